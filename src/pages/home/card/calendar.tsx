/*
 * Shows a calendar of schedule entries and, under it, the entries of the selected day.
 * CalendarCard takes its state from useCalendarCard; mounting, login, a refresh event, the card
 * key and paging all lead to _requestData, which loads a window of days around the controller's
 * focused day. The answer becomes a map keyed by day text, and both the calendar's events and the
 * list below are taken from it. Tapping a row opens its detail route, and the refresh event fired
 * afterwards leads back to _requestData.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CalendarController, type CalendarEvents } from '../../../calendar/calendar_controller';
import { TableCalendar } from '../../../calendar/table_calendar';
import { Application } from '../../../config/application';
import { eventBus, LoginFn, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { formatYmd } from '../../../model/list_date_text';
import { Schedule, ScheduleModel } from '../../../model/home/dashboard/schedule_model';
import { routeTo, type RouteText } from '../../../routers/routers';
import { CommonService } from '../../../service/common_service';
import { readAnswer } from '../../../util/screen_state';
import { useRequest } from '../../../util/use_screen_state';
import { EmptyWidget } from '../../../widget/basic/empty_widget';
import { calendarkey } from './card_key';
import { cardTitleStyle } from './common_use_card';
import { AppColors } from '../../../widget/basic/colors';
import { rowsOf } from '../../../util/json_record';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The detail route of a schedule entry by its type; undefined for other types and for an entry without id. */
export function scheduleRoute(entry: Schedule): RouteText | undefined {
  const id = entry.id;
  // Compared with undefined rather than tested for truthiness, so an id of 0 would still get a
  // route.
  if (id === undefined) return undefined;
  switch (entry.type) {
    case '巡更':
      return routeTo.xunGenDetailPage({ detailId: id });
    case '保洁':
      return routeTo.cleanDetailPage({ detailId: id });
    case '品质巡查':
      return routeTo.qualityInspectionDetailPage({ detailId: id });
    case '设备保养':
    // Both equipment types share one page, whose parameter is called id and not detailId as on the
    // other pages.
    case '设备巡检':
      return routeTo.equipmentDetailPage({ id });
    default:
      return undefined;
  }
}

/**
 * Each pair is text colour first, background second; getColor reads index 0 and getColor1 index 1.
 * A status not listed here falls back to the hint colour on the divider colour.
 */
const STATUS_COLOURS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['未开始', [AppColors.hint, AppColors.divider]],
  ['待处理', [AppColors.warning, 'rgba(255,164,47,0.2)']],
  ['处理中', [AppColors.info, 'rgba(58,183,255,0.2)']],
  ['已过期', [AppColors.hint, AppColors.divider]],
  ['正常完成', [AppColors.primary, AppColors.primarySplash]],
  ['超时完成', [AppColors.alert, 'rgba(254,81,57,0.2)']],
]);
/** Status text colour. */
export const getColor = (status: string | undefined) =>
  (STATUS_COLOURS.get(status ?? '') ?? [AppColors.hint])[0];
/** Status background. */
export const getColor1 = (status: string | undefined) =>
  (STATUS_COLOURS.get(status ?? '') ?? ['', AppColors.divider])[1];

/** Open a schedule entry's detail page; the home tab refreshes when it closes. */
function open(entry: Schedule): void {
  const route = scheduleRoute(entry);
  // A tap on an entry without a route ends here, with no navigation and no refresh.
  if (!route) return;
  // Both handlers go to the same then, so a failed navigation is logged without firing a refresh,
  // and an error thrown while firing would not be logged as a failed route.
  Application.router.navigateTo(route).then(
    () => eventBus.fire(new RefreshHomeFn()),
    (e: unknown) => console.debug('route not opened', route, e),
  );
}

/** The schedule card's state: the events around the day on show and the entries of the selected day. */
export function useCalendarCard() {
  // The initialiser function runs on the first render only, so the calendar and the loads share
  // one controller for the card's whole life.
  const [controller] = useState(() => new CalendarController<Schedule>());
  // Stands in for the focused and the selected day until the controller is initialised. It is
  // fixed at the first render, so it does not move on at midnight.
  const [creationDay] = useState(() => new Date());
  const [shownList, setShownList] = useState<Schedule[]>([]);
  const [showAll, setShowAll] = useState(false);
  // The entries by day, keyed by the day's "yyyy-MM-dd".
  const schedule = useRequest<Map<string, [Date, Schedule[]]>>({ what: 'schedule not loaded' });
  const { run } = schedule;
  const days = schedule.data;
  // The map's values are already [day, entries] pairs, the form the Map constructor takes. Date
  // keys compare by identity, so the "yyyy-MM-dd" key is what guarantees a single entry per day.
  // Undefined until there is data.
  const events = useMemo<CalendarEvents<Schedule> | undefined>(
    () => (days ? new Map([...days.values()]) : undefined),
    [days],
  );

  const _requestData = useCallback(async (): Promise<void> => {
    const reference = controller.initialised ? controller.focusedDay : creationDay;
    // The window reaches 30 days to each side: with 15 June in focus it runs from 16 May to 15
    // July, which covers the shown month and part of its neighbours.
    const start = formatYmd(new Date(reference.getTime() - 30 * DAY_MS));
    const end = formatYmd(new Date(reference.getTime() + 30 * DAY_MS));
    // A later load decides what is shown; an answer without a schedule keeps the one shown.
    const byDay = await run(async () =>
      readAnswer(await CommonService.queryMySchedule(start, end), (data) => {
        if (!Array.isArray(data)) throw new TypeError('the schedule is not a list');
        const read = new Map<string, [Date, Schedule[]]>();
        for (const m of rowsOf(data, ScheduleModel, 'schedule days')) {
          // Rows without a date are dropped. If two rows fall on the same day the first one wins
          // and the second one's entries are not merged in.
          if (!m.date) continue;
          const key = formatYmd(m.date);
          if (!read.has(key)) read.set(key, [m.date, m.scheduleList ?? []]);
        }
        return read;
      }),
    );
    // No map means nothing new to show, so the current list stays. An empty map does pass this
    // check and empties the list.
    if (!byDay) return;
    // The day whose entries the list shows: the one selected on the calendar (the creation day at first).
    const listDay = controller.initialised ? controller.selectedDay : creationDay;
    // A selected day without a row gives an empty list. That includes a day outside the window,
    // for instance after paging some months away from it.
    setShownList(byDay.get(formatYmd(listDay))?.[1] ?? []);
  }, [run, controller, creationDay]);

  const _onDaySelected = (_day: Date, events: Schedule[]) => {
    console.debug('CALLBACK: _onDaySelected');
    // Selecting a day folds the list back to five rows; a reload leaves the unfolded state as it
    // is.
    setShowAll(false);
    setShownList(events);
  };

  return {
    controller,
    events,
    shownList,
    showAll,
    toggleShowAll: () => setShowAll((v) => !v),
    _requestData,
    _onDaySelected,
    open,
  };
}

/**
 * Builds one row. Missing times become empty text around the dash, so an entry with neither shows
 * just "-". The position serves as key, which is enough because rows hold no state of their own.
 */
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
        background: AppColors.inputBackground,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, textAlign: 'left' }}>
        <div style={{ color: AppColors.lightGrey, fontSize: 13 }}>
          {`${entry.startTimeText ?? ''}-${entry.endTimeText ?? ''}`}
        </div>
        <div style={{ color: AppColors.text, fontSize: 15 }}>{entry.type ?? ''}</div>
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
  const state = useCalendarCard();
  const { _requestData } = state;

  useEffect(() => {
    // A new object for each run of the effect, so the cleanup can tell its own registration from
    // one made later by another card.
    const card = { reload: () => void _requestData() };
    calendarkey.currentState = card;
    void _requestData();
    const offLogin = eventBus.on(LoginFn, () => void _requestData());
    const offRefresh = eventBus.on(RefreshHomeFn, () => void _requestData());
    return () => {
      // Cleared only if the key still points to this card; otherwise unmounting an old card would
      // cut off its successor.
      if (calendarkey.currentState === card) calendarkey.currentState = undefined;
      offLogin();
      offRefresh();
    };
  }, [_requestData]);

  const link = (text: string) => (
    <div
      role="button"
      tabIndex={0}
      onClick={state.toggleShowAll}
      style={{ textAlign: 'center', color: AppColors.primary, padding: '10px 0', cursor: 'pointer' }}
    >
      {text}
    </div>
  );

  const _buildEventList = () => {
    const list = state.shownList;
    if (list.length === 0)
      return (
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyWidget />
        </div>
      );
    const rows = (entries: Schedule[]) => entries.map((e, i) => item(e, () => state.open(e), i));
    // Up to five entries are shown without a link. With seven, the folded list shows five and the
    // link switches to all seven and back.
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

  // After paging, the controller's focus decides the new window, which is why both page callbacks
  // simply request again.
  return (
    <div style={{ background: AppColors.white }} data-card="我的日程">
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
