import type { AjaxResponse } from '../model/ajax_response';
import { pathOf, queryText } from './gateway_calls';
import { HttpUtil } from './http_util';

const LISTS = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'] as const;
const BASE = '/workflow-simple/v1/{tenantId}/approval';
const DELAY_APPLY = '/marlo/v1/{tenantId}/todo-order/apply';

/**
 * The workflow approval centre's server operations, with the surrender detail of a surrender approval and
 * the two operations of a work-order delay application. Approval ids are texts, sent as the server gave them;
 * one that cannot stand as a path segment ("", ".", "..") makes the call reject with `PathValueError`, unsent.
 */
export class ApprovalService {
  private constructor() {}

  /** The counts of the four approval lists ("mine", "shouldApprovalByMe", "alreadyApprovalByMe", "copyToMe"). */
  static getSummary(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/list/summary`);
  }

  /** One approval list: 0 mine, 1 waiting for me, 2 approved by me, any other copied to me; the query is the body. */
  static getApplyList(index: number, query: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    const list = LISTS[index] ?? LISTS[3];
    return HttpUtil.post(pathOf(`${BASE}/list/{list}`, { list }), query);
  }

  /** One approval, with its business record under "businessObject". */
  static async getDetail(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${BASE}/detail/{id}`, { id }));
  }

  /** The flow nodes of an approval, in flow order. */
  static async getHistory(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${BASE}/history/{id}`, { id }));
  }

  /** Whether the signed-in user may reject or approve the approval now (a boolean). */
  static async canApproval(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${BASE}/canApproval/{id}`, { id }));
  }

  /** The applicant withdraws the approval; the body is the bare list of the one id. */
  static withdraw(id: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(`${BASE}/withdrawProcess`, [id]);
  }

  /** Approves with a comment. */
  static confirm(id: string, comment: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(`${BASE}/approveProcess`, { approvalIds: [id], comment });
  }

  /** Rejects with a comment. */
  static reject(id: string, comment: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(`${BASE}/rejectProcess`, { approvalIds: [id], comment });
  }

  /** The surrender detail (its premises) of a surrender agreement. */
  static getTerminationDetail(id: number | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/ml/api/v1.0/Contract/TerminationContract/WorkFlow/GetContractDetail', {
      terminationContractAggrementId: id,
    });
  }

  /** One work-order delay application with its decision. */
  static getApplyDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${DELAY_APPLY}/{id}`, { id }));
  }

  /**
   * Decides a delay application: result 1 agrees, 2 refuses, with the remark or reason. The three values
   * go in the query, each encoded as one component (the reason may hold "&", "=", "#" or blanks); no body.
   * A reason holding half of a character rejects with `QueryValueError`, unsent.
   */
  static async approval(id: number, result: number, reason: string): Promise<AjaxResponse | undefined> {
    const query = queryText([
      ['id', id],
      ['reason', reason],
      ['result', result],
    ]);
    return HttpUtil.put(`${DELAY_APPLY}?${query}`);
  }
}
