/*
 * Pins the date texts of the wheel picker: the day text behind "ymdw", the single format tokens,
 * zero padding and the locale table. The clock stands at 10 March 2030, 09:00, because "ymdw"
 * compares its date with the present day and year. Each case passes local dates and names its
 * locale, so the results do not depend on the machine's language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digits, formatDate } from './date_format';
import { _i18nModel, i18nObjInLocale, LocaleType } from './i18n_model';

beforeEach(() => {
  // Only `Date` is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 2, 10, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const fmt = (d: Date, ...parts: string[]) => formatDate(d, parts, LocaleType.zh);

describe('formatDate', () => {
  // The second part, "yyyy", must leave no trace: a leading "ymdw" replaces the whole list.
  it.each([
    ['today at any time', new Date(2030, 2, 10, 23, 59), LocaleType.zh, '今天'],
    ['another day this year', new Date(2030, 5, 7, 8), LocaleType.zh, '06月07日 星期五'],
    ['another year', new Date(2031, 0, 5), LocaleType.zh, '2031年01月05日 星期日'],
    ['today in English', new Date(2030, 2, 10), LocaleType.en, 'Today'],
    ['English this year', new Date(2030, 5, 7), LocaleType.en, 'Fri Jun 07'],
    ['English another year', new Date(2031, 0, 5), LocaleType.en, 'Sun Jan 05, 2031'],
    ['German', new Date(2031, 0, 5), LocaleType.de, 'So, 05. Jan 2031'],
    ['Korean weekday in brackets', new Date(2030, 5, 7), LocaleType.ko, '06월07일 (금)'],
  ])('"ymdw": %s', (_name, date, locale, expected) => {
    expect(formatDate(date, ['ymdw', 'yyyy'], locale)).toBe(expected);
  });

  // "ymdw" is special only in first place; elsewhere it matches no token and comes out as plain
  // text.
  it('adds "ymdw" in a later position and every non-token part unchanged', () => {
    expect(fmt(new Date(2030, 5, 7), 'yyyy', '年', 'ymdw', ' 日 ')).toBe('2030年ymdw 日 ');
  });

  // The rows sit on the edges: 12:30 gives hour 0 on the twelve-hour clock, the 7th and 8th fall
  // in weeks 1 and 2 of the month, and 31 December 2021 falls in week 53.
  it.each([
    [new Date(987, 4, 3), ['yyyy'], '0987'],
    [new Date(2005, 0, 1), ['yy'], '05'],
    [new Date(2021, 2, 7), ['yyyy', '-', 'mm', '-', 'dd', ' ', 'm', '/', 'd'], '2021-03-07 3/7'],
    [new Date(2021, 2, 7), ['MM', ' ', 'M'], '三月 三月'],
    [new Date(2021, 2, 7, 12, 30), ['hh', ' ', 'h', ' ', 'am'], '00 0 下午'],
    [new Date(2021, 2, 7, 23, 30), ['hh', ' ', 'HH', ' ', 'H'], '11 23 23'],
    [new Date(2021, 2, 7, 0, 5), ['hh', ' ', 'am'], '00 上午'],
    [
      new Date(2021, 2, 7, 9, 5, 3, 7),
      ['nn', ':', 'n', ':', 'ss', ':', 's', '.', 'SSS', '.', 'S'],
      '05:5:03:3.007.7',
    ],
    [new Date(2021, 2, 7), ['w'], '1'],
    [new Date(2021, 2, 8), ['w'], '2'],
    [new Date(2021, 2, 29), ['w'], '5'],
    [new Date(2021, 0, 1), ['W', ' ', 'WW'], '1 01'],
    [new Date(2021, 11, 31), ['W'], '53'],
    [new Date(2021, 2, 7), ['D'], '星期日'],
    [new Date(2021, 2, 8), ['D'], '星期一'],
  ])('%s with %j gives %s', (date, parts, expected) => {
    expect(formatDate(date, parts, LocaleType.zh)).toBe(expected);
  });

  it('writes the time zone of the date', () => {
    const d = new Date(Date.UTC(2021, 2, 7, 12));
    expect(formatDate(d, ['z', ' ', 'Z'], LocaleType.zh, { utc: true })).toBe('Z UTC');
    // `getTimezoneOffset` counts minutes behind UTC, so the sign is turned. Building the expected
    // text from the machine's own offset lets the test pass in any time zone.
    const offset = -d.getTimezoneOffset();
    const expected =
      offset === 0
        ? 'Z'
        : `${offset < 0 ? '-' : '+'}${digits(Math.floor(Math.abs(offset) / 60), 2)}${digits(Math.abs(offset) % 60, 2)}`;
    expect(formatDate(d, ['z'], LocaleType.zh)).toBe(expected);
  });
});

describe('digits', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    [0, 3, '000'],
    [987, 4, '0987'],
  ])('digits(%i, %i) is %s', (value, width, expected) => {
    expect(digits(value, width)).toBe(expected);
  });
});

describe('picker texts', () => {
  it('has the eight texts in every one of the 34 locales', () => {
    expect(_i18nModel.size).toBe(34);
    // Compares order as well as content: the table must list its locales in the order of the enum.
    expect([..._i18nModel.keys()]).toEqual(Object.values(LocaleType));
    for (const [locale, texts] of _i18nModel) {
      expect(Object.keys(texts), locale).toEqual([
        'cancel',
        'done',
        'today',
        'monthShort',
        'monthLong',
        'day',
        'am',
        'pm',
      ]);
      expect(texts.monthShort, locale).toHaveLength(12);
      expect(texts.monthLong, locale).toHaveLength(12);
      expect(texts.day, locale).toHaveLength(7);
    }
  });

  it('reads the Chinese row and falls back to English', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.day).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    expect(zh.monthLong[11]).toBe('十二月');
    // Index 3 is Thursday because the day names start on Monday.
    expect(i18nObjInLocale('xx' as LocaleType).day[3]).toBe('Thur');
    expect(i18nObjInLocale(undefined).done).toBe('Done');
  });
});
