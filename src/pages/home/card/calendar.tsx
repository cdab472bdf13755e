import { useEffect, useReducer, useState } from 'react';
import { CalendarController, type CalendarEvents } from '../../../calendar/calendar_controller';
import { TableCalendar } from '../../../calendar/table_calendar';
import { Application } from '../../../config/application';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { formatYmd } from '../../../model/list_date_text';
import { Schedule, ScheduleModel } from '../../../model/home/dashboard/schedule_model';
import { routeTo, type RouteText } from '../../../routers/routers';
import { CommonService } from '../../../service/common_service';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { calendarkey, type ReloadableCard } from './card_key';
import { cardTitleStyle } from './common_use_card';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The detail route of a schedule entry by its type; undefined for other types and for an entry without id. */
export function scheduleRoute(entry: Schedule): RouteText | undefined {
  const id = entry.id;
  if (id === undefined) return undefined;
  switch (entry.type) {
    case '巡更':
      return routeTo.xunGenDetailPage({ detailId: id });
    case '保洁':
      return routeTo.cleanDetailPage({ detailId: id });
    case '品质巡查':
      return routeTo.qualityInspectionDetailPage({ detailId: id });
    case '设备保养':
    case '设备巡检':
      return routeTo.equipmentDetailPage({ id });
    default:
      return undefined;
  }
}

const STATUS_COLOURS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['未开始', ['#CCCCCC', '#E5E5E5']],
  ['待处理', ['#FFA42F', 'rgba(255,164,47,0.2)']],
  ['处理中', ['#3AB7FF', 'rgba(58,183,255,0.2)']],
  ['已过期', ['#CCCCCC', '#E5E5E5']],
  ['正常完成', ['#06C263', '#C8F8E0']],
  ['超时完成', ['#FE5139', 'rgba(254,81,57,0.2)']],
]);
/** Status text colour. */
export const getColor = (status: string | undefined) => (STATUS_COLOURS.get(status ?? '') ?? ['#CCCCCC'])[0];
/** Status background. */
export const getColor1 = (status: string | undefined) =>
  (STATUS_COLOURS.get(status ?? '') ?? ['', '#E5E5E5'])[1];

/** The schedule card's state: the events around the day on show and the entries of the selected day. */
export class CalendarCardState implements ReloadableCard {
  readonly controller = new CalendarController<Schedule>();
  readonly creationDay = new Date();
  events: CalendarEvents<Schedule> | undefined;
  shownList: Schedule[] | undefined = [];
  showAll = false;
  mounted = false;
  private generation = 0;

  constructor(private readonly redraw: () => void) {}

  reload(): void {
    void this._requestData();
  }

  /** The day whose entries the list shows: the one selected on the calendar (the creation day at first). */
  private listDay(): Date {
    return this.controller.initialised ? this.controller.selectedDay : this.creationDay;
  }

  async _requestData(): Promise<void> {
    const generation = ++this.generation;
    const reference = this.controller.initialised ? this.controller.focusedDay : this.creationDay;
    const start = formatYmd(new Date(reference.getTime() - 30 * DAY_MS));
    const end = formatYmd(new Date(reference.getTime() + 30 * DAY_MS));
    try {
      const res = await CommonService.queryMySchedule(start, end);
      // A later load has been asked for: its answer decides what is shown.
      if (generation !== this.generation || !this.mounted) return;
      if (!res || res.data === undefined || res.data === null) return;
      if (!Array.isArray(res.data)) throw new TypeError('the schedule is not a list');
      const models = res.data.map((e) => ScheduleModel.fromJson(e));
      const byDay = new Map<string, [Date, Schedule[]]>();
      for (const m of models) {
        if (!m.date) continue;
        const key = formatYmd(m.date);
        if (!byDay.has(key)) byDay.set(key, [m.date, m.scheduleList ?? []]);
      }
      this.events = new Map([...byDay.values()]);
      this.shownList = byDay.get(formatYmd(this.listDay()))?.[1] ?? [];
      this.redraw();
    } catch (e) {
      console.debug('schedule not loaded', e);
    }
  }

  _onDaySelected = (_day: Date, events: Schedule[]) => {
    console.debug('CALLBACK: _onDaySelected');
    this.showAll = false;
    this.shownList = events;
    this.redraw();
  };

  open(entry: Schedule): void {
    const route = scheduleRoute(entry);
    if (!route) return;
    Application.router.navigateTo(route).then(
      () => eventBus.fire(new RefreshHomeFn()),
      (e: unknown) => console.debug('route not opened', route, e),
    );
  }
}

function item(entry: Schedule, onTap: () => void, index: number) {
  return (
    <div
      key={index}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        margin: '4px 8px',
        padding: 10,
        background: '#F9F9FB',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, textAlign: 'left' }}>
        <div style={{ color: '#AAAAAA', fontSize: 13 }}>
          {`${entry.startTimeText ?? ''}-${entry.endTimeText ?? ''}`}
        </div>
        <div style={{ color: '#111111', fontSize: 15 }}>{entry.type ?? ''}</div>
      </div>
      <span
        style={{
          fontSize: 13,
          color: getColor(entry.status),
          background: getColor1(entry.status),
          borderRadius: 5,
          padding: '2px 4px',
        }}
      >
        {entry.status ?? ''}
      </span>
    </div>
  );
}

/** The home card "我的日程": the week/month calendar of the user's tasks and the entries of one day. */
export function CalendarCard() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new CalendarCardState(redraw));

  useEffect(() => {
    state.mounted = true;
    calendarkey.currentState = state;
    void state._requestData();
    const offLogin = eventBus.on(LoginFn, () => void state._requestData());
    const offRefresh = eventBus.on(RefreshHomeFn, () => void state._requestData());
    return () => {
      state.mounted = false;
      if (calendarkey.currentState === state) calendarkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [state]);

  const link = (text: string) => (
    <div
      role="button"
      tabIndex={0}
      onClick={() => {
        state.showAll = !state.showAll;
        redraw();
      }}
      style={{ textAlign: 'center', color: '#06C263', padding: '10px 0', cursor: 'pointer' }}
    >
      {text}
    </div>
  );

  const _buildEventList = () => {
    const list = state.shownList ?? [];
    if (list.length === 0)
      return (
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyWidget />
        </div>
      );
    const rows = (entries: Schedule[]) => entries.map((e, i) => item(e, () => state.open(e), i));
    if (list.length <= 5) return <div>{rows(list)}</div>;
    return state.showAll ? (
      <div>
        {rows(list)}
        {link('收起')}
      </div>
    ) : (
      <div>
        {rows(list.slice(0, 5))}
        {link('查看全部')}
      </div>
    );
  };

  return (
    <div style={{ background: '#FFFFFF' }} data-card="我的日程">
      <div style={cardTitleStyle}>我的日程</div>
      <TableCalendar<Schedule>
        controller={state.controller}
        events={state.events ?? null}
        onDaySelected={state._onDaySelected}
        onCalendarCreated={() => console.debug('CALLBACK: _onCalendarCreated')}
        onVisibleDaysChanged={() => console.debug('CALLBACK: _onVisibleDaysChanged')}
        afterPreviousPage={() => void state._requestData()}
        afterNextPage={() => void state._requestData()}
      />
      <div style={{ height: 2 }} />
      {_buildEventList()}
      <div style={{ height: 8 }} />
    </div>
  );
}
