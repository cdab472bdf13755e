/**
 * Dates and paging of the week/month calendar `TableCalendar`.
 *
 * Usage (the owner creates the controller, the calendar initialises it, the owner disposes it):
 *
 *   const controller = useMemo(() => new CalendarController(), []);
 *   useEffect(() => () => controller.dispose(), [controller]);
 *   <TableCalendar controller={controller} events={eventsByDay}
 *     onVisibleDaysChanged={(first, last, format) => load(first, last)}
 *     onDaySelected={(day, events) => show(day, events)} />
 *
 * `controller.focusedDay` is the day whose week or month is on show; `selectedDay` the chosen day.
 * Days produced here are normalised to the calendar date at noon, so whole-day arithmetic always lands
 * on the neighbouring date; compare days with `isSameDay`, never with `===`.
 */
import { ChangeNotifier } from '../provide/change_notifier';

export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

export enum StartingDayOfWeek {
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
  sunday = 'sunday',
}

/**
 * Object.values keeps the order of declaration, and _getWeekdayNumber counts on it: reordering the
 * enum would shift the weekday numbers and with them the start of every week.
 */
const startingDays = Object.values(StartingDayOfWeek);

/** Monday 1 … Sunday 7. */
export function _getWeekdayNumber(day: StartingDayOfWeek): number {
  return startingDays.indexOf(day) + 1;
}

/** Weekday of a date, Monday 1 … Sunday 7. */
export function weekdayOf(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** The calendar date of `date` at noon (local time, which keeps its date in every time zone). */
export function normalizeDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
}

/** The normalised day `days` calendar days after `date` (before, when negative). */
export function addDays(date: Date, days: number): Date {
  // The Date constructor carries day numbers past either end of the month, so 31 March plus 1
  // gives 1 April. Stepping the day number instead of adding 24 hours keeps the hour at noon
  // across clock changes.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/** Same year, month and day, whatever the time of day. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A value holder that tells its listeners whenever the value is set to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;
  private disposed = false;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // Object.is compares arrays by identity, so a freshly built grid notifies even when it holds
    // the same dates. After dispose the setter ignores new values, while the getter still returns
    // the last one.
    if (this.disposed || Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export type VisibleDaysCallback = (first: Date, last: Date, format: CalendarFormat) => void;

/**
 * A Map looks up Date keys by identity, so a second Date for the same day does not find the entry.
 * Lookups go through _getEventKey, which returns the key object held by the map.
 */
export type CalendarEvents<T = unknown> = Map<Date, T[]>;

export class CalendarController<T = unknown> {
  events: CalendarEvents<T> | null = null;
  holidays: CalendarEvents<T> = new Map();
  focusedDay: Date = normalizeDate(new Date());
  /**
   * Field initialisers run from top to bottom, so focusedDay has to stay declared above this line.
   */
  selectedDay: Date = this.focusedDay;
  startingDayOfWeek: StartingDayOfWeek = StartingDayOfWeek.sunday;
  calendarFormat: ValueNotifier<CalendarFormat> | undefined;
  /**
   * Stays undefined until _init creates it, and initialised tests exactly that.
   */
  gridDays: ValueNotifier<Date[]> | undefined;
  availableCalendarFormats: Map<CalendarFormat, string> = new Map([
    [CalendarFormat.month, '月'],
    [CalendarFormat.week, '周'],
  ]);
  /**
   * First and last day of the grid as last seen by the listener in _init, kept to tell a real
   * change of range from a rebuilt grid with the same days.
   */
  private _previousFirstDay: Date | undefined;
  private _previousLastDay: Date | undefined;
  pageNumber = 0;
  slideOffset = 0.0;
  showNextFormat = true;
  countOutsideDays = false;

  /** True once `_init` has run. */
  get initialised(): boolean {
    return this.gridDays !== undefined;
  }

  /**
   * Resets the state to the current week, then wires the notifiers: a format change rebuilds the
   * grid, and a grid change may call onVisibleDaysChanged. onCalendarCreated comes last, when the
   * range getters already have a grid to read.
   */
  _init(
    events: CalendarEvents<T> | null | undefined,
    countOutsideDays: boolean,
    onCalendarCreated?: VisibleDaysCallback | null,
    onVisibleDaysChanged?: VisibleDaysCallback | null,
  ): void {
    this.events = events ?? null;
    this.holidays = new Map();
    this.availableCalendarFormats = new Map([
      [CalendarFormat.month, '月'],
      [CalendarFormat.week, '周'],
    ]);
    this.startingDayOfWeek = StartingDayOfWeek.sunday;
    this.showNextFormat = true;
    this.countOutsideDays = countOutsideDays;
    this.pageNumber = 0;
    this.slideOffset = 0.0;

    this.focusedDay = normalizeDate(new Date());
    this.selectedDay = this.focusedDay;

    // Created before the grid because _getVisibleDays chooses week or month by the format.
    this.calendarFormat = new ValueNotifier(CalendarFormat.week);
    const days = this._getVisibleDays();
    this.gridDays = new ValueNotifier(days);
    this._previousFirstDay = days[0];
    this._previousLastDay = days[days.length - 1];

    this.calendarFormat.addListener(() => {
      this.gridDays!.value = this._getVisibleDays();
    });

    if (onVisibleDaysChanged) {
      this.gridDays.addListener(() => {
        const grid = this.gridDays!.value;
        const first = grid[0];
        const last = grid[grid.length - 1];
        // Selecting another day of the same week sets a new array with unchanged ends, and this
        // test keeps that from being reported as a new range.
        if (!isSameDay(first, this._previousFirstDay) || !isSameDay(last, this._previousLastDay)) {
          this._previousFirstDay = first;
          this._previousLastDay = last;
          // The reported range can be narrower than the grid: for March 2021 in month format
          // without outside days it is 1 to 31 March, though the grid runs from 28 February to 3
          // April.
          onVisibleDaysChanged(
            this._getFirstDay(this.countOutsideDays),
            this._getLastDay(this.countOutsideDays),
            this.format,
          );
        }
      });
    }

    onCalendarCreated?.(
      this._getFirstDay(this.countOutsideDays),
      this._getLastDay(this.countOutsideDays),
      this.format,
    );
  }

  /** The current display format. */
  get format(): CalendarFormat {
    return this.calendarFormat?.value ?? CalendarFormat.week;
  }

  private get grid(): Date[] {
    return this.gridDays?.value ?? [];
  }

  get visibleDays(): Date[] {
    // A week keeps its days from a neighbouring month. In month format those days are dropped
    // unless countOutsideDays is set, so their events are not visible either.
    if (this.format === CalendarFormat.week || this.countOutsideDays) return this.grid;
    return this.grid.filter((day) => !this._isExtraDay(day));
  }

  get visibleEvents(): CalendarEvents<T> {
    return this.filterVisible(this.events);
  }

  get visibleHolidays(): CalendarEvents<T> {
    return this.filterVisible(this.holidays);
  }

  /**
   * Matches keys by calendar date, so an event key may carry a time of day. The result is a new
   * map that shares its keys and lists with the source.
   */
  private filterVisible(source: CalendarEvents<T> | null): CalendarEvents<T> {
    const out: CalendarEvents<T> = new Map();
    if (!source) return out;
    const visible = this.visibleDays;
    for (const [key, list] of source) {
      if (visible.some((day) => isSameDay(key, day))) out.set(key, list);
    }
    return out;
  }

  isToday(day: Date): boolean {
    return isSameDay(day, new Date());
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selectedDay);
  }

  _isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  }

  /**
   * Searches the visible events alone and returns the first matching key. When two keys fall on
   * one date, the later one is not reached.
   */
  _getEventKey(day: Date): Date | undefined {
    for (const key of this.visibleEvents.keys()) {
      if (isSameDay(key, day)) return key;
    }
    return undefined;
  }

  /**
   * Needs _init to have run, since the week branch reads the first element of the grid. The month
   * branch depends on focusedDay, so callers that compare against the old page must do so before
   * moving it.
   */
  _getFirstDay(includeOutside: boolean): Date {
    if (this.format === CalendarFormat.week || includeOutside) return this.grid[0];
    return this._firstDayOfMonth(this.focusedDay);
  }

  _getLastDay(includeOutside: boolean): Date {
    if (this.format === CalendarFormat.week || includeOutside) return this.grid[this.grid.length - 1];
    return this._lastDayOfMonth(this.focusedDay);
  }

  _getFormatButtonText(): string {
    const format = this.showNextFormat ? this._nextFormat() : this.format;
    return this.availableCalendarFormats.get(format) ?? '';
  }

  _nextFormat(): CalendarFormat {
    const formats = [...this.availableCalendarFormats.keys()];
    const i = formats.indexOf(this.format);
    // The modulo wraps from the last format to the first: with month and week listed, week has
    // index 1 and (1 + 1) % 2 gives 0, month. A format that is not listed has index -1 and also
    // leads to the first.
    return formats[(i + 1) % formats.length];
  }

  // Day arithmetic -------------------------------------------------------------------------------

  _getDaysBefore(day: Date): number {
    const s = _getWeekdayNumber(this.startingDayOfWeek);
    // Adding 7 keeps the remainder from going negative. With weeks starting on Sunday (7),
    // Wednesday gives (3 - 7 + 7) % 7 = 3 and Sunday gives 0.
    return (weekdayOf(day) - s + 7) % 7;
  }

  /**
   * Distance from lastDay to the first day of the next week, an exclusive end for _daysInRange.
   * With a Sunday start, Wednesday 31 March 2021 gives m = 4 and so 4 days, ending before 4 April;
   * a Saturday gives m = 0 and so 1.
   */
  _getDaysAfter(lastDay: Date): number {
    const s = _getWeekdayNumber(this.startingDayOfWeek);
    const m = (weekdayOf(lastDay) + 8 - s) % 7;
    return m === 0 ? 1 : 8 - m;
  }

  /**
   * The end is excluded, and a first day that is not before it gives an empty list. Days and end
   * are both at noon here, so the comparison is one of whole dates.
   */
  _daysInRange(first: Date, end: Date): Date[] {
    const out: Date[] = [];
    for (let day = normalizeDate(first); day.getTime() < end.getTime(); day = addDays(day, 1)) out.push(day);
    return out;
  }

  _firstDayOfWeek(day: Date): Date {
    return addDays(day, -this._getDaysBefore(day));
  }

  /**
   * Returns the day after the week's last one, as _daysInRange excludes its end. For Wednesday 17
   * March 2021 that is 17 + 7 - 3 = 21, so the week runs from 14 to 20.
   */
  _lastDayOfWeek(day: Date): Date {
    return addDays(day, 7 - this._getDaysBefore(day));
  }

  _daysInWeek(day: Date): Date[] {
    return this._daysInRange(this._firstDayOfWeek(day), this._lastDayOfWeek(day));
  }

  _firstDayOfMonth(day: Date): Date {
    return new Date(day.getFullYear(), day.getMonth(), 1, 12);
  }

  _lastDayOfMonth(day: Date): Date {
    // Day 0 of the next month is the last day of this one, which covers leap years and December
    // without special cases.
    return new Date(day.getFullYear(), day.getMonth() + 1, 0, 12);
  }

  /**
   * Pads the month to whole weeks. March 2021 with a Sunday start takes 1 day from February and 3
   * from April, 35 in all.
   */
  _daysInMonth(day: Date): Date[] {
    const first = this._firstDayOfMonth(day);
    const last = this._lastDayOfMonth(day);
    return this._daysInRange(
      addDays(first, -this._getDaysBefore(first)),
      addDays(last, this._getDaysAfter(last)),
    );
  }

  _getVisibleDays(): Date[] {
    return this.format === CalendarFormat.month
      ? this._daysInMonth(this.focusedDay)
      : this._daysInWeek(this.focusedDay);
  }

  _isExtraDay(day: Date): boolean {
    // Comparing months without the year is enough because a grid reaches no further than the
    // adjoining months.
    return day.getMonth() !== this.focusedDay.getMonth();
  }

  _isWeekend(day: Date): boolean {
    const w = weekdayOf(day);
    return w === 6 || w === 7;
  }

  // Paging and selection -------------------------------------------------------------------------

  _incrementPage(): void {
    this.pageNumber += 1;
    this.slideOffset = 1.2;
  }

  _decrementPage(): void {
    this.pageNumber -= 1;
    this.slideOffset = -1.2;
  }

  nextPage(): void {
    if (this.format === CalendarFormat.month) {
      // Going to the 1st avoids overflow: 31 January with the month raised by one would land in
      // March. Month 12 rolls into January of the next year. The selected day stays as it was.
      this.focusedDay = new Date(this.focusedDay.getFullYear(), this.focusedDay.getMonth() + 1, 1);
    } else {
      this.focusedDay = addDays(this.focusedDay, 7);
    }
    // The grid is built from focusedDay, so that must have moved first. Setting it may call
    // onVisibleDaysChanged at once.
    this.setGrid(this._getVisibleDays());
    this._incrementPage();
  }

  previousPage(): void {
    if (this.format === CalendarFormat.month) {
      this.focusedDay = new Date(this.focusedDay.getFullYear(), this.focusedDay.getMonth() - 1, 1);
    } else {
      this.focusedDay = addDays(this.focusedDay, -7);
    }
    this.setGrid(this._getVisibleDays());
    this._decrementPage();
  }

  setSelectedDay(day: Date): void {
    const n = normalizeDate(day);
    // Compared before focusedDay changes, while the range still describes the old page. A day
    // outside it turns the page number by one step, however far away the day is.
    if (n.getTime() < this._getFirstDay(false).getTime()) this._decrementPage();
    else if (n.getTime() > this._getLastDay(false).getTime()) this._incrementPage();
    this.selectedDay = n;
    this.focusedDay = n;
    this._updateVisibleDays();
  }

  _updateVisibleDays(): void {
    this.setGrid(this._getVisibleDays());
  }

  toggleCalendarFormat(): void {
    // The setter triggers the listener from _init, which rebuilds the grid around the unchanged
    // focusedDay.
    if (this.calendarFormat) this.calendarFormat.value = this._nextFormat();
  }

  private setGrid(days: Date[]): void {
    if (this.gridDays) this.gridDays.value = days;
  }

  dispose(): void {
    this.calendarFormat?.dispose();
    this.gridDays?.dispose();
  }
}
