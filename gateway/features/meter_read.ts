/** Meter-reading endpoints of the fixture gateway: regions, meter types, household and public meters, saves. */
import { numberOf, ok, page, type Router } from '../kit';

const base = '/marlo/v1/:tenantId/meter-read';

export function register(router: Router): void {
  const regions = [{ id: 1, text: '东区' }];
  const types = [
    { id: 1, text: '水表' },
    { id: 2, name: '电表' },
  ];

  router.get(`${base}/queryRegionList`, () => ok({ total: regions.length, data: regions }));
  router.get(`${base}/queryMeterTypeList`, () => ok({ total: types.length, data: types }));

  router.get(`${base}/queryHouseMeterListNew`, (req) => {
    const building = numberOf(req.query.get('buildingId')) ?? 0;
    const floor = numberOf(req.query.get('floor')) ?? 0;
    const type = numberOf(req.query.get('meterTypeId')) ?? 0;
    return page(
      [1, 2].map((n) => ({
        houseId: floor * 10 + n,
        houseCode: `${building}-${floor}0${n}`,
        houseMeterId: building * 10000 + floor * 100 + type * 10 + n,
        meterData: 1.5,
        name: type === 1 ? '水表' : '电表',
        lastReadDate: '2026-11-21 08:00:00',
        ratio: 1,
        lastReadCount: 12.5,
        currentReadCount: n === 1 ? null : 20,
        lastAmount: 3,
      })),
    );
  });

  router.get(`${base}/queryPublicMeterList`, (req) => {
    const region = numberOf(req.query.get('regionId')) ?? 0;
    const type = numberOf(req.query.get('meterTypeId')) ?? 0;
    return page([
      {
        id: 500 + region * 10 + type,
        regionName: '东区',
        publicMeterName: `公摊${type}`,
        meterTypeName: type === 1 ? '水表' : '电表',
        category: 1,
        categoryStr: '公区',
        lastReadDate: '2026-11-21T08:30:00',
        ratio: 2,
        lastReadCount: 3,
        currentReadDate: '2026-12-01T08:30:00',
        currentReadCount: null,
        lastAmount: 6,
        publicMeterType: 1,
        publicMeterId: 700 + region * 10 + type,
      },
    ]);
  });

  router.post(`${base}/saveMeterData`, () => ok(null));
  router.post(`${base}/savePublicMeterData`, () => ok(null));
}
