/*
 * Tests the calendar controller through its public state and the two callbacks it is given, with
 * the clock set to a chosen day. Each case builds a controller through `controllerOn`, which
 * starts in week view, or `monthOf`, which toggles it to month view. Paging, toggling or selecting
 * a day then moves the focused period, and the cases compare the grid, the visible days and
 * events, and what was reported. The fake clock must be in place before a controller is made,
 * which the hook before each test sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarController, CalendarFormat, isSameDay } from './calendar_controller';

/**
 * Uses the local date parts; `toISOString` would convert to UTC and could name the day before or
 * after, depending on the time zone of the machine.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A controller initialised as the calendar does it, on the given "today". */
function controllerOn(today: Date, opts: { events?: Map<Date, string[]> } = {}) {
  // Set before the controller exists, so that its idea of today and its first week come from this
  // day.
  vi.setSystemTime(today);
  const c = new CalendarController<string>();
  const created = vi.fn();
  const changed = vi.fn();
  // `created` receives the first report and `changed` the later ones, so a test can tell the
  // opening of the calendar from a move made afterwards.
  c._init(opts.events ?? null, false, created, changed);
  return { c, created, changed };
}

/** Focuses the month of `day` in month view. */
function monthOf(day: Date) {
  // The toggle itself calls `changed` once, so tests that count later reports clear the mock
  // first.
  const r = controllerOn(day);
  r.c.toggleCalendarFormat();
  return r;
}

beforeEach(() => {
  // Only `Date` is replaced; timers stay real, so code that waits on them is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarController grid', () => {
  it('opens on the week of today, from Sunday to Saturday, and reports it once', () => {
    const { c, created, changed } = controllerOn(new Date(2021, 2, 17, 9, 30));
    expect(c.format).toBe(CalendarFormat.week);
    // 17 March 2021 is a Wednesday, so its week runs from Sunday the 14th to Saturday the 20th.
    expect(c.gridDays!.value.map(ymd)).toEqual([
      '2021-03-14',
      '2021-03-15',
      '2021-03-16',
      '2021-03-17',
      '2021-03-18',
      '2021-03-19',
      '2021-03-20',
    ]);
    expect(isSameDay(c.selectedDay, new Date(2021, 2, 17))).toBe(true);
    expect(created).toHaveBeenCalledTimes(1);
    const [first, last, format] = created.mock.calls[0];
    expect([ymd(first), ymd(last), format]).toEqual(['2021-03-14', '2021-03-20', CalendarFormat.week]);
    expect(changed).not.toHaveBeenCalled();
    // The button names the view it switches to: 月 (month) while the week is shown, 周 (week) while
    // the month is.
    expect(c._getFormatButtonText()).toBe('月');
  });

  // The grid is padded to whole weeks. May 2021 starts on a Saturday: 6 days of April, 31 of May
  // and 5 of June make 42. February 2015 starts on a Sunday and ends on a Saturday, so its 28 days
  // need no padding.
  it.each([
    // month, grid length, first grid day, last grid day, first and last day of the month
    [new Date(2021, 1, 10), 35, '2021-01-31', '2021-03-06', '2021-02-01', '2021-02-28'],
    [new Date(2021, 4, 20), 42, '2021-04-25', '2021-06-05', '2021-05-01', '2021-05-31'],
    [new Date(2015, 1, 3), 28, '2015-02-01', '2015-02-28', '2015-02-01', '2015-02-28'],
    [new Date(2024, 1, 29), 35, '2024-01-28', '2024-03-02', '2024-02-01', '2024-02-29'],
  ])('month view of %s holds whole weeks', (day, length, gridFirst, gridLast, first, last) => {
    const { c } = monthOf(day);
    const grid = c.gridDays!.value;
    expect(grid).toHaveLength(length);
    expect([ymd(grid[0]), ymd(grid[grid.length - 1])]).toEqual([gridFirst, gridLast]);
    expect(grid[0].getDay()).toBe(0);
    expect(c.visibleDays.map(ymd)[0]).toBe(first);
    expect(c.visibleDays.map(ymd).at(-1)).toBe(last);
    expect(c.visibleDays.every((d) => d.getMonth() === day.getMonth())).toBe(true);
    // With false the bounds are those of the month itself; with true they include the padding days
    // of the neighbouring months.
    expect([ymd(c._getFirstDay(false)), ymd(c._getLastDay(false))]).toEqual([first, last]);
    expect([ymd(c._getFirstDay(true)), ymd(c._getLastDay(true))]).toEqual([gridFirst, gridLast]);
    expect(c._getFormatButtonText()).toBe('周');
  });
});

describe('CalendarController paging', () => {
  // Month paging lands on the first of the new month whatever day was focused. From 31 January
  // this matters: keeping the day number would ask for 31 February, which `Date` rolls over into
  // March.
  it.each([
    ['next', new Date(2021, 11, 1), '2022-01-01'],
    ['next', new Date(2021, 11, 31), '2022-01-01'],
    ['previous', new Date(2021, 0, 15), '2020-12-01'],
    ['next', new Date(2021, 0, 31), '2021-02-01'],
  ] as const)('month view: %s page from %s focuses %s', (dir, day, expected) => {
    const { c, changed } = monthOf(day);
    // Drops the report made by the switch to month view, so the single call expected below is the
    // one from paging.
    changed.mockClear();
    if (dir === 'next') c.nextPage();
    else c.previousPage();
    expect(ymd(c.focusedDay)).toBe(expected);
    expect(c.focusedDay.getHours()).toBe(0);
    expect(changed).toHaveBeenCalledTimes(1);
    const [first, last, format] = changed.mock.calls[0];
    expect(format).toBe(CalendarFormat.month);
    // The reported range is the month without its padding: it starts on day 1 and ends in the same
    // month.
    expect(first.getDate()).toBe(1);
    expect(last.getMonth()).toBe(first.getMonth());
  });

  it('week view pages by seven days and counts pages with their slide direction', () => {
    const { c, changed } = controllerOn(new Date(2021, 2, 17));
    c.nextPage();
    expect(ymd(c.focusedDay)).toBe('2021-03-24');
    // The page number counts up for next and down for previous, and the sign of the offset gives
    // the direction of the last move.
    expect([c.pageNumber, c.slideOffset]).toEqual([1, 1.2]);
    expect(changed.mock.calls[0].slice(0, 2).map(ymd)).toEqual(['2021-03-21', '2021-03-27']);
    c.previousPage();
    c.previousPage();
    // The focus went from the 17th to the 24th, back to the 17th and on to the 10th, whose week
    // starts on the 7th. The page number went 1, 0, -1.
    expect(ymd(c.gridDays!.value[0])).toBe('2021-03-07');
    expect([c.pageNumber, c.slideOffset]).toEqual([-1, -1.2]);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('toggling keeps the focused day; after month paging the week is that of the first', () => {
    const { c, changed } = controllerOn(new Date(2021, 2, 17));
    c.toggleCalendarFormat();
    expect(ymd(c.focusedDay)).toBe('2021-03-17');
    expect(c.gridDays!.value).toHaveLength(35);
    expect(changed).toHaveBeenLastCalledWith(expect.any(Date), expect.any(Date), CalendarFormat.month);
    expect(ymd(changed.mock.lastCall![0])).toBe('2021-03-01');
    c.nextPage();
    c.toggleCalendarFormat();
    expect(c.format).toBe(CalendarFormat.week);
    // Paging focused 1 April, a Thursday, so the week begins in March.
    expect(c.gridDays!.value.map(ymd)).toEqual([
      '2021-03-28',
      '2021-03-29',
      '2021-03-30',
      '2021-03-31',
      '2021-04-01',
      '2021-04-02',
      '2021-04-03',
    ]);
    // Unlike month view, week view keeps days of both months visible: four in March and three in
    // April.
    expect(c.visibleDays).toHaveLength(7);
  });

  it('selecting a day of the week on show reports nothing; a day beyond it pages', () => {
    const { c, changed } = controllerOn(new Date(2021, 2, 17));
    // One minute before midnight on the last day of the week shown; the time of day must not push
    // it into the next week.
    c.setSelectedDay(new Date(2021, 2, 20, 23, 59));
    expect(changed).not.toHaveBeenCalled();
    expect(ymd(c.selectedDay)).toBe('2021-03-20');
    expect(c.isSelected(new Date(2021, 2, 20, 1))).toBe(true);
    expect(c.pageNumber).toBe(0);

    c.setSelectedDay(new Date(2021, 2, 21));
    expect([c.pageNumber, c.slideOffset]).toEqual([1, 1.2]);
    expect(changed).toHaveBeenCalledTimes(1);
    // The week on show starts on the 21st and the 13th lies two weeks before it, yet the jump
    // counts as a single page: 1 becomes 0, with the offset of a backward move.
    c.setSelectedDay(new Date(2021, 2, 13));
    expect([c.pageNumber, c.slideOffset]).toEqual([0, -1.2]);
    expect(ymd(c.gridDays!.value[0])).toBe('2021-03-07');
  });

  it('today is the current local date whatever the time of day', () => {
    const { c } = controllerOn(new Date(2021, 2, 17, 23, 50));
    // The first date is almost a full day before the clock and still today; the second is 15
    // minutes after it and is not. The calendar date decides, not the distance in time.
    expect(c.isToday(new Date(2021, 2, 17, 0, 5))).toBe(true);
    expect(c.isToday(new Date(2021, 2, 18, 0, 5))).toBe(false);
  });
});

describe('CalendarController events', () => {
  it('matches event keys at any time of day and counts only the first key of a date', () => {
    const k1 = new Date(2021, 2, 16, 23, 59);
    const k2 = new Date(2021, 2, 16, 8, 0);
    const outside = new Date(2021, 2, 25, 10);
    const events = new Map([
      [k1, ['a', 'b', 'c']],
      [k2, ['d']],
      [outside, ['e']],
    ]);
    const { c } = controllerOn(new Date(2021, 2, 17), { events });
    // Both keys of 16 March stay in the visible map, while a lookup by day returns the one
    // inserted first, although its time is later. `toBe` checks for the very same `Date` object,
    // which a `Map` needs to find its entry.
    expect([...c.visibleEvents.keys()]).toEqual([k1, k2]);
    expect(c._getEventKey(new Date(2021, 2, 16, 12))).toBe(k1);
    expect(c._getEventKey(new Date(2021, 2, 17))).toBeUndefined();
    // The 25th has an event but lies outside the week on show, so the lookup finds nothing until
    // the page is turned.
    expect(c._getEventKey(outside)).toBeUndefined();
    c.nextPage();
    expect([...c.visibleEvents.keys()]).toEqual([outside]);
    // Removing the events leaves an empty map rather than null, so callers can go on reading its
    // size.
    c.events = null;
    expect(c.visibleEvents.size).toBe(0);
    expect(c.visibleHolidays.size).toBe(0);
  });

  it('in month view counts only the days of the focused month', () => {
    const events = new Map([
      [new Date(2021, 0, 31), ['outside']],
      [new Date(2021, 1, 1), ['inside']],
    ]);
    const { c } = controllerOn(new Date(2021, 1, 10), { events });
    c.toggleCalendarFormat();
    // 31 January is the first cell of the February 2021 grid, but a padding day does not make its
    // events visible.
    expect([...c.visibleEvents.values()]).toEqual([['inside']]);
  });

  it('dispose stops the grid from reporting', () => {
    const { c, changed } = controllerOn(new Date(2021, 2, 17));
    c.dispose();
    // Paging after `dispose` must not throw, and the callback stays silent.
    c.nextPage();
    expect(changed).not.toHaveBeenCalled();
  });
});
