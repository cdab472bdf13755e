/*
 * Runs the device-side search over raw JSON rows and compares the positions it answers, which
 * count from 0 and include malformed rows.
 */
import { describe, expect, it } from 'vitest';
import { field, jsonRecord } from './json_record';
import { LazyRows } from './lazy_rows';
import { searchedPositions } from './row_search';

class Row extends jsonRecord({ code: field.str, name: field.str }) {}

const rows = new LazyRows<Row>(
  [
    { code: 'XG-ab1', name: '东区夜巡' },
    { code: 'xg-CD2' },
    { name: 'Straße' },
    { code: 7, name: null },
    'no row',
    {},
  ],
  Row,
);

describe('searchedPositions', () => {
  // Capitals turn "ß" into "SS", so "Straße" holds "STRASSE"; lower case keeps the "ß", so
  // "strasse" finds nothing. The code 7 is a number and not matched as text.
  it.each<[string, string, 'lower' | 'upper', number[]]>([
    ['an empty search keeps every row, also those without texts', '', 'lower', [0, 1, 2, 3, 4, 5]],
    ['a code in another case', 'AB1', 'lower', [0]],
    ['a part of every code', 'xg-', 'lower', [0, 1]],
    ['a name', '夜巡', 'lower', [0]],
    ['letters compared in capitals', 'STRASSE', 'upper', [2]],
    ['the same letters compared in lower case', 'strasse', 'lower', []],
    ['a number, which is no text', '7', 'lower', []],
  ])('%s', (_what, search, fold, positions) => {
    expect(searchedPositions(rows, search, ['code', 'name'], fold)).toEqual(positions);
  });

  it('finds nothing before the rows came, and reads no row into its record', () => {
    expect(searchedPositions(undefined, 'xg', ['code'])).toEqual([]);
    // Throws if a row is ever built, so the match at position 0 shows that the text came straight
    // from the JSON.
    const unread = new LazyRows([{ code: 'a' }], (): Row => {
      throw new Error('the search read a record');
    });
    expect(searchedPositions(unread, 'a', ['code'])).toEqual([0]);
  });
});
