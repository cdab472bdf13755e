import { JsonReader } from '../util/json_reader';
import { field, rowsOf, type RecordType, type RecordValues } from '../util/json_record';
import { LazyRows } from '../util/lazy_rows';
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

/**
 * One page of rows read row by row, for the long lists: the page's own keys are checked as usual, but
 * a row that cannot be read is logged and skipped, and the others are kept in their order. `rowCount`
 * counts every row the page held, so a list that pages by size still sees a full page.
 */
export class RowsPage<T> {
  total: number | undefined;
  list: T[] = [];
  rowCount = 0;

  constructor(private readonly row: RecordType<T>) {}

  /** Fills the page from the answer's data; a data object of the wrong shape fails the whole page. */
  fromJson(json: unknown): this {
    const r = new JsonReader(json, 'page');
    const total = r.int('total');
    r.str('errors');
    r.str('aggregateResults');
    const rows = r.list('data') ?? [];
    this.total = total;
    this.list = rowsOf(rows, this.row, `${this.row.name} page rows`);
    this.rowCount = rows.length;
    return this;
  }
}

/**
 * One page of a long list whose rows are read when first needed (`LazyRows`): the page's own keys and
 * the list itself are checked at once, a data object of the wrong shape failing the whole page.
 */
export function lazyRowsPage<T>(json: unknown, row: RecordType<T>): LazyRows<T> {
  const r = new JsonReader(json, 'page');
  r.int('total');
  r.str('errors');
  r.str('aggregateResults');
  return new LazyRows(r.list('data') ?? [], row);
}
