import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';
import { buildForm, queryText } from './multipart_form';

const base = '/marlo/v1/{tenantId}';

/** The patrol feature's gateway operations. */
export class XunGenService {
  private constructor() {}

  /** The patrol tasks waiting for or given assignment. */
  static async getAssignTodoList(pageSize: number, status: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/todo-patrol/task`, {
      params: { page: 1, pageSize, status },
    });
    return asAjaxResponse(res.data);
  }

  /** The signed-in user's patrol tasks; `taskStatus` and `filterStr` are always sent, `status` only when given. */
  static async getXunGenTodoList(
    page: number,
    pageSize: number,
    status?: number,
    taskStatus?: number,
    { filterStr }: { filterStr?: string } = {},
  ): Promise<AjaxResponse | undefined> {
    const entries: Array<[string, string | number | undefined]> = [
      ['page', page],
      ['pageSize', pageSize],
      ['taskStatus', taskStatus],
      ['filterStr', filterStr],
    ];
    if (status !== undefined) entries.push(['status', status]);
    const res = await HttpUtil.instance.client.get(`${base}/todo-patrol/task/me?${queryText(entries)}`);
    return asAjaxResponse(res.data);
  }

  static async getXunGenDetail(id: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/todo-patrol/task/${id}`);
    return asAjaxResponse(res.data);
  }

  static async startDealTask(id: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.put(`${base}/todo-patrol/patrol-tasks/${id}/begin`);
    return asAjaxResponse(res.data);
  }

  static async addRemark(
    taskId: number,
    remark: string,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['remark', remark],
        ['taskId', taskId],
      ],
      files,
    );
    const res = await HttpUtil.instance.client.post(`${base}/todo-patrol/patrol-histories`, form);
    return asAjaxResponse(res.data);
  }

  static async markResolve(id: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.put(
      `${base}/todo-patrol/patrol-problems/{id}/complete`.replace('{id}', String(id)),
    );
    return asAjaxResponse(res.data);
  }

  static async addRelativeIssue(
    taskId: number,
    pointId: number,
    description: string,
    files: readonly string[],
    customerServiceId?: number,
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['description', description],
        ['taskId', taskId],
        ['pointId', pointId],
        ['customerServiceId', customerServiceId],
      ],
      files,
    );
    const res = await HttpUtil.instance.client.post(`${base}/todo-patrol/patrol-problems`, form);
    return asAjaxResponse(res.data);
  }

  static async getCheckMethod(taskId: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/bindDevice/queryPatrolPointCheckMethod`, {
      params: { taskId },
    });
    return asAjaxResponse(res.data);
  }

  static async getDataByPointIdAndTaskId(pointId: number, taskId: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/bindDevice/queryPatrolPointList`, {
      params: { pointId, taskId },
    });
    return asAjaxResponse(res.data);
  }

  /** Signs a point in; the hardware sign-in sends only `id` and `signMethod`. */
  static async signInDone(
    id: number,
    signMethod: number,
    content?: string,
    files: readonly string[] = [],
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['id', id],
        ['content', content],
        ['signMethod', signMethod],
      ],
      files,
    );
    const res = await HttpUtil.instance.client.post(`${base}/todo-patrol/patrol-items/complete`, form);
    return asAjaxResponse(res.data);
  }
}
