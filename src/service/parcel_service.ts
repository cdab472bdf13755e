import type { AjaxResponse } from '../model/ajax_response';
import { HttpUtil } from './http_util';

const BASE = '/marlo/v1/{tenantId}/parcel-storage';

/** The body of one check-in, keys in the order the gateway is sent them. */
export interface ParcelCheckIn {
  /** The express number as typed, possibly empty. */
  expressCode: string;
  houseId: number;
  /** The recipient's phone as typed: empty or a mobile number. */
  phone: string;
  /** The shelf number as typed, possibly empty. */
  shelfCode: string;
  /** Null when no parcel type was loaded. */
  typeId: number | null;
}

/** The parcel storage: the estates that take parcels, the parcel types and the check-in of a parcel. */
export class ParcelService {
  private constructor() {}

  static getRegionList(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/queryParcelRegions`);
  }

  static getParcelType(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${BASE}/queryParcelTypes`);
  }

  static saveParcel(body: ParcelCheckIn): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(`${BASE}/saveParcels`, {
      expressCode: body.expressCode,
      houseId: body.houseId,
      phone: body.phone,
      shelfCode: body.shelfCode,
      typeId: body.typeId,
    });
  }
}
