import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

/** Repair requests. */
export class RepairService {
  private constructor() {}

  /** Files a repair request with the caller's form; on success the data is the new work order's id. */
  static addRepair(form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post('/marlo/v1/{tenantId}/repair/addRepair', form);
  }
}
