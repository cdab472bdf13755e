import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

export class MainService {
  private constructor() {}

  /** The equipment to-do list: `type` 1 inspection, 0 maintenance; page 1 of `pageSize` rows. */
  static getDeviceTodoList(
    pageSize: number,
    status: number,
    type: number,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList', {
      page: 1,
      pageSize,
      status,
      type,
      taskStatus: null,
      assignmentStatus: null,
    });
  }
}
