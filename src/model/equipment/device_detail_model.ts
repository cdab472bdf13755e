import type { JsonMap } from '../../util/json_reader';
import { field, jsonRecord } from '../../util/json_record';
import { MyFile } from '../common/common_class';
import { OperationModel } from '../work/operation_model';
import {
  flag,
  inOrder,
  intOr,
  optionalPartsOf,
  partsOf,
  storedTime,
  storedTimeText,
} from './equipment_fields';

// The detail of an equipment task and of one device item of it, as the gateway sends them and as the
// offline copy stores them (device_data_detail and device_detail hold either form; both read alike).

/** One device of a task: the device item (its id addresses sign-in, check points, completion, problems). */
export class TaskDevice extends jsonRecord({
  /** The device item id. */
  id: field.int,
  name: field.str,
  /** 1 done; any other value open. */
  status: field.int,
  /** The device itself. */
  deviceId: field.int,
  taskId: field.int,
}) {}

/** One problem recorded on a device of a task. */
export class TaskProblemModel extends jsonRecord({
  taskName: field.str,
  statusStr: field.str,
  /** 0 unresolved, 1 resolved. */
  status: field.int,
  /** A text, as the gateway sends it. */
  resolvedStaffId: field.str,
  resolvedSolution: field.str,
  /** The text as received, not read as a time. */
  resolvedDate: field.str,
  maintenanceTypeStr: field.str,
  maintenanceStaffName: field.str,
  maintenanceType: field.int,
  /** The problem id. */
  id: field.int,
  deviceName: field.str,
  /** The task id. */
  deviceMaintenanceTaskId: field.int,
  description: field.str,
  deviceCode: field.str,
  /** The repair request (work order) made for the problem. */
  customerServiceId: field.int,
  createdTime: storedTime,
  createdByName: field.str,
  createdById: field.int,
  files: partsOf(MyFile),
  attachments: partsOf(MyFile),
}) {}

/** A remark or history entry in the written form, its times as "yyyy-MM-dd HH:mm" so that they read back. */
function entryJson(entry: OperationModel): JsonMap {
  return {
    ...entry.toJson(),
    createTime: storedTimeText(entry.createTime),
    createdTime: storedTimeText(entry.createdTime),
    files: entry.files.map((f) => f.toJson()),
  };
}

/** The keys of the written task, in order; its problems are not written. */
const TASK_ORDER = [
  'deviceName',
  'statusStr',
  'status',
  'deviceCode',
  'code',
  'checkStatusStr',
  'maintenanceTypeStr',
  'maintenanceStaffName',
  'maintenanceType',
  'id',
  'regionId',
  'regionName',
  'remark',
  'planStartTime',
  'planEndTime',
  'planName',
  'operatorsName',
  'name',
  'maintenanceAddress',
  'needSign',
  'maintenanceStaffPhone',
  'installAddress',
  'actualEndTime',
  'actualStartTime',
  'checkStaffName',
  'checkStatus',
  'taskDevices',
  'histories',
  'remarkHistories',
] as const;

/** The detail of one equipment task: its facts, devices, problems, remarks and operation history. */
export class DeviceDetailModel extends jsonRecord({
  deviceName: field.str,
  deviceCode: field.str,
  /** The task number. */
  code: field.str,
  checkStatusStr: field.str,
  checkStatus: field.int,
  checkStaffName: field.str,
  actualStartTime: storedTime,
  actualEndTime: storedTime,
  /** The task id. */
  id: field.int,
  installAddress: field.str,
  /** The phone of the executing staff member. */
  maintenanceStaffPhone: field.str,
  /** The executing staff member. */
  maintenanceStaffName: field.str,
  maintenanceAddress: field.str,
  maintenanceTypeStr: field.str,
  /** 0 maintenance (also when absent), any other value inspection. */
  maintenanceType: intOr(0),
  needSign: flag,
  /** The task name. */
  name: field.str,
  operatorsName: field.str,
  planStartTime: storedTime,
  planName: field.str,
  planEndTime: storedTime,
  remark: field.str,
  regionName: field.str,
  regionId: field.int,
  statusStr: field.str,
  /** The task status, 0 to 6 (`EquipTaskStatus`). */
  status: field.int,
  taskProblems: partsOf(TaskProblemModel),
  /** The operation history. */
  histories: partsOf(OperationModel, entryJson),
  /** The remarks. */
  remarkHistories: partsOf(OperationModel, entryJson),
  taskDevices: partsOf(TaskDevice),
}) {
  /** A copy that shares nothing mutable with this task (its problems, which the written form leaves out, too). */
  copy(): DeviceDetailModel {
    const out = DeviceDetailModel.fromJson(this.toJson());
    out.taskProblems = this.taskProblems.map((p) => TaskProblemModel.fromJson(p.toJson()));
    return out;
  }

  override toJson(): JsonMap {
    return inOrder(super.toJson(), TASK_ORDER);
  }
}

/** One device item of a task: where it stands, what to check, whether it is done, its problems. */
export class DeviceDetailEntity extends jsonRecord({
  deviceName: field.str,
  /** 0 open (also when absent), 1 done. */
  status: intOr(0),
  /** The device item id. */
  id: field.int,
  /** The check points of the device, as one text. */
  remark: field.str,
  /** Whether the device is completed by signing in at it. */
  needSign: flag,
  /** Where the device stands. */
  place: field.str,
  /** Absent when the gateway sent none, and then written without the key. */
  taskProblems: optionalPartsOf(TaskProblemModel),
}) {}
