/**
 * Models behind the three wheels of the picker sheet: each gives the text at an index of its wheels,
 * holds the current indexes, composes the chosen value and keeps it inside the bounds.
 *
 *   const m = new DatePickerModel({ currentTime, minTime, maxTime }); // year, month, day wheels
 *   m.setLeftIndex(3); m.finalTime();
 *   const t = new DateTimePickerModel({ minTime: new Date(), locale: LocaleType.zh }); // day, hour, minute
 *
 * All date-times are local.
 */
import { digits, formatDate } from './date_format';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/** The months that have 31 days. */
export const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12];

/** Days of `month` (1–12) of `year`. */
export function calcDateCount(year: number, month: number): number {
  // Months with 31 days leave first and the other months except February have 30, so only February
  // reaches the leap rule: 2024 and 2000 give 29, 1900 and 2025 give 28.
  if (_leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** A local date-time from its fields (month 1–12); years below 100 stay as they are. */
export function makeDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the real year is put back
  // here. Month and day are passed again because 29 February of year 0 has already rolled over to
  // 1 March in 1900, which is no leap year.
  if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
  return d;
}

const after = (a: Date, b: Date) => a.getTime() > b.getTime();
const before = (a: Date, b: Date) => a.getTime() < b.getTime();
/**
 * Dates are mutable, so the models keep copies of the bounds and of the starting time; a caller
 * that later changes its own Date does not move them.
 */
const copy = (d: Date) => new Date(d.getTime());

/** `d` moved by whole calendar days, its time of day kept. */
function plusDays(d: Date, days: number): Date {
  // A day past the end of the month rolls over in makeDate: 31 January plus 1 becomes day 32,
  // which is 1 February. Adding multiples of 24 hours instead would shift the hour when the clocks
  // change.
  return makeDate(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The first day of the month `step` months away from `d`'s month, at `d`'s time of day. */
function firstOfNeighbourMonth(d: Date, step: number): Date {
  // Going to day 1 avoids an overflow, since 31 January moved to February by month alone would
  // land in March. The year changes only at its ends: January 2021 with -1 gives December 2020,
  // December 2021 with 1 gives January 2022.
  let year = d.getFullYear();
  let month = d.getMonth() + 1;
  if (step === -1) {
    if (month === 1) {
      month = 12;
      year -= 1;
    } else month -= 1;
  } else if (month === 12) {
    month = 1;
    year += 1;
  } else month += 1;
  return makeDate(year, month, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/**
 * What the sheet needs from a model. Indexes are positions on a wheel, not years or hours, and
 * each model translates them itself. Setting one wheel may also change the indexes of the wheels
 * to its right, so the current indexes have to be read again after a set.
 */
export abstract class BasePickerModel {
  /**
   * Null marks the end of the wheel: the sheet asks outwards from the current index and stops at
   * the first null on each side.
   */
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  /** The text between the left and the middle wheel. */
  abstract leftDivider(): string;
  /** The text between the middle and the right wheel. */
  abstract rightDivider(): string;
  /** How the width is shared among the three wheels. */
  abstract layoutProportions(): [number, number, number];
  /** The chosen date-time. */
  abstract finalTime(): Date;
  /** The same kind of model for the previous (-1) or the next (1) month. */
  abstract getLast(step: -1 | 1): BasePickerModel;
}

/**
 * Keeps the three indexes and answers the text questions from plain lists. A subclass either fills
 * the lists, as DatePickerModel does, or overrides the text methods and computes each text on
 * demand, as DateTimePickerModel does.
 */
export abstract class CommonPickerModel extends BasePickerModel {
  leftTexts: string[] = [];
  middleTexts: string[] = [];
  rightTexts: string[] = [];
  /**
   * In DatePickerModel this is the chosen value and moves with every set. In DateTimePickerModel
   * it stays at the starting time, and the day wheel counts from it.
   */
  currentTime: Date;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  protected constructor(locale?: LocaleType | null) {
    super();
    this.currentTime = new Date();
    this.locale = locale ?? LocaleType.en;
  }

  private static at(list: string[], index: number): string | null {
    // Any index outside the list, negative ones included, gives null and so ends the wheel.
    return index >= 0 && index < list.length ? list[index] : null;
  }

  leftStringAtIndex(index: number): string | null {
    return CommonPickerModel.at(this.leftTexts, index);
  }

  middleStringAtIndex(index: number): string | null {
    return CommonPickerModel.at(this.middleTexts, index);
  }

  rightStringAtIndex(index: number): string | null {
    return CommonPickerModel.at(this.rightTexts, index);
  }

  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
  }

  currentLeftIndex(): number {
    return this.leftIndex;
  }

  currentMiddleIndex(): number {
    return this.middleIndex;
  }

  currentRightIndex(): number {
    return this.rightIndex;
  }

  leftDivider(): string {
    return '';
  }

  rightDivider(): string {
    return '';
  }

  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }

  finalTime(): Date {
    return this.currentTime;
  }
}

/**
 * Null counts as left out: the constructor then takes the present time or the default bound.
 */
export interface DatePickerModelOptions {
  currentTime?: Date | null;
  maxTime?: Date | null;
  minTime?: Date | null;
}

/** Year, month and day wheels between `minTime` (default 1 January 1970) and `maxTime` (31 December 2049). */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  /**
   * The order matters: clamp needs both bounds, the month and day lists need the clamped
   * currentTime, and the indexes are measured from the same lower limits that the lists start at.
   */
  constructor(options: DatePickerModelOptions = {}) {
    super(LocaleType.zh);
    this.maxTime = options.maxTime ? copy(options.maxTime) : makeDate(2049, 12, 31);
    this.minTime = options.minTime ? copy(options.minTime) : makeDate(1970, 1, 1);
    this.currentTime = this.clamp(options.currentTime ? copy(options.currentTime) : new Date());

    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    // Each index is the distance from the first entry of its list. With a minimum of 15 March 2020
    // and a current date of 20 March 2020 the indexes are 0, 0 and 5; for 20 March 2021 they are
    // 1, 2 and 19.
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this.middleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth();
  }

  /**
   * Returns a copy of the bound, so that currentTime never shares its Date object with maxTime or
   * minTime. A value equal to a bound passes unchanged.
   */
  private clamp(d: Date): Date {
    if (after(d, this.maxTime)) return copy(this.maxTime);
    if (before(d, this.minTime)) return copy(this.minTime);
    return d;
  }

  private suffix(zhJp: string, ko: string): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return zhJp;
    if (this.locale === LocaleType.ko) return ko;
    return '';
  }

  /**
   * The month and day limits are worked out from currentTime, so a setter has to update
   * currentTime before it refills a list or derives an index. The minimum's month counts only in
   * the minimum's year; other years start at January.
   */
  _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }

  _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return c.getFullYear() === this.minTime.getFullYear() && c.getMonth() === this.minTime.getMonth()
      ? this.minTime.getDate()
      : 1;
  }

  /**
   * With a maximum of 3 March 2026 the day list of March 2026 ends at 3, while that of February
   * 2026 runs to 28.
   */
  _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return c.getFullYear() === this.maxTime.getFullYear() && c.getMonth() === this.maxTime.getMonth()
      ? this.maxTime.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1);
  }

  _localeMonth(month: number): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return `${month}月`;
    if (this.locale === LocaleType.ko) return `${month}월`;
    return i18nObjInLocale(this.locale).monthLong[month - 1];
  }

  /**
   * The years depend on the bounds alone, so this list is filled once in the constructor, while
   * the month and day lists are filled again as the choice moves.
   */
  _fillLeftLists(): void {
    const suffix = this.suffix('年', '년');
    this.leftTexts = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++)
      this.leftTexts.push(`${y}${suffix}`);
  }

  _fillMiddleLists(): void {
    this.middleTexts = [];
    for (let m = this._minMonthOfCurrentYear(); m <= this._maxMonthOfCurrentYear(); m++) {
      this.middleTexts.push(this._localeMonth(m));
    }
  }

  _fillRightLists(): void {
    const suffix = this.suffix('日', '일');
    this.rightTexts = [];
    for (let d = this._minDayOfCurrentMonth(); d <= this._maxDayOfCurrentMonth(); d++) {
      this.rightTexts.push(`${d}${suffix}`);
    }
  }

  /**
   * Choosing a year can change which months and days exist, so both lists and both indexes are
   * rebuilt. The time of day falls to midnight unless the clamp puts a bound in place.
   */
  override setLeftIndex(index: number): void {
    this.leftIndex = index;
    const year = this.minTime.getFullYear() + index;
    const month = this.currentTime.getMonth() + 1;
    let day = this.currentTime.getDate();
    // 29 February is the one date that some years lack. From 2024 to 2025 the day becomes 28;
    // without this step it would roll over to 1 March.
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    // For an index on the wheel the clamp stays within the chosen year, because it can only move
    // the date to a bound of that same year. That is why leftIndex needs no correction.
    this.currentTime = this.clamp(makeDate(year, month, day));
    this._fillMiddleLists();
    this._fillRightLists();
    this.middleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    this.middleIndex = index;
    const year = this.currentTime.getFullYear();
    // The index counts from the first listed month, which is still right here because the year
    // does not change. With a minimum in March, index 2 is May.
    const month = this._minMonthOfCurrentYear() + index;
    // The day is cut to the length of the new month: 31 January 2024 turned to February becomes
    // the 29th.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(makeDate(year, month, day));
    this._fillRightLists();
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth();
  }

  override setRightIndex(index: number): void {
    this.rightIndex = index;
    // Index 0 is the first listed day, so a minimum on the 15th makes index 5 the 20th. No list
    // depends on the day, so nothing is refilled.
    this.currentTime = makeDate(
      this.currentTime.getFullYear(),
      this.currentTime.getMonth() + 1,
      this._minDayOfCurrentMonth() + index,
    );
  }

  override finalTime(): Date {
    return this.currentTime;
  }

  /**
   * The new model clamps the first of the month in its constructor: with a maximum of 20 June
   * 2025, a step forward from June asks for 1 July and comes back to 20 June.
   */
  getLast(step: -1 | 1): DatePickerModel {
    return new DatePickerModel({
      currentTime: firstOfNeighbourMonth(this.currentTime, step),
      maxTime: this.maxTime,
      minTime: this.minTime,
    });
  }
}

export interface DateTimePickerModelOptions {
  currentTime?: Date | null;
  locale?: LocaleType | null;
  maxTime?: Date | null;
  minTime?: Date | null;
}

/**
 * Day, hour and minute wheels. The day wheel counts from `currentTime` (index 0) and runs to the
 * bounds' days, without end on a side that has no bound.
 */
export class DateTimePickerModel extends CommonPickerModel {
  maxTime: Date | undefined;
  minTime: Date | undefined;

  constructor(options: DateTimePickerModelOptions = {}) {
    super(options.locale ?? LocaleType.en);
    let maxTime = options.maxTime ? copy(options.maxTime) : undefined;
    let minTime = options.minTime ? copy(options.minTime) : undefined;
    if (!options.currentTime) {
      const now = new Date();
      if (minTime && after(minTime, now)) this.currentTime = copy(minTime);
      else if (maxTime && before(maxTime, now)) this.currentTime = copy(maxTime);
      else this.currentTime = now;
      // Bounds in the wrong order are dropped together, which leaves the day wheel endless on both
      // sides.
      if (maxTime && minTime && before(maxTime, minTime)) maxTime = minTime = undefined;
    } else {
      // A given time outside the bounds is moved into them; the bounds always stay.
      if (maxTime && minTime && before(maxTime, minTime)) maxTime = minTime = undefined;
      let current = copy(options.currentTime);
      if (maxTime && after(current, maxTime)) current = copy(maxTime);
      if (minTime && before(current, minTime)) current = copy(minTime);
      this.currentTime = current;
    }
    this.maxTime = maxTime;
    this.minTime = minTime;

    this.leftIndex = 0;
    this.middleIndex = this.currentTime.getHours();
    this.rightIndex = this.currentTime.getMinutes();
    // On the minimum's day the hour wheel starts at the minimum's hour, and in that hour the
    // minute wheel starts at its minute. With a minimum of 9:15, a current time of 9:40 gives the
    // indexes 0 and 25, and 11:40 gives 2 and 40.
    if (this.minTime && this.isAtSameDay(this.minTime, this.currentTime)) {
      this.middleIndex = this.currentTime.getHours() - this.minTime.getHours();
      if (this.middleIndex === 0) this.rightIndex = this.currentTime.getMinutes() - this.minTime.getMinutes();
    }
  }

  /** The same day: less than 24 hours apart and the same day of the month. */
  isAtSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (!a || !b) return false;
    // The distance alone is not enough, as 23:00 and 01:00 of the next day are two hours apart;
    // the day of the month alone would match other months.
    if (Math.trunc((a.getTime() - b.getTime()) / 86400000) !== 0) return false;
    return a.getDate() === b.getDate();
  }

  private dayAt(index: number): Date {
    return plusDays(this.currentTime, index);
  }

  private chosenDay(): Date {
    return this.dayAt(this.leftIndex);
  }

  override leftStringAtIndex(index: number): string | null {
    const day = this.dayAt(index);
    // The day carries the time of currentTime, so it can lie before the minimum's time on the
    // minimum's own day. The second test keeps that day on the wheel; the line for the maximum
    // works the same way.
    if (this.minTime && before(day, this.minTime) && !this.isAtSameDay(day, this.minTime)) return null;
    if (this.maxTime && after(day, this.maxTime) && !this.isAtSameDay(day, this.maxTime)) return null;
    return formatDate(day, ['ymdw'], this.locale);
  }

  override middleStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 24) return null;
    const day = this.chosenDay();
    if (this.minTime && this.isAtSameDay(day, this.minTime)) {
      const h = this.minTime.getHours();
      // With a minimum at hour 9, index 0 reads 09, index 14 reads 23 and index 15 ends the wheel.
      return index < 24 - h ? digits(index + h, 2) : null;
    }
    if (this.maxTime && this.isAtSameDay(day, this.maxTime)) {
      return index <= this.maxTime.getHours() ? digits(index, 2) : null;
    }
    return digits(index, 2);
  }

  override rightStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 60) return null;
    const day = this.chosenDay();
    // Index 0 of the hour wheel is the minimum's hour on this day, and only there do the minutes
    // start late: from minute 15, index 44 reads 59 and index 45 ends the wheel.
    if (this.minTime && this.isAtSameDay(day, this.minTime) && this.middleIndex === 0) {
      const m = this.minTime.getMinutes();
      return index < 60 - m ? digits(index + m, 2) : null;
    }
    if (this.maxTime && this.isAtSameDay(day, this.maxTime)) {
      if (this.middleIndex < this.maxTime.getHours()) return digits(index, 2);
      return index <= this.maxTime.getMinutes() ? digits(index, 2) : null;
    }
    return digits(index, 2);
  }

  override setLeftIndex(index: number): void {
    this.leftIndex = index;
    const day = this.chosenDay();
    if (this.minTime && this.isAtSameDay(day, this.minTime)) {
      // The hour wheel is shorter on a bound's day, so the index is cut to its last entry: with a
      // minimum at hour 9, index 20 becomes 14. Going through setMiddleIndex cuts the minute index
      // too.
      this.setMiddleIndex(Math.min(this.middleIndex, 23 - this.minTime.getHours()));
    } else if (this.maxTime && this.isAtSameDay(day, this.maxTime)) {
      this.setMiddleIndex(Math.min(this.middleIndex, this.maxTime.getHours()));
    }
  }

  override setMiddleIndex(index: number): void {
    this.middleIndex = index;
    const day = this.chosenDay();
    if (this.minTime && this.isAtSameDay(day, this.minTime) && index === 0) {
      this.rightIndex = Math.min(this.rightIndex, 59 - this.minTime.getMinutes());
    } else if (this.maxTime && this.isAtSameDay(day, this.maxTime) && index === this.maxTime.getHours()) {
      this.rightIndex = Math.min(this.rightIndex, this.maxTime.getMinutes());
    }
  }

  override rightDivider(): string {
    return ':';
  }

  override layoutProportions(): [number, number, number] {
    return [4, 1, 1];
  }

  /**
   * Turns the indexes back into a time by adding the minimum's hour and minute wherever the wheels
   * started from them. Seconds are always set to zero before the bounds are checked.
   */
  override finalTime(): Date {
    const day = this.chosenDay();
    let hour = this.middleIndex;
    let minute = this.rightIndex;
    if (this.minTime && this.isAtSameDay(day, this.minTime)) {
      hour = this.middleIndex + this.minTime.getHours();
      if (hour === this.minTime.getHours()) minute = this.rightIndex + this.minTime.getMinutes();
    }
    const result = makeDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute, 0);
    // Whole minutes never leave the bounds: a minimum with seconds is returned as it is.
    if (this.minTime && before(result, this.minTime)) return copy(this.minTime);
    if (this.maxTime && after(result, this.maxTime)) return copy(this.maxTime);
    return result;
  }

  getLast(step: -1 | 1): DateTimePickerModel {
    return new DateTimePickerModel({
      currentTime: firstOfNeighbourMonth(this.finalTime(), step),
      minTime: this.minTime,
      maxTime: this.maxTime,
      locale: LocaleType.zh,
    });
  }
}
