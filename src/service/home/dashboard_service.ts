import type { AjaxResponse } from '../../model/ajax_response';
import { asAjaxResponse, HttpUtil } from '../http_util';

/** The statistics request body. */
export interface ChargeStatisticsBody {
  date: string;
  isByYear: boolean;
  regionIds: number[];
}

/** The charge figures of the home tab's data board. */
export class DashboardService {
  private constructor() {}

  static async queryChargeRegions(): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get('/marlo/v1/{tenantId}/charge/queryChargeRegions');
    return asAjaxResponse(res.data);
  }

  static async queryChargeStatistics(body: ChargeStatisticsBody): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.post(
      '/marlo/v1/{tenantId}/charge/queryChargeStatistics',
      body,
    );
    return asAjaxResponse(res.data);
  }
}
