/*
 * Runs the arrears queries against a gateway started for these tests and checks both directions:
 * the request that goes out and the answer that comes back. The gateway starts once, and before
 * each test it is reset and new doubles are built around its address, with a stored user record
 * naming the tenant. A table compares method, path and raw query for each call, and the later
 * tests read the seeded answers through the model classes to check names, paging and filters.
 */
import { RegionModel } from '../model/common/common_class';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { ArrearsChargeModel } from '../model/arreas_model';
import { RowsPage } from '../model/task_page';
import { chainDoubles } from '../test/chain_doubles';
import { ArrearsService } from './arrears_service';

let gw: Gateway;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  gw.reset();
  const d = chainDoubles(gw.url);
  // The service's paths hold the placeholder {tenantId}; this record names the tenant that `T`
  // expects in its place.
  d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
});

const T = `/marlo/v1/${DEMO_USER.tenantId}`;

describe('ArrearsService', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getRegionList', () => ArrearsService.getRegionList(), `${T}/charge/queryRegions`, ''],
    [
      'getBuildingList',
      () => ArrearsService.getBuildingList({ regionId: 3 }),
      `${T}/basedata/queryBuildingList`,
      'regionId=3',
    ],
    [
      'getFloorList',
      () => ArrearsService.getFloorList({ buildingId: 301 }),
      `${T}/basedata/queryFloors`,
      'buildingId=301',
    ],
    [
      'getRoomList',
      () => ArrearsService.getRoomList({ buildingId: 301, floor: 30101 }),
      `${T}/basedata/queryHouseList`,
      'buildingId=301&floor=30101',
    ],
    [
      'getChargeItemList (an empty query)',
      () => ArrearsService.getChargeItemList({}),
      `${T}/basedata/queryChargeItemTypeList`,
      '',
    ],
    [
      'getArrearsDetaiList (steps not chosen go out as bare keys)',
      () =>
        ArrearsService.getArrearsDetaiList(3, 301, {
          page: 1,
          pageSize: 10,
          houseId: undefined,
          floor: 30101,
          chargeItemTypeId: undefined,
        }),
      `${T}/charge/queryChargeV10List/3/301`,
      'page=1&pageSize=10&houseId&floor=30101&chargeItemTypeId',
    ],
  ])('%s sends exactly its request', async (_, call, path, query) => {
    await call();
    // The whole record is compared, so a second request fails too. The query is compared as raw
    // text, which tells the bare "houseId" from "houseId=" and fixes the order of the keys.
    expect(gw.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
  });

  it('answers bare lists of regions and buildings, and floors, rooms and charge items under "data"', async () => {
    const names = (data: unknown) => RegionModel.fromJson(data).list.map((i) => i.name);
    expect(names((await ArrearsService.getRegionList())?.data)).toEqual(['滨江花园', '云栖公寓', '望江苑', '翠湖苑']);
    expect(names((await ArrearsService.getBuildingList({ regionId: 3 }))?.data)).toEqual(['C1栋', 'C2栋']);
    // These answers nest the list one level deeper than regions and buildings do. An undefined
    // answer makes the last `.data` throw, so a lost request fails the test instead of passing as
    // an empty list.
    const under = async (answer: Promise<{ data: unknown } | undefined>) =>
      names(((await answer)?.data as { data: unknown }).data);
    expect(await under(ArrearsService.getFloorList({ buildingId: 302 }))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(await under(ArrearsService.getRoomList({ buildingId: 302, floor: 30202 }))).toEqual([
      'C2-201',
      'C2-202',
    ]);
    expect(await under(ArrearsService.getChargeItemList({}))).toEqual([
      '物业管理费',
      '水费',
      '电费',
      '停车管理费',
    ]);
  });

  it('pages the 25 owing houses of a floor by 10 and narrows them by room and charge item', async () => {
    // `query` is spread last, so a test names only the steps it changes; the others keep page 1,
    // size 10 and floor 30101.
    const houses = async (query: Record<string, number | undefined>) =>
      new RowsPage(ArrearsChargeModel).fromJson(
        (
          await ArrearsService.getArrearsDetaiList(3, 301, {
            page: 1,
            pageSize: 10,
            houseId: undefined,
            floor: 30101,
            chargeItemTypeId: undefined,
            ...query,
          })
        )?.data,
      ).list;
    // 25 houses at 10 a page give 10, 10 and 5; page 4 lies past the end and answers an empty
    // list, not an error.
    expect(await Promise.all([1, 2, 3, 4].map(async (page) => (await houses({ page })).length))).toEqual([
      10, 10, 5, 0,
    ]);
    const [one] = await houses({ houseId: 30110101 });
    expect(one.houseCode).toBe('C1-1-101');
    // A page size of 100 exceeds the floor's 25 houses, so the check below sees all matches and
    // not just the first ten.
    const water = await houses({ chargeItemTypeId: 2, pageSize: 100 });
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(water.length).toBeGreaterThan(0);
    expect(water.every((h) => h.customers.every((l) => l.title === '水费'))).toBe(true);
  });
});
