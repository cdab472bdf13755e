import { field, jsonRecord } from '../util/json_record';
import { pageKeys, pageRows, taskRowFields } from './task_page';

/**
 * One task row of the equipment to-do lists; the planned times are display texts "yyyy.MM.dd HH:mm"
 * ("" when absent or unreadable). The rows show only the fields of every task row.
 */
export class EquipeItemModel extends jsonRecord({
  ...taskRowFields,
  deviceName: field.str,
  /** 0 maintenance, any other value inspection. */
  maintenanceType: field.int,
  maintenanceTypeStr: field.str,
  maintenanceAddress: field.str,
  regionId: field.int,
  installAddress: field.str,
}) {}

/** One page of tasks. */
export class EquipModel extends jsonRecord({ ...pageKeys, list: pageRows(EquipeItemModel) }) {}
