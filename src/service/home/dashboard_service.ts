import type { AjaxResponse } from '../../model/ajax_response';
import { HttpUtil } from '../http_util';

/** The statistics request body. */
export interface ChargeStatisticsBody {
  date: string;
  isByYear: boolean;
  regionIds: number[];
}

/** The charge figures of the home tab's data board. */
export class DashboardService {
  private constructor() {}

  static queryChargeRegions(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/charge/queryChargeRegions');
  }

  static queryChargeStatistics(body: ChargeStatisticsBody): Promise<AjaxResponse | undefined> {
    return HttpUtil.post('/marlo/v1/{tenantId}/charge/queryChargeStatistics', body);
  }
}
