/*
 * Checks how rooms are read and shown: the contract end as a dotted date, the area as text, and
 * the query's rows in server order. Missing data gives an empty list, and an unreadable room is
 * dropped without failing the query.
 */
import { describe, expect, it } from 'vitest';
import { areaText, HouseResourceItemModel, HouseResourceModel } from './house_resource_model';
import { expectLogs } from '../test/expected_logs';

describe('a room', () => {
  it.each<[unknown, string]>([
    ['2023-05-31 00:00:00', '2023.05.31'],
    ['2023-05-31T08:00:00', '2023.05.31'],
    ['2023-05-31', '2023.05.31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2023-13-01', ''],
    ['下月底', ''],
  ])('with the contract end %s shows "%s"', (contractEndDate, shown) => {
    expect(HouseResourceItemModel.fromJson({ contractEndDate }).contractEndDate).toBe(shown);
  });

  // 120 and 120.0 are the same number in JavaScript, so the added ".0" comes from `areaText`;
  // 56.25 is neither rounded nor padded.
  it.each<[number | undefined, string]>([
    [120, '120.0'],
    [120.0, '120.0'],
    [89.5, '89.5'],
    [56.25, '56.25'],
    [undefined, ''],
  ])('with the area %s shows "%s"', (area, shown) => {
    expect(areaText(area)).toBe(shown);
  });
});

describe('the rooms of a query', () => {
  it.each<[string, unknown, number]>([
    ['an answer without data', { total: 0 }, 0],
    ['an empty list', { data: [] }, 0],
    ['no answer at all', undefined, 0],
  ])('%s gives no rows', (_, json, n) => {
    expect(HouseResourceModel.fromJson(json).data).toHaveLength(n);
  });

  it('keeps the server order and skips a room it cannot read', () => {
    // The numeric `code` of the second room makes that row unreadable, hence 1 of 3.
    expectLogs('warn', /^HouseResourceItemModel rows of "data": 1 of 3 rows skipped/);
    const model = HouseResourceModel.fromJson({
      data: [{ code: 'B-2' }, { code: 3 }, { code: 'A-1', floor: 1, coveredArea: 120 }],
    });
    expect(model.data.map((r) => r.code)).toEqual(['B-2', 'A-1']);
    expect(new HouseResourceModel().data).toEqual([]);
  });
});
