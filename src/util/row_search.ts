import type { LazyRows } from './lazy_rows';

/**
 * The local search of the repair lists: a row is listed when one of its searched texts holds the
 * search text, letter case aside. `fold` is how both sides are brought to one case (the to-do lists
 * lower-case, the repair history upper-case). An absent text never matches, so with an empty search a
 * row is listed only when it has at least one of the texts.
 */
export function rowMatches(
  texts: ReadonlyArray<string | undefined>,
  search: string,
  fold: 'lower' | 'upper' = 'lower',
): boolean {
  if (search === '') return texts.some((t) => t !== undefined);
  return texts.some(holdsText(search, fold));
}

/**
 * Whether a text holds `search`, both brought to one case by `fold`; an absent text holds nothing.
 * Made once for a search, then asked of every row's texts.
 */
export function holdsText(
  search: string,
  fold: 'lower' | 'upper' = 'lower',
): (text: string | undefined) => boolean {
  const f = fold === 'lower' ? (t: string) => t.toLowerCase() : (t: string) => t.toUpperCase();
  const wanted = f(search);
  return (text) => text !== undefined && f(text).includes(wanted);
}

/**
 * The positions of the loaded rows of a list searched on the device whose text under one of `keys`
 * holds the search text, letter case aside (`rowMatches`), read straight from the rows' JSON: the
 * rows need not be read into their records for it. An empty search keeps every row.
 */
export function searchedPositions(
  rows: LazyRows<unknown> | undefined,
  search: string,
  keys: readonly string[],
  fold: 'lower' | 'upper' = 'lower',
): readonly number[] {
  if (!rows) return [];
  if (search === '') return rows.all();
  const holds = holdsText(search, fold);
  return rows.where((i) => keys.some((key) => holds(rows.text(i, key))));
}
