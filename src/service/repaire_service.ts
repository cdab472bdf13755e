import type { AjaxResponse } from '../model/ajax_response';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';
import type { FormFields } from './multipart_form';

const repair = '/marlo/v1/{tenantId}/repair';

/** The repair-history filters: every entry goes out as a query parameter, an absent value empty. */
export type RepairHistoryQuery = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Repair requests. */
export class RepairService {
  private constructor() {}

  /** Files a repair request with the caller's form; on success the data is the new work order's id. */
  static addRepair(form: FormData): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${repair}/addRepair`, form);
  }

  /**
   * Files a repair request: the text fields in their order (an absent one left out), then one part
   * "files" per photo; on success the data is the new work order's id.
   */
  static addRepairWith(fields: FormFields, photoPaths: readonly string[]): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(`${repair}/addRepair`, fields, photoPaths);
  }

  /** One page of the repair requests entered by staff; each entry of the map in its order. */
  static queryRepairHistory(query: RepairHistoryQuery): Promise<AjaxResponse | undefined> {
    const params: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(query)) params[key] = value ?? '';
    return HttpUtil.get(`${repair}/queryRepairHistory`, params);
  }

  /** One repair request as it was entered. */
  static queryRepairDetail(id: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(pathOf(`${repair}/queryRepairDetailById/{id}`, { id }));
  }
}
