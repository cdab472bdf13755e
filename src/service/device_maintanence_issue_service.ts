import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

const base = '/marlo/v1/{tenantId}/device-maintenance-task-problem';

/** The problems found on devices. */
export class DeviceMaintanenceIssueService {
  private constructor() {}

  static async recordProblem(form: FormData): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post(`${base}/recordProblem`, form);
    return asAjaxResponse(res.data);
  }

  static async resolve(id: number, form: FormData): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post(`${base}/resolve/{id}`.replace('{id}', String(id)), form);
    return asAjaxResponse(res.data);
  }
}
