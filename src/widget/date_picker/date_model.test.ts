/*
 * Pins how the two picker models turn wheel positions into a date and back. Both keep a current
 * time that wheel moves and month paging change, and `finalTime` returns it. The recurring rule is
 * that a result outside the minimum or maximum moves to that bound and the wheel indexes follow.
 * The clock is fixed because the present moment supplies the default time. In
 * `DateTimePickerModel` the day wheel is also counted from the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcDateCount, DatePickerModel, DateTimePickerModel } from './date_model';
import { LocaleType } from './i18n_model';
import type { BasePickerModel } from './date_model';

/**
 * Sunday, 15 June 2025, 14:37:21; the seconds matter to the tests that check whether they are kept
 * or dropped.
 */
const NOW = new Date(2025, 5, 15, 14, 37, 21);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

type Wheel = 'left' | 'middle' | 'right';

/** Every text of a wheel from index `from` until the model gives none. */
function texts(m: BasePickerModel, wheel: Wheel, from = 0, limit = 500): string[] {
  const at = (i: number) =>
    wheel === 'left'
      ? m.leftStringAtIndex(i)
      : wheel === 'middle'
        ? m.middleStringAtIndex(i)
        : m.rightStringAtIndex(i);
  const out: string[] = [];
  for (let i = from; out.length < limit; i++) {
    const t = at(i);
    if (t === null) break;
    out.push(t);
  }
  return out;
}

/**
 * Local date and time with only the minutes padded, which is why expected values look like
 * "2025-6-15 14:37:0".
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}:${d.getSeconds()}`;

// The century rows cover the leap year rule: 2100 is divisible by 100 but not by 400 and has 28
// days in February, while 2000 has 29.
describe('calcDateCount', () => {
  it.each([
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 2, 28],
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('DatePickerModel', () => {
  it('defaults to 1970年–2049年 and the present moment', () => {
    const m = new DatePickerModel();
    const years = texts(m, 'left');
    expect(years).toHaveLength(80);
    expect([years[0], years[79]]).toEqual(['1970年', '2049年']);
    expect(m.finalTime().getTime()).toBe(NOW.getTime());
    // Positions, not values: 2025 - 1970 is 55, June is 5 and the 15th is 14.
    expect([m.leftIndex, m.middleIndex, m.rightIndex]).toEqual([55, 5, 14]);
    expect(texts(m, 'middle')).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
    expect(texts(m, 'right')).toHaveLength(30);
    expect(m.rightStringAtIndex(0)).toBe('1日');
    expect([m.rightDivider(), m.layoutProportions()]).toEqual(['', [1, 1, 1]]);
  });

  // A clamped result takes the bound's own time of day, such as 17:45, rather than that of the
  // given time.
  it.each([
    ['after the maximum', new Date(2030, 0, 1), new Date(2026, 2, 3, 17, 45), undefined, '2026-3-3 17:45:0'],
    ['before the minimum', new Date(2001, 0, 1), undefined, new Date(2010, 6, 9, 8, 5), '2010-7-9 8:05:0'],
    ['inside', new Date(2020, 1, 29, 10, 11, 12), undefined, undefined, '2020-2-29 10:11:12'],
  ])('clamps a current time %s into the bounds, its time of day kept', (_n, current, max, min, expected) => {
    const m = new DatePickerModel({ currentTime: current, maxTime: max, minTime: min });
    expect(local(m.finalTime())).toBe(expected);
  });

  it('limits the months and days to the minimum in its year and month', () => {
    const m = new DatePickerModel({ currentTime: new Date(2024, 6, 1), minTime: new Date(2024, 4, 5, 9) });
    expect(texts(m, 'left')[0]).toBe('2024年');
    expect(texts(m, 'middle')).toEqual(['5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    // The month wheel starts at May here, so July stands at 2 instead of 6.
    expect(m.middleIndex).toBe(2);
    m.setMiddleIndex(0); // May
    expect(texts(m, 'right')[0]).toBe('5日');
    expect(texts(m, 'right').at(-1)).toBe('31日');
    expect(local(m.finalTime())).toBe('2024-5-5 9:00:0'); // 1 May moved to the minimum, its time of day too
    m.setRightIndex(0);
    expect(local(m.finalTime())).toBe('2024-5-5 0:00:0'); // the day wheel gives midnight
    m.setLeftIndex(1); // 2025
    expect(texts(m, 'middle')[0]).toBe('1月');
    // In 2025 the minimum no longer trims the wheels. The date is still 5 May, but May now stands
    // at 4 and the 5th at 4, so the indexes had to be worked out again.
    expect([m.middleIndex, m.rightIndex]).toEqual([4, 4]);
  });

  // When the day does not exist in the new month, the last day of that month is taken instead of
  // running over into the next one. The index column is a wheel position: 2023 - 1970 for the
  // year, 1 for February. The first row also shows that turning a wheel drops the time of day,
  // from 15:00 to midnight.
  it.each([
    ['29 February to a common year', new Date(2024, 1, 29, 15), 'left', 2023 - 1970, '2023-2-28 0:00:0'],
    ['29 February to a leap year', new Date(2024, 1, 29), 'left', 2028 - 1970, '2028-2-29 0:00:0'],
    ['29 February 2028 to 2000', new Date(2028, 1, 29), 'left', 2000 - 1970, '2000-2-29 0:00:0'],
    ['31 January to February, leap', new Date(2024, 0, 31), 'middle', 1, '2024-2-29 0:00:0'],
    ['31 January to February, common', new Date(2023, 0, 31), 'middle', 1, '2023-2-28 0:00:0'],
    ['31 March to April', new Date(2023, 2, 31), 'middle', 3, '2023-4-30 0:00:0'],
  ] as const)('%s', (_n, current, wheel, index, expected) => {
    const m = new DatePickerModel({ currentTime: current });
    if (wheel === 'left') m.setLeftIndex(index);
    else m.setMiddleIndex(index);
    expect(local(m.finalTime())).toBe(expected);
    const final = m.finalTime();
    // The text under each index must name the final date, so that wheels and result cannot drift
    // apart after a day was shortened.
    expect(m.leftStringAtIndex(m.leftIndex)).toBe(`${final.getFullYear()}年`);
    expect(m.middleStringAtIndex(m.middleIndex)).toBe(`${final.getMonth() + 1}月`);
    expect(m.rightStringAtIndex(m.rightIndex)).toBe(`${final.getDate()}日`);
  });

  it('knows 2100 is a common year on the year wheel', () => {
    const m = new DatePickerModel({ currentTime: new Date(2096, 1, 29), maxTime: new Date(2100, 11, 31) });
    // Position 130 is the last year here. Dividing by four alone would wrongly keep 29 February.
    m.setLeftIndex(2100 - 1970);
    expect(local(m.finalTime())).toBe('2100-2-28 0:00:0');
  });

  it('clamps a year turn to the maximum, with the maximum time of day and its indexes', () => {
    const max = new Date(2026, 2, 10, 18, 30);
    const m = new DatePickerModel({
      currentTime: new Date(2024, 7, 20),
      maxTime: max,
      minTime: new Date(2020, 0, 1),
    });
    // Position 6 counts from 2020 and means 2026. 20 August 2026 lies past the maximum, so the
    // result is 10 March, with three months and ten days left on the wheels.
    m.setLeftIndex(6);
    expect(local(m.finalTime())).toBe('2026-3-10 18:30:0');
    expect(texts(m, 'middle')).toEqual(['1月', '2月', '3月']);
    expect([m.middleIndex, m.rightIndex]).toEqual([2, 9]);
    expect(texts(m, 'right')).toHaveLength(10);
  });

  it('pages months with the arrows and keeps both bounds', () => {
    const max = new Date(2025, 6, 20);
    const min = new Date(2024, 11, 10);
    let m = new DatePickerModel({ currentTime: new Date(2025, 0, 15, 7, 30), maxTime: max, minTime: min });
    // The returned model has to be taken over; the test goes on with it at each step.
    m = m.getLast(-1);
    expect(local(m.finalTime())).toBe('2024-12-10 0:00:0'); // 1 December is before the minimum
    m = m.getLast(-1);
    expect(local(m.finalTime())).toBe('2024-12-10 0:00:0');
    // The 7:30 of the start is gone: the clamp put the minimum's midnight in its place, and paging
    // carries that on.
    m = m.getLast(1);
    expect(local(m.finalTime())).toBe('2025-1-1 0:00:0');
    // Seven steps from 1 January reach August, which is clamped to 20 July; the other three must
    // stay there.
    for (let i = 0; i < 10; i++) m = m.getLast(1);
    expect(local(m.finalTime())).toBe('2025-7-20 0:00:0');
    expect([m.minTime, m.maxTime]).toEqual([min, max]);
  });

  // Paging goes to the first of the neighbouring month, across the year's end too, and keeps the
  // time of day.
  it.each([
    [new Date(2021, 11, 5, 8, 9), 1, '2022-1-1 8:09:0'],
    [new Date(2021, 0, 5, 8, 9), -1, '2020-12-1 8:09:0'],
  ] as const)('from %s a step of %i gives %s', (current, step, expected) => {
    expect(local(new DatePickerModel({ currentTime: current }).getLast(step).finalTime())).toBe(expected);
  });
});

describe('DateTimePickerModel', () => {
  const min = new Date(2020, 4, 5, 20, 50);
  const max = new Date(2030, 5, 7, 5, 9);
  // No current time is given, so the model starts from the fixed clock, which lies between the two
  // bounds.
  const bounded = () => new DateTimePickerModel({ minTime: min, maxTime: max, locale: LocaleType.zh });

  it('runs the day wheel from the minimum day to the maximum day', () => {
    const m = bounded();
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect(m.leftStringAtIndex(1)).toBe('06月16日 星期一');
    // Rounded because a daylight-saving change between the two midnights leaves the difference an
    // hour off a whole number of days.
    const back = Math.round((new Date(2025, 5, 15).getTime() - new Date(2020, 4, 5).getTime()) / 86400000);
    expect(m.leftStringAtIndex(-back)).toBe('2020年05月05日 星期二');
    expect(m.leftStringAtIndex(-back - 1)).toBeNull();
    const ahead = Math.round((new Date(2030, 5, 7).getTime() - new Date(2025, 5, 15).getTime()) / 86400000);
    expect(m.leftStringAtIndex(ahead)).toBe('2030年06月07日 星期五');
    expect(m.leftStringAtIndex(ahead + 1)).toBeNull();
    expect([m.rightDivider(), m.layoutProportions()]).toEqual([':', [4, 1, 1]]);
  });

  it('limits hours and minutes on the minimum and the maximum day', () => {
    const m = bounded();
    const back = Math.round((new Date(2025, 5, 15).getTime() - new Date(2020, 4, 5).getTime()) / 86400000);
    const ahead = Math.round((new Date(2030, 5, 7).getTime() - new Date(2025, 5, 15).getTime()) / 86400000);

    // At 10:30 the positions equal the hour and minute. On the minimum day the hour wheel holds
    // just 20 to 23, so position 10 falls back to the last one, 3, while minute 30 still exists at
    // 23 o'clock.
    m.setMiddleIndex(10);
    m.setRightIndex(30);
    m.setLeftIndex(-back);
    expect(m.middleIndex).toBe(3); // 23 o'clock
    expect(m.rightIndex).toBe(30);
    expect(texts(m, 'middle')).toEqual(['20', '21', '22', '23']);
    // Hour 20 is the minimum's own hour and its minutes start at 50. Position 30 drops to 9, the
    // last of ten, which reads 59.
    m.setMiddleIndex(0);
    expect(m.rightIndex).toBe(9);
    expect(texts(m, 'right')).toEqual(['50', '51', '52', '53', '54', '55', '56', '57', '58', '59']);
    expect(local(m.finalTime())).toBe('2020-5-5 20:59:0');

    m.setLeftIndex(ahead);
    expect(texts(m, 'middle')).toEqual(['00', '01', '02', '03', '04', '05']);
    m.setMiddleIndex(5);
    expect(texts(m, 'right')).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09']);
    expect(m.rightIndex).toBe(9);
    expect(local(m.finalTime())).toBe('2030-6-7 5:09:0');
    // Only the maximum's own hour is cut short; one hour earlier all sixty minutes are back.
    m.setMiddleIndex(4);
    expect(texts(m, 'right')).toHaveLength(60);
  });

  it('starts at the present hour and minute, seconds zero, or at the nearer bound', () => {
    expect(local(bounded().finalTime())).toBe('2025-6-15 14:37:0');
    const later = new DateTimePickerModel({ minTime: new Date(2025, 5, 20, 9, 15), locale: LocaleType.zh });
    expect(local(later.finalTime())).toBe('2025-6-20 9:15:0');
    // The minimum is now the start, so 09 and 15 are the first entries of their wheels and both
    // positions are 0.
    expect([later.middleIndex, later.rightIndex]).toEqual([0, 0]);
    expect(texts(later, 'middle')[0]).toBe('09');
    const earlier = new DateTimePickerModel({ maxTime: new Date(2025, 5, 1, 6, 40), locale: LocaleType.zh });
    expect(local(earlier.finalTime())).toBe('2025-6-1 6:40:0');
  });

  // Cutting the seconds off 14:37:21 gives 14:37:00, sixteen seconds before this minimum, so
  // dropping them alone would break the bound.
  it('never returns a time before a minimum that has seconds', () => {
    const minWithSeconds = new Date(NOW.getTime() - 5000); // 14:37:16
    const m = new DateTimePickerModel({ minTime: minWithSeconds, locale: LocaleType.zh });
    expect(m.finalTime().getTime()).toBeGreaterThanOrEqual(minWithSeconds.getTime());
  });

  it('has a day wheel without end when it has no bounds', () => {
    const m = new DateTimePickerModel({ locale: LocaleType.zh });
    // 100000 days are more than 270 years, far enough each way to show that no hidden bound
    // applies.
    expect(m.leftStringAtIndex(-100000)).not.toBeNull();
    expect(m.leftStringAtIndex(100000)).not.toBeNull();
  });

  // Reversed bounds are not swapped: the model goes on as if neither had been given.
  it('drops both bounds when the maximum lies before the minimum', () => {
    const m = new DateTimePickerModel({ minTime: max, maxTime: min, locale: LocaleType.zh });
    expect([m.minTime, m.maxTime]).toEqual([undefined, undefined]);
  });

  it('defaults to English texts', () => {
    expect(new DateTimePickerModel().leftStringAtIndex(0)).toBe('Today');
  });

  it('moves a given time outside the bounds into them and keeps the bounds', () => {
    const m = new DateTimePickerModel({ currentTime: new Date(2019, 0, 1), minTime: min, maxTime: max });
    expect(local(m.finalTime())).toBe('2020-5-5 20:50:0');
    expect(m.minTime).toEqual(min);
    // Day position 0 is the clamped start, here the minimum day itself, so the position before it
    // has no text.
    expect(m.leftStringAtIndex(-1)).toBeNull();
    const n = new DateTimePickerModel({ currentTime: new Date(2031, 0, 1), minTime: min, maxTime: max });
    expect(local(n.finalTime())).toBe('2030-6-7 5:09:0');
    expect(n.leftStringAtIndex(1)).toBeNull();
  });

  it('pages months with the arrows without dropping a bound', () => {
    const m = new DateTimePickerModel({
      minTime: new Date(2025, 5, 10, 8, 0),
      maxTime: new Date(2025, 7, 20, 18, 0),
      locale: LocaleType.zh,
    });
    const next = m.getLast(1);
    expect(local(next.finalTime())).toBe('2025-7-1 14:37:0');
    // The first step gives 1 August, still inside; the second would give 1 September and stops at
    // the maximum, with its 18:00.
    const beyond = next.getLast(1).getLast(1);
    expect(local(beyond.finalTime())).toBe('2025-8-20 18:00:0');
    expect(beyond.maxTime).toEqual(new Date(2025, 7, 20, 18, 0));
    // 1 May lies before the minimum, so the result is 10 June at 8:00, not the 14:37 that an
    // ordinary step keeps.
    const back = m.getLast(-1);
    expect(local(back.finalTime())).toBe('2025-6-10 8:00:0');
    expect(back.minTime).toEqual(new Date(2025, 5, 10, 8, 0));
    expect(back.locale).toBe(LocaleType.zh);
  });

  // Year, month and day must all agree: 22 hours apart on one date is the same day, two hours
  // across midnight is not, nor is the 15th of another month. A missing date matches nothing.
  it.each([
    [new Date(2025, 5, 15, 23), new Date(2025, 5, 15, 1), true],
    [new Date(2025, 5, 15, 23), new Date(2025, 5, 16, 1), false],
    [new Date(2025, 5, 15, 0), new Date(2025, 6, 15, 0), false],
    [undefined, new Date(2025, 5, 15), false],
  ])('isAtSameDay(%s, %s) is %s', (a, b, expected) => {
    expect(new DateTimePickerModel().isAtSameDay(a, b)).toBe(expected);
  });
});
