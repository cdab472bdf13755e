import type { AjaxResponse } from '../model/ajax_response';
import { localFiles } from '../platform/files';
import { isJsonMap, type JsonMap } from '../util/json_reader';
import { queryText, type ProgressCallback } from './gateway_calls';
import { HttpUtil } from './http_util';

const BASE = '/marlo/v1/{tenantId}/basedata';

/** Rows per page of the room list. */
const ROOM_PAGE_SIZE = 100;

/**
 * The file name a downloaded attachment is kept under: the server's name reduced to its base name
 * (no folders, no ".."), or undefined when nothing usable is left.
 */
export function safeFileName(fileName: string | null | undefined): string | undefined {
  if (!fileName) return undefined;
  const last = fileName.split(/[/\\]/).pop() ?? '';
  const base = [...last]
    .filter((c) => c.charCodeAt(0) >= 0x20)
    .join('')
    .trim();
  if (!base || base === '.' || base === '..') return undefined;
  return base;
}

/** Where `download` puts an attachment of that name inside the folder (undefined: no usable name). */
export function downloadTargetPath(folder: string, fileName: string | null | undefined): string | undefined {
  const name = safeFileName(fileName);
  if (name === undefined) return undefined;
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The temporary file a download of `target` is written to before it takes the attachment's name. Its
 * name holds a control character, which `safeFileName` takes out of every attachment name, so it can
 * never be the name of an attachment kept in the folder.
 */
export function downloadPartialPath(target: string): string {
  return `${target}\u0001part`;
}

/** The estate's base data and a few account-wide queries. */
export class CommonService {
  private constructor() {}

  static getRegionList(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/leaseStatus/queryRegionList');
  }

  /** The groups of a region; an absent search text (or region) is sent as the bare key. */
  static async getGroupList(regionId: number | null | undefined, searchStr: string | null | undefined) {
    return HttpUtil.get(
      `${BASE}/queryGroups?${queryText([
        ['regionId', regionId ?? undefined],
        ['searchStr', searchStr ?? undefined],
      ])}`,
    );
  }

  /** The buildings of a group, or of the whole region without one; absent values go as bare keys. */
  static async getBuildingListByGroupOrRegion(
    regionId: number | null | undefined,
    groupId: number | null | undefined,
    searchStr: string | null | undefined,
    { showCarbarn = true }: { showCarbarn?: boolean } = {},
  ) {
    return HttpUtil.get(
      `${BASE}/queryBuildsByGroupId?${queryText([
        ['regionId', regionId ?? undefined],
        ['groupId', groupId ?? undefined],
        ['searchStr', searchStr ?? undefined],
        ['showCarbarn', showCarbarn],
      ])}`,
    );
  }

  static getBuildingListByRegionId(
    regionId: number | null | undefined,
    searchStr: string | null | undefined,
  ) {
    return HttpUtil.get(`${BASE}/queryBuildingList`, { regionId, searchStr });
  }

  static getUnitList(buildingId: number | null | undefined, searchStr: string | null | undefined) {
    return HttpUtil.get(`${BASE}/queryUnits`, { buildingId, searchStr });
  }

  static getFloorList(buildingId: number | null | undefined) {
    return HttpUtil.get(`${BASE}/queryFloors`, { buildingId, searchStr: null });
  }

  /**
   * The houses of a unit (or of the whole building when there is no unit), 100 a page. Further pages
   * are requested until the page record's "total" is reached or a page brings fewer than 100 (the last
   * one, whatever the total says), and the answer holds all houses under "data". A later page that
   * fails (or gets no answer) is handed on in place of a partial list.
   */
  static async getRoomListByUnitOrBuild(
    buildingId: number | null | undefined,
    unitId: number | null | undefined,
    searchStr: string | null | undefined,
  ): Promise<AjaxResponse | undefined> {
    const path = `${BASE}/queryHouseByUnitIdOrBuildId`;
    const body = (page: number) => ({
      page,
      pageSize: ROOM_PAGE_SIZE,
      buildingId: buildingId ?? null,
      unitId: unitId ?? null,
      searchStr: searchStr ?? null,
      showParkingPlace: false,
    });
    const first = await HttpUtil.post(path, body(1));
    if (!first?.success || !isJsonMap(first.data) || !Array.isArray(first.data.data)) return first;
    const firstPage: JsonMap = first.data;
    const total = firstPage.total;
    const houses: unknown[] = [...(firstPage.data as unknown[])];
    let lastCount = houses.length;
    for (
      let page = 2;
      typeof total === 'number' && houses.length < total && lastCount >= ROOM_PAGE_SIZE;
      page++
    ) {
      const next = await HttpUtil.post(path, body(page));
      if (!next?.success || !isJsonMap(next.data) || !Array.isArray(next.data.data)) return next;
      lastCount = next.data.data.length;
      houses.push(...next.data.data);
    }
    first.data = { ...firstPage, data: houses };
    return first;
  }

  /** The house query with the caller's body, unchanged. */
  static queryHouseByUnitIdOrBuildId(body: JsonMap) {
    return HttpUtil.post(`${BASE}/queryHouseByUnitIdOrBuildId`, body);
  }

  static searchHouse(searchText: string | null | undefined) {
    return HttpUtil.get(`${BASE}/searchHouse`, { searchText });
  }

  /** The customer of a house; `id` is the house's organisation item id. */
  static getCustomerInfoByHouseId(id: number | null | undefined) {
    return HttpUtil.get(`${BASE}/queryCustomerByHouseId`, { id });
  }

  static getTodoSummary() {
    return HttpUtil.get('/marlo/v1/{tenantId}/todo-order/todo-summary');
  }

  /** The schedule between two "yyyy-MM-dd" dates; an absent date is sent empty. */
  static queryMySchedule(startDate: string | null | undefined, endDate: string | null | undefined) {
    return HttpUtil.get(`${BASE}/queryMySchedule`, { startDate: startDate ?? '', endDate: endDate ?? '' });
  }

  static queryLableCount() {
    return HttpUtil.get(`${BASE}/queryLableCount`);
  }

  static queryTenantInfo() {
    return HttpUtil.get(`${BASE}/queryTenantInfo`);
  }

  static queryCurrentUserInfo() {
    return HttpUtil.get('/iam/hzero/v1/users/self');
  }

  /**
   * Downloads a contract attachment into `folder` (a local file folder). The name is URL-encoded in
   * the request and kept as its base name; the bytes go to a temporary file that is renamed once
   * complete, so a failed download leaves nothing behind. An existing file of that name is replaced.
   */
  static async download(
    fileName: string | null | undefined,
    folder: string,
    onProgress?: ProgressCallback,
  ): Promise<boolean> {
    const target = downloadTargetPath(folder, fileName);
    if (target === undefined || !fileName) {
      console.debug('download: no usable file name');
      return false;
    }
    const partial = downloadPartialPath(target);
    try {
      const bytes = await HttpUtil.getBytes(
        `/marlo/v1/{tenantId}/contract/getContractAnnexDownloadByFileName?${queryText([['fileName', fileName]])}`,
        onProgress,
      );
      if (!bytes) throw new TypeError('the answer is not the file');
      await localFiles().write(partial, bytes);
      await localFiles().rename(partial, target);
      console.debug(`下载地址:${target}`);
      return true;
    } catch (e) {
      console.debug('download failed', e);
      try {
        if (await localFiles().exists(partial)) await localFiles().remove(partial);
      } catch {
        // nothing more to clean up
      }
      return false;
    }
  }
}
