/**
 * Arrears endpoints of the fixture gateway: the charge regions, the rooms of a floor, the charge-item
 * types and the arrears list of a building, paged. The 25 houses of the first floor of 望江苑 C1栋's
 * first unit owe something: amounts of 0, with fractions and absent, lines without a phone.
 */
import { numberOf, ok, page, type Router } from '../kit';
import { baseData, floorOfHouse } from './common';

const CHARGE_ITEMS = [
  { id: 1, text: '物业管理费' },
  { id: 2, text: '水费' },
  { id: 3, text: '电费' },
  { id: 4, text: '停车管理费' },
];

const NAMES = ['周明', '吴芳', '郑伟', '王静', '冯磊'];

interface Line {
  id: number;
  name: string | null;
  tel: string | null;
  title: string;
  chargeItemTypeId: number;
  amount?: number | null;
  beginDate: string;
  endDate: string | null;
}

/** The charge lines of the n-th owing house: one to three, with a few unusual amounts and dates. */
function linesOf(n: number, houseId: number): Line[] {
  const count = 1 + (n % 3);
  return Array.from({ length: count }, (_, k) => {
    const item = CHARGE_ITEMS[(n + k) % CHARGE_ITEMS.length];
    const amounts = [1234.5, 0, 2.675, 356.8, 88, 12.345];
    const line: Line = {
      id: houseId * 10 + k,
      name: NAMES[(n + k) % NAMES.length],
      tel: (n + k) % 4 === 1 ? null : `1370000${String(1000 + n * 10 + k).slice(-4)}`,
      title: item.text,
      chargeItemTypeId: item.id,
      amount: amounts[(n + k) % amounts.length],
      beginDate: '2023-01-01 00:00:00',
      endDate: k === 2 ? null : `2023-0${5 + k}-3${k === 0 ? '1' : '0'} 00:00:00`,
    };
    // one line of every fifth house has no amount at all
    if ((n + k) % 5 === 3) delete line.amount;
    return line;
  });
}

export function register(router: Router): void {
  const data = baseData();
  const owing = data.houses
    .filter((h) => h.unitId === 3011 && floorOfHouse(h.id) === 1)
    .slice(0, 25)
    .map((h, n) => ({ house: h, lines: linesOf(n, h.id) }));

  router.get('/marlo/v1/:tenantId/charge/queryRegions', () =>
    ok(data.regions.map((r) => ({ id: r.id, text: r.text }))),
  );

  router.get('/marlo/v1/:tenantId/basedata/queryHouseList', (req) => {
    const buildingId = numberOf(req.query.get('buildingId'));
    const floor = numberOf(req.query.get('floor'));
    const rooms = data.houses.filter(
      (h) =>
        !h.parkingPlace &&
        h.buildingId === buildingId &&
        (floor === undefined || h.buildingId * 100 + floorOfHouse(h.id) === floor),
    );
    return ok({ data: rooms.map((h) => ({ id: h.id, text: h.text })) });
  });

  router.get('/marlo/v1/:tenantId/basedata/queryChargeItemTypeList', () =>
    ok({ data: CHARGE_ITEMS.map((c) => ({ ...c })) }),
  );

  router.get('/marlo/v1/:tenantId/charge/queryChargeV10List/:regionId/:buildingId', (req) => {
    const regionId = numberOf(req.params.regionId);
    const buildingId = numberOf(req.params.buildingId);
    const houseId = numberOf(req.query.get('houseId'));
    const floor = numberOf(req.query.get('floor'));
    const itemId = numberOf(req.query.get('chargeItemTypeId'));
    const rows = owing
      .filter(
        ({ house: h }) =>
          h.regionId === regionId &&
          h.buildingId === buildingId &&
          (houseId === undefined || h.id === houseId) &&
          (floor === undefined || h.buildingId * 100 + floorOfHouse(h.id) === floor),
      )
      .map(({ house: h, lines }) => ({
        houseId: h.id,
        houseOwnerId: h.id + 1,
        houseCode: h.code,
        customers: lines
          .filter((l) => itemId === undefined || l.chargeItemTypeId === itemId)
          .map(({ chargeItemTypeId: _, ...l }) => l),
      }))
      .filter((row) => row.customers.length > 0);
    return page(rows, {
      page: numberOf(req.query.get('page')) ?? 1,
      pageSize: numberOf(req.query.get('pageSize')) ?? 10,
    });
  });
}
