import type { AjaxResponse } from '../model/ajax_response';
import { queryText } from './gateway_calls';
import { HttpUtil } from './http_util';

export class MainService {
  private constructor() {}

  /**
   * The equipment to-do list: `type` 1 inspection, 0 maintenance; page 1 of `pageSize` rows.
   * "taskStatus" and "assignmentStatus" go as keys without a value.
   */
  static getDeviceTodoList(
    pageSize: number,
    status: number,
    type: number,
  ): Promise<AjaxResponse | undefined> {
    const query = queryText([
      ['page', 1],
      ['pageSize', pageSize],
      ['status', status],
      ['type', type],
      ['taskStatus', undefined],
      ['assignmentStatus', undefined],
    ]);
    return HttpUtil.get(`/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList?${query}`);
  }
}
