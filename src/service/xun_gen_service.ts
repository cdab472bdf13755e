/*
 * Turns each patrol action into one gateway request and returns what `HttpUtil` answers, without
 * interpreting it. Lookups go out as GET, state changes as PUT or POST, and the calls that can
 * carry photos as multipart forms. The class keeps no state, so its methods can be called in any
 * order. Callers must handle an undefined answer, which is what they get without a connection.
 */
import type { AjaxResponse } from '../model/ajax_response';
import { pathOf, queryText } from './gateway_calls';
import { HttpUtil } from './http_util';

const base = '/marlo/v1/{tenantId}';

/** The patrol feature's gateway operations. */
export class XunGenService {
  private constructor() {}

  /** The patrol tasks waiting for or given assignment. */
  static getAssignTodoList(pageSize: number, status: number): Promise<AjaxResponse | undefined> {
    // The page is fixed at 1, so `pageSize` is also the limit on what a caller can get.
    return HttpUtil.get(`${base}/todo-patrol/task`, { page: 1, pageSize, status });
  }

  /** The signed-in user's patrol tasks; `taskStatus` and `filterStr` are always sent, `status` only when given. */
  static async getXunGenTodoList(
    page: number,
    pageSize: number,
    status?: number,
    taskStatus?: number,
    { filterStr }: { filterStr?: string } = {},
  ): Promise<AjaxResponse | undefined> {
    // Undefined entries stay in the list on purpose: `taskStatus` then goes out as a bare key,
    // while an empty `filterStr` goes out as `filterStr=`. The order here is the order in the
    // query.
    const entries: Array<[string, string | number | undefined]> = [
      ['page', page],
      ['pageSize', pageSize],
      ['taskStatus', taskStatus],
      ['filterStr', filterStr],
    ];
    // Unlike the entries above, a missing `status` must leave no key behind, so it is added only
    // when defined; 0 counts as given.
    if (status !== undefined) entries.push(['status', status]);
    // The query is already encoded at this point ('A&B' becomes 'A%26B'), so it is joined to the
    // path instead of being passed as parameters.
    return HttpUtil.get(`${base}/todo-patrol/task/me?${queryText(entries)}`);
  }

  static getXunGenDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${base}/todo-patrol/task/{id}`, { id }));
  }

  static startDealTask(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${base}/todo-patrol/patrol-tasks/{id}/begin`, { id }));
  }

  /** Gives the task to the employee `staff`; the id travels in the query, the request has no body. */
  static assignTask(id: number, staff: number): Promise<AjaxResponse | undefined> {
    // The undefined second argument stands in the body's place; the third becomes the query, such
    // as `staff=8`.
    return HttpUtil.post(pathOf(`${base}/todo-patrol/patrol-tasks/{id}/assign`, { id }), undefined, {
      staff,
    });
  }

  /**
   * Sends a form even without photos. The photos are read before anything is sent, so one missing
   * file rejects the call and no remark arrives.
   */
  static addRemark(
    taskId: number,
    remark: string,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/todo-patrol/patrol-histories`,
      [
        ['remark', remark],
        ['taskId', taskId],
      ],
      files,
    );
  }

  /** The first 100 patrol problems of a state (0 unresolved, 1 resolved). */
  static getProblems(status: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/todo-patrol/patrol-problems`, { page: 1, pageSize: 100, status });
  }

  /**
   * `id` is that of the problem, not of the patrol task it was reported in.
   */
  static markResolve(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${base}/todo-patrol/patrol-problems/{id}/complete`, { id }));
  }

  static addRelativeIssue(
    taskId: number,
    pointId: number,
    description: string,
    files: readonly string[],
    customerServiceId?: number,
  ): Promise<AjaxResponse | undefined> {
    // An omitted `customerServiceId` still stands in the list, with the value undefined, and
    // `postForm` decides how it is treated.
    return HttpUtil.postForm(
      `${base}/todo-patrol/patrol-problems`,
      [
        ['description', description],
        ['taskId', taskId],
        ['pointId', pointId],
        ['customerServiceId', customerServiceId],
      ],
      files,
    );
  }

  static getCheckMethod(taskId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/bindDevice/queryPatrolPointCheckMethod`, { taskId });
  }

  /**
   * The point comes before the task here, the reverse of `addRelativeIssue`. Both are numbers, so
   * the compiler does not catch a swap.
   */
  static getDataByPointIdAndTaskId(pointId: number, taskId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/bindDevice/queryPatrolPointList`, { pointId, taskId });
  }

  /** Signs a point in; the hardware sign-in sends only `id` and `signMethod`. */
  static signInDone(
    id: number,
    signMethod: number,
    content?: string,
    files: readonly string[] = [],
  ): Promise<AjaxResponse | undefined> {
    // Without `content` and `files`, the list still holds an undefined `content` entry and the
    // photo list is empty.
    return HttpUtil.postForm(
      `${base}/todo-patrol/patrol-items/complete`,
      [
        ['id', id],
        ['content', content],
        ['signMethod', signMethod],
      ],
      files,
    );
  }
}
