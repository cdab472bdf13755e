import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';

/** Repair requests. */
export class RepairService {
  private constructor() {}

  /** Files a repair request with the caller's form; on success the data is the new work order's id. */
  static async addRepair(form: FormData): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post('/marlo/v1/{tenantId}/repair/addRepair', form);
    return asAjaxResponse(res.data);
  }
}
