import { jsonRecord } from '../util/json_record';
import { pageKeys, pageRows, taskRowFields } from './task_page';

/** One task row of the to-do lists. */
export class EquipeItemModel extends jsonRecord(taskRowFields) {}

/** One page of tasks. */
export class EquipModel extends jsonRecord({ ...pageKeys, list: pageRows(EquipeItemModel) }) {}
