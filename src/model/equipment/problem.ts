import { field, jsonRecord } from '../../util/json_record';
import { optionalPartsOf, storedTime } from './equipment_fields';

/** One file of an equipment problem. */
export class Attachments extends jsonRecord({
  fileName: field.str,
  /** The server path of the picture. */
  filePath: field.str,
  fileSize: field.int,
  fileType: field.str,
}) {}

/** One equipment problem: what was found on which device, and how it was resolved. */
export class DeviceProblemItemModel extends jsonRecord({
  attachments: optionalPartsOf(Attachments),
  /** Who reported the problem. */
  createdByName: field.str,
  createdTime: storedTime,
  /** The problem text. */
  description: field.str,
  deviceCode: field.str,
  deviceName: field.str,
  /** How it was resolved. */
  resolvedSolution: field.str,
  /** The problem id. */
  id: field.int,
  /** Who resolved it. */
  resolvedStaffName: field.str,
  maintenanceStaffName: field.str,
  resolvedDate: storedTime,
  /** 0 unresolved, 1 resolved. */
  status: field.int,
  /** The task on which it was found. */
  taskName: field.str,
}) {}

/** One page of equipment problems; its rows are read one by one. */
export class DeviceProblemModel extends jsonRecord({
  aggregateResults: field.str,
  data: field.list(DeviceProblemItemModel).omitWhenAbsent(),
  errors: field.str,
  total: field.int,
}) {}
