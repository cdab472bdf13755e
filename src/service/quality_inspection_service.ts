import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

/** The quality-inspection tasks' server operations. */
export class QualityInspectionService {
  private constructor() {}

  static getTodoList(
    pageSize: number,
    completed: boolean,
    queryStr: string,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/todo-qualityInspection/list', {
      page: 1,
      pageSize,
      completed,
      queryStr,
    });
  }
}
