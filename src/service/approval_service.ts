import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const LISTS = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'] as const;

/** The workflow approval centre's server operations. */
export class ApprovalService {
  private constructor() {}

  /** The counts of the four approval lists. */
  static getSummary(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/workflow-simple/v1/{tenantId}/approval/list/summary');
  }

  /** One approval list: 0 mine, 1 waiting for me, 2 approved by me, any other copied to me. */
  static getApplyList(index: number, query: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    const list = LISTS[index] ?? LISTS[3];
    return HttpUtil.post(pathOf('/workflow-simple/v1/{tenantId}/approval/list/{list}', { list }), query);
  }
}
