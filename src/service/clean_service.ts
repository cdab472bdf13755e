import type { AjaxResponse } from '../model/ajax_response';
import { pathOf, queryText } from './gateway_calls';
import { HttpUtil } from './http_util';

const base = '/marlo/v1/{tenantId}/todo-clean';
const app = '/ml/api/v2.0/app/cleaning-patrol-tasks';

/** The cleaning tasks' server operations. */
export class CleanService {
  private constructor() {}

  /**
   * Page 1 of the signed-in user's cleaning tasks: `status` (the to-do state) is always sent, as a
   * bare key when none is given; `taskStatus` only when given.
   */
  static async getTodoList(
    pageSize: number,
    queryStr: string,
    status?: number,
    taskStatus?: number,
  ): Promise<AjaxResponse | undefined> {
    const entries: Array<[string, string | number | undefined]> = [
      ['queryStr', queryStr],
      ['page', 1],
      ['pageSize', pageSize],
      ['status', status],
    ];
    if (taskStatus !== undefined) entries.push(['taskStatus', taskStatus]);
    return HttpUtil.get(`${base}/queryCleanList?${queryText(entries)}`);
  }

  /** One cleaning task in full (`BasicInfoItemModel`). */
  static getCleanDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${base}/cleaning-patrol-tasks/{id}`, { id }));
  }

  static startDealTask(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${base}/cleaning-patrol-tasks/{id}/begin`, { id }));
  }

  static addRemark(
    taskId: number,
    remark: string,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/cleaning-patrol-tasks/remark`,
      [
        ['remark', remark],
        ['taskId', taskId],
      ],
      files,
    );
  }

  /** Completes the task with photos; `needGenerateProblem` asks the server to raise a problem from it. */
  static doneTask(
    id: number,
    remark: string,
    files: readonly string[],
    needGenerateProblem: boolean,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/cleaning-patrol-results`,
      [
        ['remark', remark],
        ['id', id],
        ['isComplete', true],
        ['needGenerateProblem', needGenerateProblem],
      ],
      files,
    );
  }

  /** The first 100 cleaning problems of a state (0 unresolved, 1 resolved). */
  static getProblems(status: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/cleaning-patrol-problems`, { page: 1, pageSize: 100, status });
  }

  /** Marks a problem resolved; the note is sent as "" when there is none. */
  static markResolve(
    id: number,
    processRemark: string | undefined,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${base}/cleaning-patrol-problems/{id}/resolve`, { id }),
      [['processRemark', processRemark ?? '']],
      files,
    );
  }

  static addProblem(
    taskId: number,
    problem: string,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${app}/problem`,
      [
        ['problem', problem],
        ['taskId', taskId],
      ],
      files,
    );
  }

  /** The sign-in methods of the task's remaining points (the check-method answer). */
  static getCheckMethod(taskId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${app}/queryCheckMethod`, { taskId });
  }

  /** The task's check point (`CleanPointInfo`). */
  static getCheckPointInfo(taskId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${app}/getCheckPointInfo`, { taskId });
  }

  /** Signs the task's point in; the photos are read before anything is sent. */
  static sign(
    taskId: number,
    content: string | undefined,
    signMethod: number,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${app}/signDone`,
      [
        ['content', content],
        ['taskId', taskId],
        ['signMethod', signMethod],
      ],
      files,
    );
  }
}
