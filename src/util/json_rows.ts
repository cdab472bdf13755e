import { Field, type RecordType } from './json_record';

function jsonOf(row: unknown): unknown {
  const writer = row as { toJson?: () => unknown } | null;
  return typeof writer?.toJson === 'function' ? writer.toJson() : row;
}

/**
 * A list of rows read row by row: a row that cannot be read as `type` is skipped and logged, and the
 * other rows are kept in their order. A key that holds something other than a list still fails the
 * record, and an absent key reads as undefined.
 *
 *   class IntentListModel extends jsonRecord({ records: rowList(IntentListRecord, 'intention') }) {}
 */
export function rowList<T>(type: RecordType<T>, what: string): Field<T[] | undefined> {
  return new Field(
    (r, key) => {
      const list = r.list(key);
      if (list === undefined) return undefined;
      const rows: T[] = [];
      list.forEach((element, i) => {
        try {
          rows.push(type.fromJson(element) as T);
        } catch (e) {
          console.error(`${what} row ${i} skipped:`, e instanceof Error ? e.message : e);
        }
      });
      return rows;
    },
    (rows) => (rows === undefined ? null : rows.map(jsonOf)),
  );
}
