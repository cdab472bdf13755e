/*
 * Checks the two search hooks together, as a list screen would use them: text goes into the
 * controller, `apply()` copies it to `applied`, and the rows shown follow `applied`. The cases
 * cover narrowing, emptying the box, and the identities that stay the same between drawings. A
 * last case swaps the field list for a filter function and counts its runs.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDeviceSearch, useSearchedRows, type DeviceSearchOptions } from './use_device_search';

interface Row {
  id: number;
  name?: string;
  code?: string;
}

/**
 * Rows 1 and 2 differ in the case of their code, row 3 has no name and row 4 has neither field, so
 * row 4 shows only while no text is applied.
 */
const ROWS: readonly Row[] = [
  { id: 1, name: '大堂保洁', code: 'BJ-01' },
  { id: 2, name: '车库保洁', code: 'bj-02' },
  { id: 3, code: 'XJ-03' },
  { id: 4 },
];
/**
 * Kept outside the hook callback because `useSearchedRows` compares it by identity: an array made
 * in each drawing would filter the rows again every time.
 */
const FIELDS = ['name', 'code'] as const;

/**
 * `options` stay fixed for the mount, while the rows go in as props so that `rerender` can replace
 * them.
 */
function mount(options?: DeviceSearchOptions, rows: readonly Row[] = ROWS) {
  return renderHook(
    ({ rows: current }) => {
      const search = useDeviceSearch(options);
      return { search, shown: useSearchedRows(current, search, FIELDS) };
    },
    { initialProps: { rows } },
  );
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('useDeviceSearch', () => {
  it('narrows only when applied, by the text the box holds then, in any case', () => {
    const { result } = mount();
    act(() => (result.current.search.controller.text = 'bj'));
    expect(ids(result.current.shown)).toEqual([1, 2, 3, 4]);
    act(() => result.current.search.apply());
    expect(result.current.search.applied).toBe('bj');
    expect(ids(result.current.shown)).toEqual([1, 2]);
    // The box now differs from `applied`, which is still 'bj', so rows 1 and 2 stay until the next
    // `apply()`.
    act(() => (result.current.search.controller.text = '车库'));
    expect(ids(result.current.shown)).toEqual([1, 2]);
    act(() => result.current.search.apply());
    expect(ids(result.current.shown)).toEqual([2]);
  });

  // Both cases start from 'xj', which leaves row 3; they differ in whether the emptied box resets
  // `applied` by itself.
  it.each([
    ['clears as soon as the box is emptied', { clearWhenEmptied: true }, [1, 2, 3, 4]],
    ['keeps the applied text until applied again', {}, [3]],
  ])('with the box emptied: %s', (_, options, shown) => {
    const { result } = mount(options);
    // Both steps fit in one `act` because `apply` reads the controller directly and needs no
    // drawing in between.
    act(() => {
      result.current.search.controller.text = 'xj';
      result.current.search.apply();
    });
    act(() => result.current.search.controller.clear());
    expect(ids(result.current.shown)).toEqual(shown);
    act(() => result.current.search.apply());
    expect(ids(result.current.shown)).toEqual([1, 2, 3, 4]);
  });

  it('clear() empties the box and shows every row', () => {
    const { result } = mount();
    act(() => {
      result.current.search.controller.text = '大堂';
      result.current.search.apply();
    });
    expect(ids(result.current.shown)).toEqual([1]);
    act(() => result.current.search.clear());
    expect(result.current.search.controller.text).toBe('');
    expect(ids(result.current.shown)).toEqual([1, 2, 3, 4]);
  });

  it('keeps the controller, apply and the rows shown the same between drawings without a change', () => {
    const { result, rerender } = mount();
    const first = result.current;
    rerender({ rows: ROWS });
    expect(result.current.search.controller).toBe(first.search.controller);
    expect(result.current.search.apply).toBe(first.search.apply);
    expect(result.current.shown).toBe(first.shown);
    const fewer = ROWS.slice(0, 2);
    rerender({ rows: fewer });
    // `toBe` asks for the very array passed in: with no text applied, the rows are handed on
    // without a copy.
    expect(result.current.shown).toBe(fewer);
  });
});

describe('useSearchedRows with a filter of the screen', () => {
  it('hands the rows and the applied text to the filter', () => {
    const seen: string[] = [];
    // Defined outside the hook callback to keep its identity, so `seen` gets one entry for each
    // real change: '' at the mount and '3' after `apply()`.
    const byId = (rows: readonly Row[], text: string) => {
      seen.push(text);
      return rows.filter((r) => text === '' || String(r.id) === text);
    };
    const { result } = renderHook(() => {
      const search = useDeviceSearch();
      return { search, shown: useSearchedRows(ROWS, search, byId) };
    });
    act(() => {
      result.current.search.controller.text = '3';
      result.current.search.apply();
    });
    expect(ids(result.current.shown)).toEqual([3]);
    expect(seen).toEqual(['', '3']);
  });
});
