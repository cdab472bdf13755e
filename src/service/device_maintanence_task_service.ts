import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';
import { buildForm } from './multipart_form';

const marlo = '/marlo/v1/{tenantId}/device-maintenance-task';
const app = '/ml/api/v2.0/app/device-maintenance-task';

/** Equipment tasks and the devices of a task. */
export class DeviceMaintanenceTaskService {
  private constructor() {}

  static async queryDeviceMaintenanceTaskList(
    query: Record<string, unknown>,
  ): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${marlo}/queryDeviceMaintenanceTaskList`, {
      params: query,
    });
    return asAjaxResponse(res.data);
  }

  static async queryDeviceMaintenanceTaskDetail(id: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${app}/${id}`);
    return asAjaxResponse(res.data);
  }

  static async getDeviceDetail(itemId: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${marlo}/getTaskDeviceDetail/${itemId}`);
    return asAjaxResponse(res.data);
  }

  static async getCheckMethod(itemId: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${app}/queryCheckMethod`, { params: { itemId } });
    return asAjaxResponse(res.data);
  }

  static async getCheckPointInfo(itemId: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${app}/getCheckPointInfo`, { params: { itemId } });
    return asAjaxResponse(res.data);
  }

  /** Signs a device in; the photos are read before anything is sent. */
  static async sign(
    itemId: number,
    content: string | undefined,
    signMethod: number,
    files: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['content', content],
        ['itemId', itemId],
        ['signMethod', signMethod],
      ],
      files,
    );
    const res = await HttpUtil.instance.client.post(`${app}/signDone`, form);
    return asAjaxResponse(res.data);
  }

  static async startMaintanence(id: number): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.put(`${marlo}/beginDeviceMaintenanceTask/${id}`);
    return asAjaxResponse(res.data);
  }

  static async addRemark(form: FormData): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post(`${marlo}/addRemark`, form);
    return asAjaxResponse(res.data);
  }

  static async complete(form: FormData): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post(`${marlo}/photoComplete`, form);
    return asAjaxResponse(res.data);
  }
}
