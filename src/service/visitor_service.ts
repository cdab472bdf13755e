import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

/**
 * Visitors' door-opening requests; the decision itself is `ApprovalService.confirm` / `reject`. A visitation
 * id that cannot stand as a path segment ("", ".", "..") makes the call reject with `PathValueError`, unsent.
 */
export class VisitorService {
  private constructor() {}

  /** One page of visitations; the query ("page", "pageSize", "search", "status", null for all) is the body. */
  static getList(query: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return HttpUtil.post('/workflow-simple/v1/{tenantId}/approval_visitor/visitations', query);
  }

  /** One visitation in detail. */
  static async getDetail(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf('/visitor/v1/{tenantId}/visitation/detail/{id}', { id }));
  }

  /** The id of the running approval of a visitation that the signed-in user has to decide (a text, or none). */
  static async getRunApproval(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(
      pathOf('/workflow-simple/v1/{tenantId}/approval_visitor/get_current_user_run_approval/{id}', { id }),
    );
  }
}
