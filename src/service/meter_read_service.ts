import type { AjaxResponse } from '../model/ajax_response';
import { doubleText } from '../util/json_writer';
import { HttpUtil } from './http_util';

const base = '/marlo/v1/{tenantId}/meter-read';

/** A reading in its shortest form, with a point and one zero for a whole number (12 gives "12.0"). */
export const readingText = (value: number): string => doubleText(value);

type Id = number | undefined;

/** The gateway client of meter reading. */
export class MeterReadService {
  private constructor() {}

  static getRegionList(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/queryRegionList`);
  }

  static getWatches(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/queryMeterTypeList`, { page: 1, pageSize: 100, userId: undefined });
  }

  static getMeterReadList(
    pageSize: number,
    buildingId: Id,
    meterTypeId: Id,
    floor: Id,
    searchStr: string | undefined,
    isUnRead: boolean | undefined,
    currentReadDate: string | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/queryHouseMeterListNew`, {
      page: 1,
      pageSize,
      buildingId,
      meterTypeId,
      floor,
      searchStr,
      isUnRead,
      currentReadDate,
    });
  }

  static getMeterReadAllList(
    pageSize: number,
    regionId: Id,
    meterTypeId: Id,
    searchStr: string | undefined,
    isUnRead: boolean | undefined,
    currentReadDate: string | undefined,
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.get(`${base}/queryPublicMeterList`, {
      page: 1,
      pageSize,
      regionId,
      meterTypeId,
      searchStr,
      isUnRead,
      currentReadDate,
    });
  }

  /** Saves a household reading; a photo that cannot be read fails before anything is sent. */
  static reportData(
    currentReadDate: string,
    houseMeterId: number,
    meterData: number,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/saveMeterData`,
      [
        ['currentReadDate', currentReadDate],
        ['houseMeterId', houseMeterId],
        ['meterData', readingText(meterData)],
        ['isMultipleRead', 'true'],
      ],
      photoPaths,
    );
  }

  /** Saves a public-meter reading; a photo that cannot be read fails before anything is sent. */
  static reportPublicData(
    currentReadCount: number,
    publicMeterId: number,
    date: string,
    photoPaths: readonly string[],
  ): Promise<AjaxResponse | undefined> {
    return HttpUtil.postForm(
      `${base}/savePublicMeterData`,
      [
        ['currentReadCount', readingText(currentReadCount)],
        ['date', date],
        ['publicMeterId', publicMeterId],
      ],
      photoPaths,
    );
  }
}
