/*
 * Checks how the answers of the arrears page turn into display-ready records, and how parcel types
 * are read. Raw JSON goes through `fromJson`, or through `RowsPage` for a whole page, and the
 * assertions look at the resulting texts and at which rows survived. Malformed rows inside a list
 * are expected to be dropped with a log, whereas an option answer lacking its list must throw. The
 * cases share no records; console spies are set inside the tests that use them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ArrearsChargeItemModel,
  ArrearsChargeModel,
  ArrearsQueryStepModel,
  listUnderData,
} from './arreas_model';
import { ParcelTypeModel } from './parcel_model';
import { RowsPage } from './task_page';
import { expectLogs } from '../test/expected_logs';

describe('ArrearsChargeItemModel', () => {
  // 2.675 and 1.005 have no exact binary form and are stored slightly low, so plain `toFixed(2)`
  // would give 2.67 and 1.00. Rounding from the decimal text gives 2.68 and 1.01.
  it.each<[string, unknown, string | undefined, string]>([
    ['a whole number', 1234.5, '1234.50', '¥ 1234.50'],
    ['zero', 0, '0.00', '¥ 0.00'],
    ['half-up from the decimal text', 2.675, '2.68', '¥ 2.68'],
    ['another half', 1.005, '1.01', '¥ 1.01'],
    ['more than two decimals, down', 12.344, '12.34', '¥ 12.34'],
    ['a large amount, no separators', 1234567.891, '1234567.89', '¥ 1234567.89'],
    ['null', null, undefined, '¥ '],
    ['missing', undefined, undefined, '¥ '],
  ])('amount of %s', (_, amount, held, shown) => {
    // An undefined amount leaves the key out altogether, so "missing" is tested apart from an
    // explicit null.
    const line = ArrearsChargeItemModel.fromJson(amount === undefined ? {} : { amount });
    expect(line.amount).toBe(held);
    expect(line.amountShown).toBe(shown);
  });

  // 2023-02-30 has the right form but is no calendar day; it must give an empty text, not roll
  // over into March.
  it.each<[unknown, string]>([
    ['2023-05-31 00:00:00', '2023/05/31'],
    ['2023-05-31T08:30:00', '2023/05/31'],
    ['2023-05-31', '2023/05/31'],
    ['', ''],
    ['31.05.2023', ''],
    ['2023-02-30 00:00:00', ''],
    [null, ''],
    [undefined, ''],
  ])('end date %j is shown as %j', (endDate, shown) => {
    expect(ArrearsChargeItemModel.fromJson(endDate === undefined ? {} : { endDate }).endDate).toBe(shown);
  });

  it('shows a zoned end date on the local day', () => {
    const utc = '2023-05-31T20:00:00Z';
    const local = new Date(utc);
    // The expected day is worked out in the time zone of the machine running the test: at UTC+8
    // this instant is 04:00 on 1 June, at UTC it is still 31 May.
    const expected = `${local.getFullYear()}/${String(local.getMonth() + 1).padStart(2, '0')}/${String(local.getDate()).padStart(2, '0')}`;
    expect(ArrearsChargeItemModel.fromJson({ endDate: utc }).endDate).toBe(expected);
  });

  it.each([
    [{ name: '周明', tel: '13700001234' }, '周明(13700001234)'],
    [{ name: '周明', tel: '' }, '周明'],
    [{ name: '周明', tel: null }, '周明'],
    [{ tel: '13700001234' }, '(13700001234)'],
    [{}, ''],
  ])('the person of %j is %j', (json, who) => {
    expect(ArrearsChargeItemModel.fromJson(json).who).toBe(who);
  });
});

describe('the arrears page', () => {
  it('keeps the server order of houses and lines and skips a malformed row of either', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = new RowsPage(ArrearsChargeModel).fromJson({
      total: 4,
      data: [
        { houseCode: 'B', customers: [{ title: '水费' }, { title: 5 }, { title: '电费' }] },
        { houseCode: 7 },
        { houseCode: 'A' },
        'nonsense',
      ],
    });
    // The title 5 costs the first house one line, not the house itself, while the numeric
    // `houseCode` removes its whole row. House A has no `customers` key and gets an empty list.
    expect(page.list.map((h) => [h.houseCode, h.customers.map((l) => l.title)])).toEqual([
      ['B', ['水费', '电费']],
      ['A', []],
    ]);
    // The count covers the skipped rows too: 4, although two houses were kept.
    expect(page.rowCount).toBe(4);
    // one line per list that lost rows: the house list and the first house's lines
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it.each([[null], [[]], [{}], [{ data: 'x' }]])(
    'an option answer %j without a list under "data" fails',
    (data) => {
      // Throwing keeps a broken answer distinct from a step that has no options. The call sits in
      // a function so that `expect` can catch the error.
      expect(() => listUnderData(data, 'floors')).toThrow();
    },
  );

  it('a house without lines has none, and a new step model holds four unchosen steps', () => {
    expect(ArrearsChargeModel.fromJson({ houseCode: 'A' }).customers).toEqual([]);
    const steps = new ArrearsQueryStepModel();
    expect(
      [steps.building, steps.floor, steps.room, steps.chargeItem].map((s) => [s.chosen, s.list]),
    ).toEqual([
      [false, []],
      [false, []],
      [false, []],
      [false, []],
    ]);
  });
});

describe('ParcelTypeModel', () => {
  // Each inner array is one argument list, so `[[]]` passes an empty array as the JSON.
  it.each([[undefined], [null], [[]]])('of %j has no types', (json) => {
    expect(ParcelTypeModel.fromJson(json).list).toEqual([]);
  });

  it('keeps the server order, lets a field be absent and skips a malformed type', () => {
    expectLogs('warn', /^ParcelTypeModel: 1 of 3 rows skipped/);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = ParcelTypeModel.fromJson([{ id: 2, text: '信件', code: 'L' }, { id: 'x' }, { id: 1 }]);
    expect(m.list.map((t) => [t.id, t.text, t.code])).toEqual([
      [2, '信件', 'L'],
      [1, undefined, undefined],
    ]);
    log.mockRestore();
  });
});
