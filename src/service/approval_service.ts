import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

const LISTS = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'] as const;

/** The workflow approval centre's server operations. */
export class ApprovalService {
  private constructor() {}

  /** The counts of the four approval lists. */
  static async getSummary(): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get('/workflow-simple/v1/{tenantId}/approval/list/summary');
    return asAjaxResponse(res.data);
  }

  /** One approval list: 0 mine, 1 waiting for me, 2 approved by me, any other copied to me. */
  static async getApplyList(
    index: number,
    query: Record<string, unknown>,
  ): Promise<AjaxResponse | undefined> {
    const list = LISTS[index] ?? LISTS[3];
    const res = await HttpUtil.instance.client.post(
      `/workflow-simple/v1/{tenantId}/approval/list/${list}`,
      query,
    );
    return asAjaxResponse(res.data);
  }
}
