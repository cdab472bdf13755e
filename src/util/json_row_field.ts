import { rowsOf } from './json_rows';
import { Field, type RecordType } from './json_record';

function jsonOf(row: unknown): unknown {
  const writer = row as { toJson?: () => unknown } | null;
  return typeof writer?.toJson === 'function' ? writer.toJson() : row;
}

/**
 * A record field holding a list of rows read row by row (`rowsOf`): a row that cannot be read as `type`
 * is skipped and logged, the others kept in their order. A key that holds something other than a list
 * still fails the record; an absent key reads as undefined.
 *
 *   class IntentListModel extends jsonRecord({ records: rowList(IntentListRecord, 'intention') }) {}
 */
export function rowList<T>(type: RecordType<T>, what: string): Field<T[] | undefined> {
  return new Field(
    (r, key) => {
      const list = r.list(key);
      return list === undefined ? undefined : rowsOf(list, (row) => type.fromJson(row) as T, what);
    },
    (rows) => (rows === undefined ? null : rows.map(jsonOf)),
  );
}
