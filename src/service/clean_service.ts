import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

/** The cleaning tasks' server operations. */
export class CleanService {
  private constructor() {}

  static async getTodoList(
    pageSize: number,
    queryStr: string,
    status: number,
    taskStatus?: number,
  ): Promise<AjaxResponse | undefined> {
    const params: Record<string, unknown> = { queryStr, page: 1, pageSize, status };
    if (taskStatus !== undefined) params.taskStatus = taskStatus;
    const res = await HttpUtil.instance.client.get('/marlo/v1/{tenantId}/todo-clean/queryCleanList', {
      params,
    });
    return asAjaxResponse(res.data);
  }
}
