import { field, jsonRecord } from '../../util/json_record';

/**
 * The check point of a cleaning or equipment sign-in: the cleaning area, or the device. A row of the
 * offline table `check_point_info` reads the same way.
 */
export class CleanPointInfo extends jsonRecord({
  /** The task (equipment: the device item). */
  taskId: field.int,
  taskName: field.str,
  taskCode: field.str,
  checkPointId: field.int,
  /** Shown after "巡查区域：" or "设备名称：". */
  checkPointName: field.str,
  checkPointCode: field.str,
}) {}
