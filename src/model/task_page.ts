import { JsonReader } from '../util/json_reader';
import { listDateText } from './list_date_text';

/** The fields every task row of the to-do lists shows. */
export interface TaskRowFields {
  id?: number;
  name?: string;
  code?: string;
  status?: number;
  statusStr?: string;
  regionName?: string;
  planStartTime: string;
  planEndTime: string;
}

/** Base of the task rows of the to-do lists of each feature. */
export class TaskRowModel implements TaskRowFields {
  id?: number;
  name?: string;
  code?: string;
  status?: number;
  statusStr?: string;
  regionName?: string;
  planStartTime = '';
  planEndTime = '';
}

export function readTaskRow(json: unknown, what: string): TaskRowFields {
  const r = new JsonReader(json, what);
  return {
    id: r.int('id'),
    name: r.str('name'),
    code: r.str('code'),
    status: r.int('status'),
    statusStr: r.str('statusStr'),
    regionName: r.str('regionName'),
    planStartTime: listDateText(r.str('planStartTime')),
    planEndTime: listDateText(r.str('planEndTime')),
  };
}

/** Reads one page object ("total", "errors", "aggregateResults", "data") into its rows. */
export function readTaskPage<T>(json: unknown, what: string, row: (e: unknown) => T): T[] {
  const r = new JsonReader(json, what);
  r.int('total');
  r.str('errors');
  r.str('aggregateResults');
  return r.listOf('data', row) ?? [];
}
