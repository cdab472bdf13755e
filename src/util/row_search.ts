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
