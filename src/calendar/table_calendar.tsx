/**
 * The week/month calendar: a header (previous, "2021年3月" title, "月"/"周" format button, next), the
 * weekday row "日 一 二 三 四 五 六" and a grid of day cells with one marker per day that has events.
 * Opens on the current week, pages by the chevrons or a horizontal swipe.
 *
 *   <TableCalendar
 *     controller={controller}                  // a fresh CalendarController, disposed by the owner
 *     events={eventsByDay}                     // Map<Date, T[]>; a new map object redraws the markers
 *     onDaySelected={(day, events) => ...}
 *     onVisibleDaysChanged={(first, last, format) => ...}
 *     onCalendarCreated={(first, last, format) => ...}
 *     afterPreviousPage={() => ...} afterNextPage={() => ...} />
 */
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  CalendarFormat,
  type CalendarController,
  type CalendarEvents,
  type VisibleDaysCallback,
} from './calendar_controller';
import { _CellWidget } from './cell_widget';
import { _CustomIconButton, ChevronIcon } from './custom_icon_button';
import { CalendarStyle } from './customization/calendar_style';
import { DaysOfWeekStyle } from './customization/days_of_week_style';
import { HeaderStyle } from './customization/header_style';
import { insetsCss, textCss } from './customization/text_style';

export enum AvailableGestures {
  none = 'none',
  verticalSwipe = 'verticalSwipe',
  horizontalSwipe = 'horizontalSwipe',
  all = 'all',
}

export interface TableCalendarProps<T> {
  controller: CalendarController<T>;
  events?: CalendarEvents<T> | null;
  calendarStyle?: CalendarStyle;
  headerStyle?: HeaderStyle;
  onDaySelected?: ((day: Date, events: T[], holidays: T[]) => void) | null;
  onVisibleDaysChanged?: VisibleDaysCallback | null;
  onCalendarCreated?: VisibleDaysCallback | null;
  afterPreviousPage?: (() => void) | null;
  afterNextPage?: (() => void) | null;
}

const locale = 'zh-CN';
const availableGestures = AvailableGestures.horizontalSwipe;
const daysOfWeekStyle = new DaysOfWeekStyle();
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const decelerate = 'cubic-bezier(0, 0, 0.2, 1)';
/**
 * Formatters are built once here, as creating one costs far more than using it on each redraw.
 */
const titleFormat = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
const weekdayFormat = new Intl.DateTimeFormat(locale, { weekday: 'short' });

/** "2021年3月". */
export function calendarTitle(day: Date): string {
  return titleFormat.format(day);
}

/** "日", "一" … "六". */
export function weekdayLabel(day: Date): string {
  // The short Chinese weekday has the form 周三; removing the prefix leaves 三.
  return weekdayFormat.format(day).replace(/^周/, '');
}

/**
 * Draws from the fields of a mutable controller, which React does not observe. Each handler
 * therefore changes the controller first and then calls setState to redraw; a change to the
 * controller made elsewhere shows at the next redraw.
 */
export function TableCalendar<T>(props: TableCalendarProps<T>) {
  const { controller } = props;
  const calendarStyle = props.calendarStyle ?? defaultCalendarStyle;
  const headerStyle = props.headerStyle ?? defaultHeaderStyle;
  // The counter's value is unused; raising it is a way to force a redraw.
  const [, setState] = useReducer((n: number) => n + 1, 0);
  // The callbacks passed to _init live as long as the controller. Reading the props through this
  // ref lets them reach the owner's newest functions instead of those from the first render.
  const latest = useRef(props);
  latest.current = props;

  // The first render draws nothing. This effect then initialises the controller and redraws before
  // the browser paints, so no empty frame is seen.
  useLayoutEffect(() => {
    // A controller is initialised once. Mounting again with the same one keeps its focused day,
    // format and page.
    if (controller.initialised) return;
    controller._init(
      latest.current.events,
      calendarStyle.showOutsideDays,
      (first, last, format) => latest.current.onCalendarCreated?.(first, last, format),
      (first, last, format) => latest.current.onVisibleDaysChanged?.(first, last, format),
    );
    setState();
  }, [controller, calendarStyle.showOutsideDays]);

  // The events map last handed over. Comparing by identity means that filling the same map in
  // place causes no redraw by itself.
  const shownEvents = useRef(props.events);
  if (controller.initialised && props.events !== shownEvents.current) {
    shownEvents.current = props.events;
    // Assigned during render so that this same pass draws the new markers.
    controller.events = props.events ?? null;
  }

  // Hooks have to stay above this return, or their number would differ between the first and later
  // renders.
  if (!controller.initialised) return null;

  const _selectDay = (day: Date) => {
    // Comes before the callback, because the event lookup covers just the visible days and those
    // depend on the new focused day.
    controller.setSelectedDay(day);
    _selectedDayCallback(day);
    setState();
  };

  const _selectedDayCallback = (day: Date) => {
    const onDaySelected = latest.current.onDaySelected;
    if (!onDaySelected) return;
    const key = controller._getEventKey(day);
    // The key comes from the map itself, which makes the identity lookup succeed. A day without a
    // key yields an empty list.
    const events = key ? (controller.visibleEvents.get(key) ?? []) : [];
    onDaySelected(day, events, []);
  };

  // The owner may hear twice, in this order: onVisibleDaysChanged from within previousPage, then
  // afterPreviousPage. The redraw is requested last, so it includes changes the owner makes to the
  // controller in either.
  const _selectPrevious = () => {
    controller.previousPage();
    latest.current.afterPreviousPage?.();
    setState();
  };

  const _selectNext = () => {
    controller.nextPage();
    latest.current.afterNextPage?.();
    setState();
  };

  // The page number does not change, so the page stays mounted and does not slide; the height
  // animation shows the switch.
  const _toggleCalendarFormat = () => {
    controller.toggleCalendarFormat();
    setState();
  };

  const _onHorizontalSwipe = (direction: 'startToEnd' | 'endToStart') => {
    // Dragging to the right pulls in the earlier page, as when leafing back through a book.
    if (direction === 'startToEnd') _selectPrevious();
    else _selectNext();
  };

  const _onHeaderTapped = () => {};

  const _buildHeader = () => (
    <div
      className="table-calendar-header"
      style={{ padding: insetsCss(headerStyle.headerInset), display: 'flex', alignItems: 'center' }}
    >
      <_CustomIconButton
        label="上一页"
        icon={headerStyle.leftIcon ?? <ChevronIcon direction="left" />}
        onTap={_selectPrevious}
        margin={headerStyle.chevronMargin}
        padding={headerStyle.chevronInset}
      />
      <div
        className="table-calendar-title"
        onClick={_onHeaderTapped}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          textAlign: headerStyle.centerTitle ? 'center' : 'left',
          ...textCss(headerStyle.titleStyle),
        }}
      >
        {calendarTitle(controller.focusedDay)}
      </div>
      <div style={{ width: 8 }} />
      {headerStyle.showFormatButton ? _buildFormatButton() : null}
      <_CustomIconButton
        label="下一页"
        icon={headerStyle.rightIcon ?? <ChevronIcon direction="right" />}
        onTap={_selectNext}
        margin={headerStyle.chevronMargin}
        padding={headerStyle.chevronInset}
      />
    </div>
  );

  const _buildFormatButton = () => (
    <button
      type="button"
      className="table-calendar-format"
      onClick={_toggleCalendarFormat}
      style={{
        border: 'none',
        borderRadius: '50%',
        background: headerStyle.formatButtonColor,
        padding: insetsCss(headerStyle.formatButtonInset),
        lineHeight: 1,
        cursor: 'pointer',
        ...textCss(headerStyle.formatLabelStyle),
      }}
    >
      {controller._getFormatButtonText()}
    </button>
  );

  // The grid starts on the first day of a week, so its first seven days supply the labels in
  // column order, whatever the starting day is.
  const _buildDaysOfWeek = (days: Date[]) =>
    days.slice(0, 7).map((day) => (
      <div
        key={`dow-${day.getTime()}`}
        className="table-calendar-weekday"
        style={{
          textAlign: 'center',
          padding: '4px 0',
          ...textCss(
            controller._isWeekend(day) ? daysOfWeekStyle.weekendStyle : daysOfWeekStyle.weekdayStyle,
          ),
        }}
      >
        {weekdayLabel(day)}
      </div>
    ));

  const _buildMarker = (key: string) => (
    <span
      key={key}
      className="table-calendar-marker"
      style={{
        width: 4,
        height: 4,
        margin: '0 0.3px',
        borderRadius: '50%',
        background: calendarStyle.markerColor,
      }}
    />
  );

  const _buildCellContent = (day: Date) => {
    const eventKey = controller._getEventKey(day);
    // Kept in a variable because each read of visibleEvents filters the whole map again.
    const visible = controller.visibleEvents;
    const hasEvents = eventKey !== undefined && visible.has(eventKey);
    const cell = (
      <_CellWidget
        text={String(day.getDate())}
        isSelected={controller.isSelected(day)}
        isToday={controller.isToday(day)}
        isWeekend={controller._isWeekend(day)}
        isOutsideMonth={controller._isExtraDay(day)}
        isEventDay={hasEvents}
        calendarStyle={calendarStyle}
        onTap={() => _selectDay(day)}
      />
    );
    if (!hasEvents) return cell;
    // The number of markers is capped by the style: three events with maxMarkers at 1 draw one
    // dot.
    const markers = (visible.get(eventKey!) ?? []).slice(0, calendarStyle.maxMarkers);
    // The markers lie over the cell without taking pointer events, so a tap on a dot still selects
    // the day.
    return (
      <>
        {cell}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: calendarStyle.markerBottom,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {markers.map((_, i) => _buildMarker(`m${i}`))}
        </div>
      </>
    );
  };

  const _buildTableCell = (day: Date) => {
    const cellStyle: CSSProperties = { aspectRatio: '1 / 1', position: 'relative', display: 'flex' };
    // Blanking applies to the month alone; a week shows its days from the other month in their own
    // styles. A blank day keeps its empty cell, which holds the following dates under the right
    // weekday.
    const blank =
      controller.format === CalendarFormat.month &&
      !calendarStyle.showOutsideDays &&
      controller._isExtraDay(day);
    return (
      <div
        key={day.getTime()}
        className="table-calendar-cell"
        data-blank={blank || undefined}
        style={cellStyle}
      >
        {blank ? null : _buildCellContent(day)}
      </div>
    );
  };

  // Present for certain here, since the early return above covers a controller without a grid.
  const grid = controller.gridDays!.value;
  const _buildTable = () => (
    <div
      className="table-calendar-table"
      role="grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
    >
      {_buildDaysOfWeek(grid)}
      {grid.map(_buildTableCell)}
    </div>
  );

  const swipeOn =
    availableGestures === AvailableGestures.horizontalSwipe || availableGestures === AvailableGestures.all;

  // A changed key makes React mount a new SwipePage, which clears the drag state and starts the
  // slide-in. Page 0 gets no slide, so the calendar opens in place.
  const _buildHorizontalSwipeWrapper = (child: ReactNode) => (
    <SwipePage
      key={controller.pageNumber}
      slideIn={controller.pageNumber === 0 ? 0 : controller.slideOffset}
      enabled={swipeOn}
      onSwipe={_onHorizontalSwipe}
    >
      {child}
    </SwipePage>
  );

  // The duration follows the format being switched to: 330 ms to unfold the month, 220 ms to fold
  // back to the week.
  const _buildCalendarContent = () => (
    <AnimatedHeight durationMs={controller.format === CalendarFormat.month ? 330 : 220}>
      {_buildHorizontalSwipeWrapper(_buildTable())}
    </AnimatedHeight>
  );

  return (
    <div className="table-calendar" style={{ overflow: 'hidden' }}>
      {_buildHeader()}
      <div style={{ padding: insetsCss(calendarStyle.contentInset) }}>{_buildCalendarContent()}</div>
    </div>
  );
}

const defaultCalendarStyle = new CalendarStyle();
const defaultHeaderStyle = new HeaderStyle();

/** A box that animates changes of its content's height. */
function AnimatedHeight({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => {
      const h = el.offsetHeight;
      // A content height of 0, as when nothing is laid out yet, falls back to automatic so the box
      // does not collapse.
      setHeight(h > 0 ? h : undefined);
    };
    // Measured at once, before the first paint; the observer then follows later changes such as a
    // month with more weeks.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      style={{
        height: height ?? 'auto',
        overflow: 'hidden',
        transition: height === undefined ? undefined : `height ${durationMs}ms ${fastOutSlowIn}`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * Share of the page width: on a page 300 pixels wide a drag of 120 pixels is enough.
 */
const dismissThreshold = 0.4;
const minFlingVelocity = 0.7; // logical pixels per millisecond

/**
 * One page of the calendar that follows a horizontal drag; a drag past the threshold or a fling
 * completes the swipe. A new page slides in from `slideIn` widths to the side.
 */
function SwipePage(props: {
  slideIn: number;
  enabled: boolean;
  onSwipe: (direction: 'startToEnd' | 'endToStart') => void;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref because the click handler needs the value immediately after the release, without waiting
  // for a redraw.
  const dragged = useRef(false);
  const { slideIn } = props;

  useLayoutEffect(() => {
    const node = el.current;
    // Without a slide to show, or where the browser has no element animation, the page simply
    // appears in place.
    if (!node || slideIn === 0 || typeof node.animate !== 'function') return;
    // A slideIn of 1.2 starts at 120%, beyond the right edge, and -1.2 starts beyond the left. The
    // animation leaves the inline transform used for dragging untouched.
    node.animate([{ transform: `translateX(${slideIn * 100}%)` }, { transform: 'translateX(0)' }], {
      duration: 350,
      easing: decelerate,
    });
  }, [slideIn]);

  const onPointerDown = (e: React.PointerEvent) => {
    // A mouse must use its main button; touch and pen pass without that test.
    if (!props.enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const startX = e.clientX;
    // The fallback of 1 prevents a division by zero when the page has no measured width.
    const width = el.current?.offsetWidth || 1;
    let last = { x: startX, t: e.timeStamp };
    // The two latest positions are kept, so the speed at release reflects the end of the drag and
    // not its average.
    let prev = last;
    let moved = false;
    dragged.current = false;
    const move = (ev: PointerEvent) => {
      const d = ev.clientX - startX;
      // Movement under 8 pixels still counts as a tap. Once the drag has begun the test no longer
      // applies, so the page can follow the pointer back to its start.
      if (!moved && Math.abs(d) < 8) return;
      moved = true;
      dragged.current = true;
      prev = last;
      last = { x: ev.clientX, t: ev.timeStamp };
      setDragging(true);
      setDx(d);
    };
    const up = (ev: PointerEvent) => {
      // Each press adds its own listeners to window, so they must be taken off here or they would
      // pile up and repeat the swipe.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      setDragging(false);
      setDx(0);
      if (!moved) return;
      const d = ev.clientX - startX;
      // Two events can share a timestamp; a minimum of 1 ms avoids dividing by zero.
      const dt = Math.max(1, last.t - prev.t);
      const velocity = (last.x - prev.x) / dt;
      // A fling counts only in the direction of the whole drag. Moving 28 pixels left in 20 ms
      // gives -1.4, fast enough for a drag to the left but not for one to the right.
      const flung = Math.abs(velocity) >= minFlingVelocity && Math.sign(velocity) === Math.sign(d);
      // Distance or speed suffices: 130 of 300 pixels is 0.43 and completes the swipe even when
      // slow.
      if (Math.abs(d) / width >= dismissThreshold || flung) {
        props.onSwipe(d > 0 ? 'startToEnd' : 'endToStart');
      }
    };
    // Listening on window keeps the drag going when the pointer leaves the page.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  // While dragging there is no transition, so the page sticks to the pointer; after the release it
  // glides back over 200 ms. The touch setting leaves vertical scrolling to the browser and
  // sideways movement to this handler.
  return (
    <div
      ref={el}
      className="table-calendar-page"
      onPointerDown={onPointerDown}
      onClickCapture={(e) => {
        // The click that ends a drag selects no day.
        if (dragged.current) e.stopPropagation();
        // Cleared in the capture phase, after the test, so that one click at most is swallowed and
        // the next one reaches its day.
        dragged.current = false;
      }}
      style={{
        touchAction: 'pan-y',
        transform: dx === 0 ? undefined : `translateX(${dx}px)`,
        transition: dragging ? undefined : 'transform 200ms',
      }}
    >
      {props.children}
    </div>
  );
}
