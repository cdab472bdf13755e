import type { AjaxResponse } from '../model/ajax_response';
import type { Query } from './gateway_calls';
import { HttpUtil } from './http_util';

/** The lease-contract operations of the gateway. */
export class ContractService {
  private constructor() {}

  /**
   * The approval to-dos of the signed-in user, lease-contract approvals and work-order delay
   * applications in one list: the map's entries go out as the query unchanged. A successful answer's
   * data holds the rows under "data" and their number under "total".
   */
  static getDelayedApplicationList(query: Query): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/contract/getDelayedApplicationList', query);
  }
}
