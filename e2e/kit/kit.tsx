/** Test-only page that mounts the calendar and opens the pickers, for the end-to-end tests. */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/routers/navigator';
import { rootStack } from '../../src/routers/root_stack';
import { CalendarController } from '../../src/calendar/calendar_controller';
import { TableCalendar } from '../../src/calendar/table_calendar';
import { DatePicker } from '../../src/widget/date_picker/date_picker';

/**
 * Formats local time for the log, padding only the minutes: 31 January 2024, 09:30 becomes
 * "2024-1-31 9:30". Months count from 0, hence the `+ 1`. The text before the space is the date
 * alone, which the calendar callbacks cut out.
 */
const show = (d: Date | undefined) =>
  d === undefined
    ? 'none'
    : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * Turns each callback and picker answer into one line of the `log` element, where a test can read
 * them in order.
 */
function Kit() {
  // Each new log line renders again; without the memo the calendar would get a new controller
  // every time.
  const controller = useMemo(() => new CalendarController<string>(), []);
  const today = new Date();
  // Day numbers outside the month roll over, so tomorrow of the 31st is the 1st of the next month.
  // A Map compares Date keys by identity, so another Date of the same day does not find an entry
  // by `get`.
  const events = useMemo(
    () =>
      new Map([
        [new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 9), ['巡检', '保洁', '维修']],
        [new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 15), ['会议']],
      ]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [log, setLog] = useState<string[]>([]);
  // Appends to the current list, not the one captured at render, since a picker's answer arrives
  // after an await and other lines may have come in between.
  const add = (line: string) => setLog((l) => [...l, line]);
  return (
    <div>
      <div style={{ background: '#fff' }}>
        <TableCalendar
          controller={controller}
          events={events}
          onDaySelected={(day, list) => add(`selected ${show(day).split(' ')[0]} ${list.length}`)}
          onVisibleDaysChanged={(first, last, format) =>
            add(`range ${show(first).split(' ')[0]} ${show(last).split(' ')[0]} ${format}`)
          }
          afterNextPage={() => add('next')}
          afterPreviousPage={() => add('previous')}
        />
      </div>
      <button
        id="open-date"
        onClick={async () =>
          add(
            `date ${show(
              await DatePicker.showDatePicker(null, '请选择日期', {
                currentTime: new Date(2024, 0, 31, 9, 30),
              }),
            )}`,
          )
        }
      >
        date
      </button>
      <button
        id="open-date-time"
        onClick={async () => {
          const minTime = new Date(Date.now() + 3 * 3600e3);
          // Logged before the picker opens, so a test can compare the answer with the very limit
          // used, three hours after the tap; from 22:30 that is 1:30 the next day.
          add(`min ${show(minTime)}`);
          add(`datetime ${show(await DatePicker.showDateTimePicker({ minTime }))}`);
        }}
      >
        datetime
      </button>
      <pre id="log">{log.join('\n')}</pre>
    </div>
  );
}

// The pickers are layers of the screen stack, so the page is the first screen of a navigator.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Navigator
      stack={rootStack}
      home={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <Kit />
        </div>
      }
    />
  </ConfigProvider>,
);
