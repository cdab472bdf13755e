// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { FIXTURE_ATTACHMENTS } from '../../gateway/features/common';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { CommonService, downloadPartialPath, downloadTargetPath, safeFileName } from './common_service';
import { MainService } from './main_service';

/**
 * The gateway is shared by the tests below, while `d` and `files` are replaced before each one, so
 * tests must read them when they run and not while the tables are built.
 */
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;
let files: MemoryFiles;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // Many tests count requests exactly, so the record must start empty each time.
  gw.reset();
  // New doubles also undo the network switch, which some tests leave off.
  d = chainDoubles(gw.url);
  d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
  // The download tests compare the complete list of stored files, which works only if each begins
  // with an empty store.
  files = new MemoryFiles();
  setLocalFiles(files);
});

const T = `/marlo/v1/${DEMO_USER.tenantId}`;

describe('the exact request of every operation', () => {
  // The last column is the JSON body, or undefined where none is checked. The query column shows
  // two conventions: calls that build their text with `queryText` send an absent value as a bare
  // key ("searchStr"), while calls that hand a map to `HttpUtil.get` drop null values, as in the
  // `getUnitList` row. `queryMySchedule` turns an absent date into "" first, so its key stays as
  // "startDate=".
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    [
      'getRegionList',
      () => CommonService.getRegionList(),
      'GET',
      `${T}/leaseStatus/queryRegionList`,
      '',
      undefined,
    ],
    [
      'getGroupList',
      () => CommonService.getGroupList(1, '一 期&'),
      'GET',
      `${T}/basedata/queryGroups`,
      'regionId=1&searchStr=%E4%B8%80%20%E6%9C%9F%26',
      undefined,
    ],
    [
      'getGroupList (no search text: the bare key)',
      () => CommonService.getGroupList(1, null),
      'GET',
      `${T}/basedata/queryGroups`,
      'regionId=1&searchStr',
      undefined,
    ],
    [
      'getBuildingListByGroupOrRegion (default showCarbarn)',
      () => CommonService.getBuildingListByGroupOrRegion(1, 11, 'x'),
      'GET',
      `${T}/basedata/queryBuildsByGroupId`,
      'regionId=1&groupId=11&searchStr=x&showCarbarn=true',
      undefined,
    ],
    [
      'getBuildingListByGroupOrRegion (showCarbarn false)',
      () => CommonService.getBuildingListByGroupOrRegion(1, 11, null, { showCarbarn: false }),
      'GET',
      `${T}/basedata/queryBuildsByGroupId`,
      'regionId=1&groupId=11&searchStr&showCarbarn=false',
      undefined,
    ],
    [
      'getBuildingListByGroupOrRegion (a region without groups)',
      () => CommonService.getBuildingListByGroupOrRegion(3, undefined, undefined, { showCarbarn: false }),
      'GET',
      `${T}/basedata/queryBuildsByGroupId`,
      'regionId=3&groupId&searchStr&showCarbarn=false',
      undefined,
    ],
    [
      'getBuildingListByGroupOrRegion (no group: the bare key, an empty search text kept)',
      () => CommonService.getBuildingListByGroupOrRegion(3, null, '', { showCarbarn: false }),
      'GET',
      `${T}/basedata/queryBuildsByGroupId`,
      'regionId=3&groupId&searchStr=&showCarbarn=false',
      undefined,
    ],
    [
      'getBuildingListByGroupOrRegion (no group: the bare key, an empty search text kept)',
      () => CommonService.getBuildingListByGroupOrRegion(3, null, '', { showCarbarn: false }),
      'GET',
      `${T}/basedata/queryBuildsByGroupId`,
      'regionId=3&groupId&searchStr=&showCarbarn=false',
      undefined,
    ],
    [
      'getBuildingListByRegionId',
      () => CommonService.getBuildingListByRegionId(2, ''),
      'GET',
      `${T}/basedata/queryBuildingList`,
      'regionId=2&searchStr=',
      undefined,
    ],
    [
      'getUnitList',
      () => CommonService.getUnitList(101, null),
      'GET',
      `${T}/basedata/queryUnits`,
      'buildingId=101',
      undefined,
    ],
    [
      'getFloorList (searchStr always null)',
      () => CommonService.getFloorList(101),
      'GET',
      `${T}/basedata/queryFloors`,
      'buildingId=101',
      undefined,
    ],
    [
      'getRoomListByUnitOrBuild',
      () => CommonService.getRoomListByUnitOrBuild(102, null, '2'),
      'POST',
      `${T}/basedata/queryHouseByUnitIdOrBuildId`,
      '',
      { page: 1, pageSize: 100, buildingId: 102, unitId: null, searchStr: '2', showParkingPlace: false },
    ],
    [
      'queryHouseByUnitIdOrBuildId (the caller body unchanged)',
      () =>
        CommonService.queryHouseByUnitIdOrBuildId({ pageSize: 5, page: 2, buildingId: 101, searchStr: '' }),
      'POST',
      `${T}/basedata/queryHouseByUnitIdOrBuildId`,
      '',
      { pageSize: 5, page: 2, buildingId: 101, searchStr: '' },
    ],
    [
      'searchHouse',
      () => CommonService.searchHouse('1-1'),
      'GET',
      `${T}/basedata/searchHouse`,
      'searchText=1-1',
      undefined,
    ],
    [
      'getCustomerInfoByHouseId',
      () => CommonService.getCustomerInfoByHouseId(10110101),
      'GET',
      `${T}/basedata/queryCustomerByHouseId`,
      'id=10110101',
      undefined,
    ],
    [
      'getTodoSummary',
      () => CommonService.getTodoSummary(),
      'GET',
      `${T}/todo-order/todo-summary`,
      '',
      undefined,
    ],
    [
      'queryMySchedule (the two dates in order)',
      () => CommonService.queryMySchedule('2026-11-21', '2027-01-20'),
      'GET',
      `${T}/basedata/queryMySchedule`,
      'startDate=2026-11-21&endDate=2027-01-20',
      undefined,
    ],
    [
      'queryMySchedule (an absent date sent empty)',
      () => CommonService.queryMySchedule(null, '2027-01-20'),
      'GET',
      `${T}/basedata/queryMySchedule`,
      'startDate=&endDate=2027-01-20',
      undefined,
    ],
    [
      'queryLableCount',
      () => CommonService.queryLableCount(),
      'GET',
      `${T}/basedata/queryLableCount`,
      '',
      undefined,
    ],
    [
      'queryTenantInfo',
      () => CommonService.queryTenantInfo(),
      'GET',
      `${T}/basedata/queryTenantInfo`,
      '',
      undefined,
    ],
    [
      'queryCurrentUserInfo',
      () => CommonService.queryCurrentUserInfo(),
      'GET',
      '/iam/hzero/v1/users/self',
      '',
      undefined,
    ],
    [
      'download (the file name URL-encoded)',
      () => CommonService.download('租赁合同 v2&final.pdf', 'contract'),
      'GET',
      `${T}/contract/getContractAnnexDownloadByFileName`,
      `fileName=${encodeURIComponent('租赁合同 v2&final.pdf')}`,
      undefined,
    ],
    [
      'getDeviceTodoList (the task and assignment states as keys without a value)',
      () => MainService.getDeviceTodoList(9999, 0, 1),
      'GET',
      `${T}/device-maintenance-task/queryDeviceMaintenanceTaskList`,
      'page=1&pageSize=9999&status=0&type=1&taskStatus&assignmentStatus',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    // The count comes first, so that the destructuring below takes the only request.
    expect(gw.requests).toHaveLength(1);
    const [req] = gw.requests;
    expect([req.method, req.path, req.query]).toEqual([method, path, query]);
    if (body !== undefined) {
      // Comparing text rather than parsed objects also fixes the key order and keeps explicit
      // nulls: "unitId":null has to be sent, not left out.
      expect(req.body).toBe(JSON.stringify(body));
      // Only a part is matched, because the header may carry a charset after the media type.
      expect(req.headers['content-type']).toContain('application/json');
    }
  });
});

describe('answers', () => {
  it('hand on the envelope with the seed data', async () => {
    const regions = await CommonService.getRegionList();
    expect(regions?.success).toBe(true);
    // The envelope's data is itself a page record here, with "total" and "data", and the service
    // hands it on without unwrapping it.
    expect(regions?.data).toEqual({
      total: 4,
      data: [
        { id: 1, text: '滨江花园' },
        { id: 2, text: '云栖公寓' },
        { id: 3, text: '望江苑' },
        { id: 4, text: '翠湖苑' },
      ],
    });
    const tenant = await CommonService.queryTenantInfo();
    expect(tenant?.data).toMatchObject({ tenantId: DEMO_USER.tenantId, tenantName: DEMO_USER.tenantName });
    // the app-icon badge counts the unread messages
    expect((await CommonService.queryLableCount())?.data).toBe(16);
  });

  it('are empty offline and a failed envelope on a server error', async () => {
    // Callers can tell two outcomes apart: undefined means that no answer came, and an envelope
    // with `success` false means that the server answered with an error. Neither one throws.
    d.network.set(false);
    expect(await CommonService.getRegionList()).toBeUndefined();
    expect(await MainService.getDeviceTodoList(10, 0, 1)).toBeUndefined();
    // The network has to be back before the next call; otherwise the result would again be
    // undefined and the 500 would not be seen.
    d.network.set(true);
    gw.fail(`${T}/basedata/queryLableCount`, { status: 500 });
    const res = await CommonService.queryLableCount();
    expect(res).toBeInstanceOf(AjaxResponse);
    expect(res?.success).toBe(false);
  });
});

describe('getRoomListByUnitOrBuild', () => {
  const path = `${T}/basedata/queryHouseByUnitIdOrBuildId`;

  it('requests further pages until the total is reached and answers every house', async () => {
    // This unit has 130 houses. Page 1 brings 100, which is below the total and a full page, so
    // page 2 is requested; it brings 30, the total is reached and the loop ends.
    const res = await CommonService.getRoomListByUnitOrBuild(101, 1011, null);
    const pages = gw.requestsTo(path).map((r) => JSON.parse(r.body) as { page: number; pageSize: number });
    expect(pages.map((p) => [p.page, p.pageSize])).toEqual([
      [1, 100],
      [2, 100],
    ]);
    const page = res?.data as { total: number; data: Array<{ id: number }> };
    expect(res?.success).toBe(true);
    expect(page.total).toBe(130);
    expect(page.data).toHaveLength(130);
    // Distinct ids show that page 2 brought new houses; 130 rows alone could also hold repeats of
    // page 1.
    expect(new Set(page.data.map((h) => h.id)).size).toBe(130);
  });

  it('asks once when one page holds them all', async () => {
    // Eight houses are fewer than the 100 asked for, so the first page is also the last.
    const res = await CommonService.getRoomListByUnitOrBuild(102, null, null);
    expect(gw.requestsTo(path)).toHaveLength(1);
    expect((res?.data as { data: unknown[] }).data).toHaveLength(8);
  });

  it('hands on the failure of a later page instead of a partial list', async () => {
    // The first page must be full and its total higher (100 of 150), or the loop would end before
    // it met the failure.
    const first = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, text: `r${i}` }));
    // This answer serves one request; the 500 set after it then meets the request for page 2.
    gw.fail(path, { status: 200, body: { result: { total: 150, data: first }, success: true }, times: 1 });
    gw.fail(path, { status: 500 });
    const res = await CommonService.getRoomListByUnitOrBuild(101, 1011, null);
    expect(gw.requestsTo(path)).toHaveLength(2);
    // The failed envelope of page 2 is returned itself, and the 100 rooms already read are
    // dropped. A caller thus never takes a partial list for the whole building.
    expect(res?.success).toBe(false);
    expect(res?.data).toBeUndefined();
  });

  // A page shorter than the 100 asked is the last, whatever total it names; a total counts only as a
  // limit. Pages past the 20th bring no rooms, so a list that kept asking still ends.
  it.each<[string, string, (page: number) => number, number, number | undefined]>([
    ['a total of 1e9, one room a page', '1000000000', () => 1, 1, 1],
    ['a total of 1e9, 99 rooms a page', '1000000000', () => 99, 1, 99],
    ['a total of 1e9, two full pages and 30', '1000000000', (n) => (n <= 2 ? 100 : 30), 3, 230],
    ['a total of 1e400, a malformed answer', '1e400', () => 100, 1, undefined],
    ['a total that is a text', '"NaN"', () => 100, 1, 100],
    ['a negative total', '-1', () => 100, 1, 100],
    ['a total of 250 in pages of 100', '250', (n) => (n <= 2 ? 100 : 50), 3, 250],
    ['a total of 200 in two full pages', '200', () => 100, 2, 200],
  ])('%s', async (_, total, rowsOf, requests, rooms) => {
    // The answer is worked out for each request from the page number in its body, so a single
    // handler serves however many pages the service asks for.
    gw.failBy((request) => {
      if (request.path !== path) return undefined;
      const page = (JSON.parse(request.body) as { page: number }).page;
      const count = page > 20 ? 0 : rowsOf(page);
      // Ids start at 1000 times the page number, so page 1 begins at 1000 and page 2 at 2000, and
      // rooms of different pages never share an id.
      const data = Array.from({ length: count }, (_, i) => ({ id: page * 1000 + i, text: `r${i}` }));
      // The JSON is put together as text because `total` must reach the parser exactly as written;
      // `JSON.stringify` could not produce 1e400, since it writes an infinite number as null.
      return { text: `{"success":true,"result":{"total":${total},"data":${JSON.stringify(data)}}}` };
    });
    const res = await CommonService.getRoomListByUnitOrBuild(101, 1011, null);
    // Another page is asked for only while the total is a number, fewer rooms than that are held
    // and the last page had at least 100. With a total of 1e9 and pages of 100, 100 and 30, the
    // counts grow to 100, 200 and 230, and the short third page ends the loop. With a total of
    // 200, two full pages reach it, so no third request follows.
    expect(gw.requestsTo(path)).toHaveLength(requests);
    // A failed answer counts as undefined, which keeps it apart from a successful list of no
    // rooms.
    expect(res?.success ? (res.data as { data: unknown[] }).data.length : undefined).toBe(rooms);
  });

  it('stops when a page comes back empty before the total', async () => {
    const full = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, text: `r${i}` }));
    gw.fail(path, { status: 200, body: { result: { total: 500, data: full }, success: true }, times: 1 });
    // The empty page sets the last count to 0, below 100, so the loop ends although only 100 of
    // the stated 500 rooms are held. The rooms already read still come back as a success.
    gw.fail(path, { status: 200, body: { result: { total: 500, data: [] }, success: true }, times: 1 });
    const res = await CommonService.getRoomListByUnitOrBuild(101, 1011, null);
    expect(gw.requestsTo(path)).toHaveLength(2);
    expect((res?.data as { data: unknown[] }).data).toEqual(full);
  });
});

describe('download', () => {
  // A missing file makes the non-null assertion fail at run time, which fails the test, so this
  // also proves that the file exists.
  const bytesOf = async (path: string) =>
    new TextDecoder().decode(await (await files.read(path))!.arrayBuffer());

  it('writes the file, replacing one of the same name, and reports progress', async () => {
    // An older file already sits at the target, so the content check below shows that the rename
    // replaces it.
    await files.write('contract/租赁合同.pdf', new TextEncoder().encode('old'));
    const progress: Array<[number, number]> = [];
    expect(await CommonService.download('租赁合同.pdf', 'contract', (r, t) => progress.push([r, t]))).toBe(
      true,
    );
    expect(await bytesOf('contract/租赁合同.pdf')).toBe(FIXTURE_ATTACHMENTS['租赁合同.pdf']);
    // One key is left, so the temporary file has been renamed and not copied.
    expect([...files.files.keys()]).toEqual(['contract/租赁合同.pdf']);
    // Progress counts bytes, not characters. Chinese text takes several bytes a character in
    // UTF-8, so the expected size is taken from the encoded text.
    expect(progress.at(-1)?.[0]).toBe(new TextEncoder().encode(FIXTURE_ATTACHMENTS['租赁合同.pdf']).length);
  });

  it('leaves an attachment named like the temporary file alone, whether the download works or fails', async () => {
    // ".part" is an ordinary ending that an attachment may have. The service's own temporary name
    // uses the control character U+0001 before "part", so the two never meet.
    await files.write('contract/租赁合同.pdf.part', new TextEncoder().encode('other attachment'));
    expect(await CommonService.download('租赁合同.pdf', 'contract')).toBe(true);
    // The rename fails after the bytes are written, which leads through the branch that removes
    // the temporary file. The target from the first download survives, because only a completed
    // rename replaces it.
    files.rename = async () => {
      throw new Error('disk full');
    };
    expect(await CommonService.download('租赁合同.pdf', 'contract')).toBe(false);
    expect([...files.files.keys()].sort()).toEqual(['contract/租赁合同.pdf', 'contract/租赁合同.pdf.part']);
    expect(await bytesOf('contract/租赁合同.pdf.part')).toBe('other attachment');
    // No name the server gives can become the temporary one.
    const temporary = downloadPartialPath('contract/租赁合同.pdf').split('/').pop()!;
    // `safeFileName` drops characters below 0x20, so the temporary name comes out as
    // "租赁合同.pdfpart" without its U+0001.
    expect(safeFileName(temporary)).not.toBe(temporary);
  });

  it('keeps only the base name of a name with folders or ".." inside the folder', async () => {
    gw.fail(`${T}/contract/getContractAnnexDownloadByFileName`, { status: 200, body: 'PDF' });
    expect(await CommonService.download('../../etc/租赁合同.pdf', 'contract')).toBe(true);
    const [req] = gw.requests;
    // The server is asked for the name exactly as given; only the local path is cut down to the
    // base name.
    expect(new URLSearchParams(req.query).get('fileName')).toBe('../../etc/租赁合同.pdf');
    expect([...files.files.keys()]).toEqual(['contract/租赁合同.pdf']);
    // The gateway sends the text body as JSON, so the stored bytes include the quotation marks.
    expect(await bytesOf('contract/租赁合同.pdf')).toBe('"PDF"');
  });

  it('sends nothing for a name that leaves nothing usable', async () => {
    // The last part of "docs/.." is "..", which is refused. The check comes before the request,
    // hence the empty record below.
    expect(await CommonService.download('docs/..', 'contract')).toBe(false);
    expect(gw.requests).toEqual([]);
  });

  // The three rows fail in different ways but have to end alike. The last one arranges nothing,
  // since the gateway has no attachment of that name.
  it.each<[string, () => void]>([
    ['offline', () => d.network.set(false)],
    ['a server error', () => gw.fail(`${T}/contract/getContractAnnexDownloadByFileName`, { status: 500 })],
    ['an unknown file', () => undefined],
  ])('%s resolves false and leaves no file', async (_name, arrange) => {
    arrange();
    expect(await CommonService.download('不存在.pdf', 'contract')).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('a write that fails leaves neither the file nor the temporary file', async () => {
    // The bytes are already in the temporary file when this throws, so the empty list below
    // depends on the removal in the service's error branch.
    files.rename = async () => {
      throw new Error('disk full');
    };
    expect(await CommonService.download('租赁合同.pdf', 'contract')).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
  });

  // Both slash and backslash separate folders, and the last part counts. Control characters are
  // removed rather than making the name invalid, so "a", U+0000, "b.pdf" becomes "ab.pdf".
  it.each<[string | null, string | undefined]>([
    ['a.pdf', 'a.pdf'],
    ['x/y/a.pdf', 'a.pdf'],
    ['x\\a.pdf', 'a.pdf'],
    ['..', undefined],
    ['docs/..', undefined],
    ['', undefined],
    [null, undefined],
    ['a\u0000b.pdf', 'ab.pdf'],
  ])('safeFileName(%j) → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    // The folder is passed with a trailing slash to show that it is trimmed: "contract/" and
    // "a.pdf" join as "contract/a.pdf", with one slash. A name that is refused gives no path at
    // all.
    expect(downloadTargetPath('contract/', name)).toBe(safe === undefined ? undefined : `contract/${safe}`);
  });
});
