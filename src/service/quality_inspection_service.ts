import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

/** The quality-inspection tasks' server operations. */
export class QualityInspectionService {
  private constructor() {}

  static async getTodoList(
    pageSize: number,
    completed: boolean,
    queryStr: string,
  ): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get('/marlo/v1/{tenantId}/todo-qualityInspection/list', {
      params: { page: 1, pageSize, completed, queryStr },
    });
    return asAjaxResponse(res.data);
  }
}
