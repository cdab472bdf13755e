/*
 * Sends the requests about device problems through HttpUtil and hands its answers on as they come.
 * A numeric id goes into the path by way of pathOf, while list filters and forms are passed along
 * unchanged.
 */
import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

/**
 * The {tenantId} placeholder stays in the path here; the task service test sees it arrive filled
 * in, as /marlo/v1/0/.
 */
const base = '/marlo/v1/{tenantId}/device-maintenance-task-problem';

/** The problems found on devices. */
export class DeviceMaintanenceIssueService {
  private constructor() {}

  static queryDeviceProblemList(query: Readonly<Record<string, unknown>>): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/queryDeviceProblemList`, query);
  }

  /** One problem; the path names the problem service twice. */
  static getDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${base}/device-maintenance-task-problem/{id}`, { id }));
  }

  static recordProblem(form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${base}/recordProblem`, form);
  }

  static resolve(id: number, form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(pathOf(`${base}/resolve/{id}`, { id }), form);
  }
}
