/**
 * Base-data endpoints of the fixture gateway: regions, groups, buildings, units, floors, houses
 * (paged; one unit holds more houses than one page, another 250), the house search and a house's customer, the
 * schedule, the tenant and the contract attachments.
 */
import { notOk, numberOf, ok, page, refused, type GatewayRequest, type Router } from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { scheduleOf } from './schedule';

interface Node {
  id: number;
  text: string;
  parent: number;
}

/** A building under a group, or (`region`) directly under an estate without groups. */
interface Building extends Node {
  /** Its floors; a building of none has its rooms on no floor. */
  floors: number;
  /** Houses per floor of each unit (2 unless given). */
  rooms?: number;
  region?: number;
  carbarn?: boolean;
}

/** A unit; its houses stand on `floors` floors (at most 6 of its building's unless given). */
interface Unit extends Node {
  floors?: number;
}

interface House {
  id: number;
  text: string;
  code: string;
  regionId: number;
  regionName: string;
  groupName: string;
  buildingId: number;
  buildingName: string;
  unitId: number | null;
  unitName: string | null;
  parkingPlace: boolean;
  customer: { name: string | null; phone: string | null };
}

/** The group id that stands for all buildings of an estate. */
const UNGROUPED = -1;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '军', '杰', '娟'];

/** Attachments the contract screens can download. */
export const FIXTURE_ATTACHMENTS: Record<string, string> = {
  '租赁合同.pdf': '%PDF-1.4\n% Tandro fixture: lease contract\n%%EOF\n',
  '补充协议.docx': 'PK fixture: supplementary agreement',
  '合同.pdf': '%PDF-1.4\n% Tandro fixture: contract\n%%EOF\n',
  '交接清单.txt': '交接清单\n钥匙 3 把，门禁卡 2 张，水表读数 0125.5\n',
  '租金明细.xlsx': 'PK fixture: rent schedule',
};

/** The estates, groups, buildings, units and houses every base-data endpoint answers from. */
export function baseData() {
  const regions: Node[] = [
    { id: 1, text: '滨江花园', parent: 0 },
    { id: 2, text: '云栖公寓', parent: 0 },
    // an estate without groups: its buildings stand directly under it
    { id: 3, text: '望江苑', parent: 0 },
    // an estate without groups whose second building has no floors
    { id: 4, text: '翠湖苑', parent: 0 },
  ];
  const groups: Node[] = [
    { id: 11, text: '一期', parent: 1 },
    { id: 12, text: '二期', parent: 1 },
    { id: 21, text: 'A区', parent: 2 },
    // the gateway's group of every building of an estate
    { id: -1, text: '未分组', parent: 2 },
    // a group without buildings
    { id: 13, text: '商铺区', parent: 1 },
  ];
  const buildings: Building[] = [
    { id: 101, text: '1栋', parent: 11, floors: 26, rooms: 5 },
    { id: 102, text: '2栋', parent: 11, floors: 4 },
    { id: 109, text: '地下车库', parent: 11, floors: 1, carbarn: true },
    { id: 103, text: '3栋', parent: 12, floors: 6 },
    { id: 201, text: 'A1栋', parent: 21, floors: 8 },
    { id: 301, text: 'C1栋', parent: 0, region: 3, floors: 10, rooms: 25 },
    // a building without units
    { id: 302, text: 'C2栋', parent: 0, region: 3, floors: 6 },
    { id: 401, text: '1栋', parent: 0, region: 4, floors: 3, rooms: 3 },
    // a building without floors: its rooms are numbered alone
    { id: 402, text: '2栋', parent: 0, region: 4, floors: 0 },
  ];
  const units: Unit[] = [
    // more houses than one page of 100
    { id: 1011, text: '1单元', parent: 101, floors: 26 },
    { id: 1012, text: '2单元', parent: 101 },
    { id: 1031, text: '1单元', parent: 103 },
    { id: 2011, text: '1单元', parent: 201 },
    // 250 houses
    { id: 3011, text: '1单元', parent: 301, floors: 10 },
    { id: 3012, text: '2单元', parent: 301, floors: 2 },
  ];
  const houses: House[] = [];
  let n = 0;
  const person = () => {
    n += 1;
    return {
      name: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length],
      phone: `139${String(10000000 + n * 7919).slice(-8)}`,
    };
  };
  const regionOf = (b: Building) =>
    regions.find((r) => r.id === (b.region ?? groups.find((g) => g.id === b.parent)?.parent));
  const add = (b: Building, u: Node | undefined, floor: number, room: number, parking = false) => {
    const region = regionOf(b)!;
    const group = groups.find((g) => g.id === b.parent);
    const unitNo = u ? units.filter((x) => x.parent === b.id).indexOf(u) + 1 : 0;
    const code = parking
      ? `P-${String(room).padStart(3, '0')}`
      : `${b.text.replace('栋', '')}-${unitNo || ''}${unitNo ? '-' : ''}${floor || ''}${String(room).padStart(2, '0')}`;
    houses.push({
      id: b.id * 100000 + (u ? u.id % 10 : 0) * 10000 + (parking ? 9000 : 0) + floor * 100 + room,
      text: parking ? `车位${code}` : code,
      code,
      regionId: region.id,
      regionName: region.text,
      groupName: group?.text ?? '',
      buildingId: b.id,
      buildingName: b.text,
      unitId: u?.id ?? null,
      unitName: u?.text ?? null,
      parkingPlace: parking,
      customer: (floor + room) % 4 === 0 ? { name: null, phone: null } : person(),
    });
  };
  for (const b of buildings.filter((x) => !x.carbarn)) {
    const own = units.filter((u) => u.parent === b.id);
    const roomsPerFloor = b.rooms ?? 2;
    if (own.length === 0 && b.floors === 0) for (let r = 1; r <= roomsPerFloor; r++) add(b, undefined, 0, r);
    if (own.length === 0)
      for (let f = 1; f <= b.floors; f++) for (let r = 1; r <= roomsPerFloor; r++) add(b, undefined, f, r);
    for (const u of own) {
      const floors = u.floors ?? Math.min(b.floors, 6);
      for (let f = 1; f <= floors; f++) for (let r = 1; r <= roomsPerFloor; r++) add(b, u, f, r);
    }
  }
  const b101 = buildings[0];
  for (let p = 1; p <= 3; p++) add(b101, undefined, 0, p, true);
  return { regions, groups, buildings, units, houses, regionOf };
}

/**
 * The floors of a building, named by their number (the screens add "层"); a floor's id is the
 * building's id times 100 plus its number.
 */
export const floorsOf = (b: { id: number; floors: number }) =>
  Array.from({ length: b.floors }, (_, i) => ({ id: b.id * 100 + i + 1, text: String(i + 1) }));

/** The floor number of a house (its id holds it in the hundreds). */
export const floorOfHouse = (houseId: number) => Math.floor((houseId % 10000) / 100);

const houseItem = (h: House) => ({
  id: h.id,
  text: h.text,
  name: h.text,
  code: h.code,
  regionId: h.regionId,
  regionName: h.regionName,
  groupName: h.groupName,
  buildingName: h.buildingName,
  unitName: h.unitName,
});

const matches = (text: string, search: string | null | undefined) => !search || text.includes(search);

export function register(router: Router): void {
  const data = baseData();
  const base = '/marlo/v1/:tenantId/basedata';
  const items = (list: Node[]) => list.map((x) => ({ id: x.id, text: x.text }));

  // the regions come in a page object, under "data"
  router.get('/marlo/v1/:tenantId/leaseStatus/queryRegionList', () =>
    ok({ total: data.regions.length, data: items(data.regions) }),
  );

  router.get(`${base}/queryGroups`, (req) => {
    const regionId = numberOf(req.query.get('regionId'));
    const search = req.query.get('searchStr');
    return ok(
      items(
        data.groups.filter(
          (g) => (regionId === undefined || g.parent === regionId) && matches(g.text, search),
        ),
      ),
    );
  });

  const buildingsOf = (req: GatewayRequest, byGroup: boolean) => {
    const regionId = numberOf(req.query.get('regionId'));
    const groupId = byGroup ? numberOf(req.query.get('groupId')) : undefined;
    const search = req.query.get('searchStr');
    const carbarn = byGroup && req.query.get('showCarbarn') === 'true';
    return data.buildings.filter((b) => {
      if (regionId !== undefined && data.regionOf(b)?.id !== regionId) return false;
      if (groupId !== undefined && groupId !== UNGROUPED && b.parent !== groupId) return false;
      if (b.carbarn && !carbarn) return false;
      return matches(b.text, search);
    });
  };
  router.get(`${base}/queryBuildsByGroupId`, (req) => ok(items(buildingsOf(req, true))));
  router.get(`${base}/queryBuildingList`, (req) => ok(items(buildingsOf(req, false))));

  router.get(`${base}/queryUnits`, (req) => {
    const buildingId = numberOf(req.query.get('buildingId'));
    const search = req.query.get('searchStr');
    return ok(items(data.units.filter((u) => u.parent === buildingId && matches(u.text, search))));
  });

  router.get(`${base}/queryFloors`, (req) => {
    const b = data.buildings.find((x) => x.id === numberOf(req.query.get('buildingId')));
    if (!b) return ok({ data: [] });
    return ok({ data: floorsOf(b) });
  });

  router.post(`${base}/queryHouseByUnitIdOrBuildId`, (req) => {
    const body = req.json<Record<string, unknown>>() ?? {};
    const n = typeof body.page === 'number' && body.page > 0 ? body.page : 1;
    const pageSize = typeof body.pageSize === 'number' && body.pageSize > 0 ? body.pageSize : 10;
    const search = typeof body.searchStr === 'string' ? body.searchStr : undefined;
    const all = data.houses.filter(
      (h) =>
        h.buildingId === body.buildingId &&
        (body.unitId === undefined || body.unitId === null || h.unitId === body.unitId) &&
        (body.showParkingPlace === true || !h.parkingPlace) &&
        (matches(h.text, search) ||
          matches(h.customer.name ?? '', search) ||
          matches(h.customer.phone ?? '', search)),
    );
    return page(all.map(houseItem), { page: n, pageSize });
  });

  router.get(`${base}/searchHouse`, (req) => {
    const text = req.query.get('searchText') ?? '';
    if (!text) return ok([]);
    const found = data.houses.filter(
      (h) => h.code.includes(text) || h.customer.name?.includes(text) || h.customer.phone?.includes(text),
    );
    return ok(found.slice(0, 50).map(houseItem));
  });

  router.get(`${base}/queryCustomerByHouseId`, (req) => {
    const house = data.houses.find((h) => h.id === numberOf(req.query.get('id')));
    return house ? ok({ ...house.customer }) : notOk('房屋不存在');
  });

  router.get(`${base}/queryMySchedule`, (req) =>
    ok(scheduleOf(router, req.query.get('startDate') ?? '', req.query.get('endDate') ?? '')),
  );

  router.get(`${base}/queryTenantInfo`, () =>
    ok({
      enabledFlag: 1,
      limitUserQty: 200,
      tenantId: DEMO_USER.tenantId,
      tenantName: DEMO_USER.tenantName,
      tenantNum: 'TANDRO-DEMO',
    }),
  );

  router.get('/marlo/v1/:tenantId/contract/getContractAnnexDownloadByFileName', (req) => {
    const content = FIXTURE_ATTACHMENTS[req.query.get('fileName') ?? ''];
    if (content === undefined) return refused('文件不存在', { status: 404 });
    const bytes = new TextEncoder().encode(content);
    return { bytes, headers: { 'Content-Length': String(bytes.length) } };
  });
}
