import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

/** The cleaning tasks' server operations. */
export class CleanService {
  private constructor() {}

  static getTodoList(
    pageSize: number,
    queryStr: string,
    status: number,
    taskStatus?: number,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/todo-clean/queryCleanList', {
      queryStr,
      page: 1,
      pageSize,
      status,
      taskStatus,
    });
  }
}
