import { JsonTypeError } from './json_reader';

// Kept out of json_reader.ts, which the first screen loads: only the pages loaded later read rows so.
/**
 * The rows of a JSON list, each built by `build`, in order: a row that fails to build is skipped and
 * logged, the others kept. None is an empty list; a value that is not a list fails.
 */
export function rowsOf<T>(list: unknown, build: (row: unknown) => T, what: string): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError(what, 'list', list);
  const rows: T[] = [];
  list.forEach((row, i) => {
    try {
      rows.push(build(row));
    } catch (e) {
      console.error(`${what}: row ${i} skipped`, e instanceof Error ? e.message : e);
    }
  });
  return rows;
}
