/*
 * Drives `LazyRows` with a getter that counts its reads and a silenced `console.error`, so that
 * late reading and single logging show up as counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { field, jsonRecord } from './json_record';
import { LazyRows } from './lazy_rows';

class Row extends jsonRecord({ id: field.int, name: field.str }) {}

describe('LazyRows', () => {
  it('reads a row when first asked, once; a row that cannot be read is null, logged once', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reads = 0;
    // a row that counts how often its id is read
    const first = {
      get id() {
        reads += 1;
        return 1;
      },
      name: '甲',
    };
    const rows = new LazyRows([first, { id: 'x' }, 'no row'], Row);
    expect(reads).toBe(0);
    expect(rows.at(0)).toMatchObject({ id: 1, name: '甲' });
    // `toBe` compares identity: the second call must return the record kept by the first.
    expect(rows.at(0)).toBe(rows.at(0));
    expect([rows.at(1), rows.at(1), rows.at(2)]).toEqual([null, null, null]);
    expect(reads).toBe(1);
    // Three calls on two bad rows log twice, because the null kept for row 1 answers its second
    // call.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it.each<[unknown, string | undefined]>([
    [{ name: '甲' }, '甲'],
    [{ name: 7 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the text of %j is %j', (row, text) => {
    expect(new LazyRows([row], Row).text(0, 'name')).toBe(text);
  });
});
