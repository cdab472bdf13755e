import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

/** The patrol tasks' server operations. */
export class XunGenService {
  private constructor() {}

  /** The patrol tasks waiting for assignment. */
  static async getAssignTodoList(pageSize: number, status: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get('/marlo/v1/{tenantId}/todo-patrol/task', {
      params: { page: 1, pageSize, status },
    });
    return asAjaxResponse(res.data);
  }

  /** The signed-in user's patrol tasks; status, task status and filter are sent only when given. */
  static async getXunGenTodoList(
    page: number,
    pageSize: number,
    status?: number,
    taskStatus?: number,
    filterStr?: string,
  ): Promise<AjaxResponse | undefined> {
    const params: Record<string, unknown> = { page, pageSize };
    if (taskStatus !== undefined) params.taskStatus = taskStatus;
    if (filterStr !== undefined) params.filterStr = filterStr;
    if (status !== undefined) params.status = status;
    const res = await HttpUtil.instance.client.get('/marlo/v1/{tenantId}/todo-patrol/task/me', { params });
    return asAjaxResponse(res.data);
  }
}
