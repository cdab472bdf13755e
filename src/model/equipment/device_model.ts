import { field, jsonRecord } from '../../util/json_record';
import { storedTime } from './equipment_fields';

/** One equipment task of the task list: from the gateway's page, or from the offline copy's device_data. */
export class DeviceData extends jsonRecord({
  deviceName: field.str,
  /** The task id. */
  id: field.int,
  /** The task number. */
  code: field.str,
  maintenanceAddress: field.str,
  /** 0 maintenance, any other value inspection. */
  maintenanceType: field.int,
  maintenanceTypeStr: field.str,
  /** The task name. */
  name: field.str,
  planEndTime: storedTime,
  planStartTime: storedTime,
  /** The task status, 0 to 6 (`EquipTaskStatus`). */
  status: field.int,
  statusStr: field.str,
  installAddress: field.str,
  /** The management area. */
  regionId: field.int,
  regionName: field.str,
}) {
  /**
   * A row of the local table device_data: the task id is its column orgId (its own column id only
   * numbers the rows), the planned times the "yyyy-MM-dd HH:mm" texts the download stored.
   */
  static fromDatabaseJson(row: Readonly<Record<string, unknown>>): DeviceData {
    const { id: _rowId, orgId, ...columns } = row;
    return DeviceData.fromJson({ ...columns, id: orgId });
  }
}

/** One page of equipment tasks; its rows are read one by one (an unreadable row is skipped and logged). */
export class DeviceMaintenance extends jsonRecord({
  aggregateResults: field.str,
  data: field.list(DeviceData).omitWhenAbsent(),
  errors: field.str,
  total: field.int,
}) {}
