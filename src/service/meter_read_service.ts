import type { AjaxResponse } from '../model/ajax_response';
import { asAjaxResponse, HttpUtil } from './http_util';
import { buildForm } from './multipart_form';

const base = '/marlo/v1/{tenantId}/meter-read';

/** A reading in its shortest form, with a point and one zero for a whole number (12 gives "12.0"). */
export function readingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

type Id = number | undefined;

/** The gateway client of meter reading. */
export class MeterReadService {
  private constructor() {}

  static async getRegionList(): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/queryRegionList`);
    return asAjaxResponse(res.data);
  }

  static async getWatches(): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/queryMeterTypeList`, {
      params: { page: 1, pageSize: 100, userId: undefined },
    });
    return asAjaxResponse(res.data);
  }

  static async getMeterReadList(
    pageSize: number,
    buildingId: Id,
    meterTypeId: Id,
    floor: Id,
    searchStr: string | undefined,
    isUnRead: boolean | undefined,
    currentReadDate: string | undefined,
  ): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/queryHouseMeterListNew`, {
      params: { page: 1, pageSize, buildingId, meterTypeId, floor, searchStr, isUnRead, currentReadDate },
    });
    return asAjaxResponse(res.data);
  }

  static async getMeterReadAllList(
    pageSize: number,
    regionId: Id,
    meterTypeId: Id,
    searchStr: string | undefined,
    isUnRead: boolean | undefined,
    currentReadDate: string | undefined,
  ): Promise<AjaxResponse | undefined> {
    const res = await HttpUtil.instance.client.get(`${base}/queryPublicMeterList`, {
      params: { page: 1, pageSize, regionId, meterTypeId, searchStr, isUnRead, currentReadDate },
    });
    return asAjaxResponse(res.data);
  }

  /** Saves a household reading; a photo that cannot be read fails before anything is sent. */
  static async reportData(
    currentReadDate: string,
    houseMeterId: number,
    meterData: number,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['currentReadDate', currentReadDate],
        ['houseMeterId', houseMeterId],
        ['meterData', readingText(meterData)],
        ['isMultipleRead', 'true'],
      ],
      photoPaths,
    );
    const res = await HttpUtil.instance.client.post(`${base}/saveMeterData`, form);
    return asAjaxResponse(res.data);
  }

  /** Saves a public-meter reading; a photo that cannot be read fails before anything is sent. */
  static async reportPublicData(
    currentReadCount: number,
    publicMeterId: number,
    date: string,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    const form = await buildForm(
      [
        ['currentReadCount', readingText(currentReadCount)],
        ['date', date],
        ['publicMeterId', publicMeterId],
      ],
      photoPaths,
    );
    const res = await HttpUtil.instance.client.post(`${base}/savePublicMeterData`, form);
    return asAjaxResponse(res.data);
  }
}
