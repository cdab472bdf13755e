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
  const f = (t: string) => (fold === 'lower' ? t.toLowerCase() : t.toUpperCase());
  const wanted = f(search);
  return texts.some((t) => t !== undefined && f(t).includes(wanted));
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
  return rows.where((i) =>
    rowMatches(
      keys.map((key) => rows.text(i, key)),
      search,
      fold,
    ),
  );
}
