/*
 * Runs the device-side text search over a small list of rows with missing fields and compares the
 * ids that remain, in order.
 */
import { describe, expect, it } from 'vitest';
import { filterByText } from './text_filter';

type Row = { id: number; code?: string; name?: string };
/**
 * Row 3 has neither field, so it survives just the empty search; row 4 holds small letters between
 * Chinese ones for the capitals case.
 */
const rows: Row[] = [
  { id: 1, code: 'BJ2026A', name: '大堂保洁' },
  { id: 2, code: 'bj2026b' },
  { id: 3 },
  { id: 4, name: '车库ab保洁' },
];

describe('a search over rows on the device', () => {
  it.each<[string, string, number[]]>([
    ['an empty text keeps every row, also one without the fields', '', [1, 2, 3, 4]],
    ['letter case is ignored on both sides', 'bj2026', [1, 2]],
    ['capitals find small letters', 'AB', [4]],
    ['any of the fields matches', '保洁', [1, 4]],
    ['a text in no row keeps none', '会所', []],
  ])('%s', (_what, text, ids) => {
    expect(filterByText(rows, text, ['code', 'name']).map((r) => r.id)).toEqual(ids);
  });
});
