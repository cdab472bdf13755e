import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const base = '/marlo/v1/{tenantId}/todo-qualityInspection';

/** The list query: `page`, `pageSize` and, for one status, `status`. */
export type QualityListQuery = Readonly<Record<string, string | number | boolean>>;

/** The quality-inspection tasks' server operations. */
export class QualityInspectionService {
  private constructor() {}

  static getList(query: QualityListQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/list`, query);
  }

  static getTodoList(
    pageSize: number,
    completed: boolean,
    queryStr: string,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/list`, {
      page: 1,
      pageSize,
      completed,
      queryStr,
    });
  }

  static getDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${base}/qualityInspection-tasks/{id}`, { id }));
  }

  static start(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${base}/qualityInspection-tasks/{id}/start`, { id }));
  }

  /** Completes the task with its note, the score as decimal text and the photos. */
  static complete(
    id: number,
    remark: string,
    score: string,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${base}/qualityInspection-tasks/{id}/complete`, { id }),
      [
        ['remark', remark],
        ['score', score],
      ],
      files,
    );
  }

  static addRemark(id: number, remark: string, files: readonly string[]): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/addRemark`,
      [
        ['id', id],
        ['remark', remark],
        ['generateProblem', 'false'],
        ['operation', '2'],
      ],
      files,
    );
  }

  /** Records a problem on the task; `customerServiceId` is the repair order raised for it, if any. */
  static recordProblem(
    taskId: number,
    description: string,
    files: readonly string[],
    customerServiceId?: number | string,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/recordProblem`,
      [
        ['taskId', taskId],
        ['description', description],
        ['customerServiceId', customerServiceId],
      ],
      files,
    );
  }

  /** Resolves a problem; the note is sent as "" when there is none. */
  static resolve(
    id: number,
    processRemark: string | undefined,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      pathOf(`${base}/qualityInspection-problems/{id}/resolve`, { id }),
      [['processRemark', processRemark ?? '']],
      files,
    );
  }

  /** The first 100 problems of a state (0 unresolved, 1 resolved). */
  static getProblems(status: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/qualityInspection-problems`, { page: 1, pageSize: 100, status });
  }
}
