import type { AjaxResponse } from '../model/ajax_response';
import { pathOf, queryText } from './gateway_calls';
import { HttpUtil } from './http_util';

/**
 * The query of an arrears request, in the order it is sent; a key without a value goes out bare
 * ("houseId" alone for a room not chosen).
 */
export type ArrearsQuery = Readonly<Record<string, number | string | undefined>>;

/** The loader of one step's options: a query in, the answer out. */
export type ArrearsStepLoader = (query: ArrearsQuery) => Promise<AjaxResponse | undefined>;

const BASE = '/marlo/v1/{tenantId}';

const withQuery = (path: string, query: ArrearsQuery): string => {
  const text = queryText(Object.entries(query));
  return text === '' ? path : `${path}?${text}`;
};

/** The arrears search: charge regions, the option lists of its four steps, and the houses that owe. */
export class ArrearsService {
  private constructor() {}

  static getRegionList(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/charge/queryRegions`);
  }

  /** The buildings of a region ("regionId"); the data is the list itself. */
  static async getBuildingList(query: ArrearsQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(withQuery(`${BASE}/basedata/queryBuildingList`, query));
  }

  /** The floors of a building ("buildingId"), under "data". */
  static async getFloorList(query: ArrearsQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(withQuery(`${BASE}/basedata/queryFloors`, query));
  }

  /** The rooms of a floor ("buildingId", "floor": the floor's id), under "data". */
  static async getRoomList(query: ArrearsQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(withQuery(`${BASE}/basedata/queryHouseList`, query));
  }

  /** The charge-item types (no query), under "data". */
  static async getChargeItemList(query: ArrearsQuery): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(withQuery(`${BASE}/basedata/queryChargeItemTypeList`, query));
  }

  /** One page of the houses of a building that owe ("page", "pageSize", "houseId", "floor", "chargeItemTypeId"). */
  static async getArrearsDetaiList(
    regionId: number,
    buildingId: number,
    query: ArrearsQuery,
  ): Promise<AjaxResponse | undefined> {
    const path = pathOf(`${BASE}/charge/queryChargeV10List/{regionId}/{buildingId}`, {
      regionId,
      buildingId,
    });
    return HttpUtil.get(withQuery(path, query));
  }
}
