import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

const app = '/ml/api/v2.0/app/cleaning-patrol-tasks';

/** The cleaning tasks' server operations. */
export class CleanService {
  private constructor() {}

  static getTodoList(
    pageSize: number,
    queryStr: string,
    status: number,
    taskStatus?: number,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/todo-clean/queryCleanList', {
      queryStr,
      page: 1,
      pageSize,
      status,
      taskStatus,
    });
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
