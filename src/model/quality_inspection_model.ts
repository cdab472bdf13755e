import { jsonRecord } from '../util/json_record';
import { pageKeys, pageRows, taskRowFields } from './task_page';

/** One task row of the to-do lists. */
export class QualityInspectionItemModel extends jsonRecord(taskRowFields) {}

/** One page of tasks. */
export class QualityInspectionModel extends jsonRecord({
  ...pageKeys,
  list: pageRows(QualityInspectionItemModel),
}) {}
