import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

const BASE = '/marlo/v1/{tenantId}/leaseStatus';

/** The rooms of one building by lease status: vacant, let under a contract, and in use. */
export class HouseResourceService {
  private constructor() {}

  static getVacantResource(resourceId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/queryVacantResources`, { resourceId });
  }

  static getExistingResource(resourceId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/queryExistingContractResources`, { resourceId });
  }

  static getUsedResource(resourceId: number): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/queryUsedResources`, { resourceId });
  }
}
