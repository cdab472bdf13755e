import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

/** The work-order pool's server operations. */
export class WorkOrderService {
  private constructor() {}

  /** The work-order to-do list of one kind (type 1 dispatch … 5 return visit) and status. */
  static getAssignTodoList(
    type: number,
    status: number,
    statusOther: boolean,
    query: Record<string, unknown>,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.post('/marlo/v1/{tenantId}/todo-order/order', { type, status, statusOther, ...query });
  }

  /** The staff a work order can be given to, searched by `search` (empty for everyone). */
  static getStaff(
    repairId: number | undefined,
    search: string | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/order-pool/flowsettings/assign-staffs', {
      repairId,
      queryStr: search ?? '',
    });
  }
}
