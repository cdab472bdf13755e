import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';

const marlo = '/marlo/v1/{tenantId}/device-maintenance-task';
const app = '/ml/api/v2.0/app/device-maintenance-task';

/** Equipment tasks and the devices of a task. */
export class DeviceMaintanenceTaskService {
  private constructor() {}

  static queryDeviceMaintenanceTaskList(query: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${marlo}/queryDeviceMaintenanceTaskList`, query);
  }

  static queryDeviceMaintenanceTaskDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${app}/{id}`, { id }));
  }

  static getDeviceDetail(itemId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${marlo}/getTaskDeviceDetail/{itemId}`, { itemId }));
  }

  static getCheckMethod(itemId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${app}/queryCheckMethod`, { itemId });
  }

  static getCheckPointInfo(itemId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${app}/getCheckPointInfo`, { itemId });
  }

  /** Signs a device in; the photos are read before anything is sent. */
  static sign(
    itemId: number,
    content: string | undefined,
    signMethod: number,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${app}/signDone`,
      [
        ['content', content],
        ['itemId', itemId],
        ['signMethod', signMethod],
      ],
      files,
    );
  }

  /** The staff of a region, the candidates of the single-choice staff picker. */
  static queryStaffList(regionId: number | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${marlo}/queryStaffList`, { regionId });
  }

  /** Gives the task to a staff member of its region: regionId, staffId and id in the query, no body. */
  static assignTask(query: Readonly<Record<string, unknown>>): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(`${marlo}/assignTask`, undefined, query);
  }

  static startMaintanence(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.put(pathOf(`${marlo}/beginDeviceMaintenanceTask/{id}`, { id }));
  }

  static addRemark(form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${marlo}/addRemark`, form);
  }

  static complete(form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${marlo}/photoComplete`, form);
  }
}
