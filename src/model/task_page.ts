import { field, type RecordType, type RecordValues } from '../util/json_record';
import { listTime } from './list_date_text';

/** The keys of the gateway's page object beside its rows: type-checked, not kept. */
export const pageKeys = {
  total: field.int.dropped(),
  errors: field.str.dropped(),
  aggregateResults: field.str.dropped(),
};

/** The rows of a page under "data", built by `type`; a page without them has none. */
export function pageRows<T>(type: RecordType<T>) {
  return field
    .list(type)
    .key('data')
    .map((rows) => rows ?? []);
}

/** The fields every task row of the to-do lists shows; the times as "yyyy.MM.dd HH:mm" ("" for none). */
export const taskRowFields = {
  id: field.int,
  name: field.str,
  code: field.str,
  status: field.int,
  statusStr: field.str,
  regionName: field.str,
  planStartTime: listTime,
  planEndTime: listTime,
};

/** The values of `taskRowFields`. */
export type TaskRowFields = RecordValues<typeof taskRowFields>;
