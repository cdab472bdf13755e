/**
 * Meter-reading endpoints of the fixture gateway: regions, meter types, household and public meters,
 * saves. Region 1 (滨江花园) reads the base data's buildings (generated meters); the meter estate "翠湖苑" has a
 * building with the floors 1, 2 and 3 (per floor and type a meter last read at 100 with ratio 1 and a
 * previous usage of 10, one already read, one without a room code) and a building without floors. The
 * saves record their fields and keep the reading, so a list asked again shows it.
 */
import { notOk, numberOf, ok, page, type GatewayRequest, type Router } from '../kit';

const base = '/marlo/v1/:tenantId/meter-read';

/** The meter estate: its buildings and floors are answered by the base-data endpoints (common.ts). */
export const METER_ESTATE = {
  region: { id: 4, text: '翠湖苑' },
  buildings: [
    { id: 401, text: '1栋', floors: ['1', '2', '3'] },
    { id: 402, text: '2栋', floors: [] as string[] },
  ],
  /** The estate's buildings, or undefined for another region. */
  buildingsOf(regionId: number | undefined) {
    return regionId === METER_ESTATE.region.id
      ? METER_ESTATE.buildings.map((b) => ({ id: b.id, text: b.text }))
      : undefined;
  },
  /** The floors of one of the estate's buildings (under "data"), or undefined for another building. */
  floorsOf(buildingId: number | undefined) {
    const b = METER_ESTATE.buildings.find((x) => x.id === buildingId);
    return b && { data: b.floors.map((text, i) => ({ id: b.id * 100 + i + 1, text })) };
  },
};

const TYPES = [
  { id: 1, text: '水表' },
  { id: 2, name: '电表' },
];
const typeName = (type: number) => (type === 2 ? '电表' : '水表');

interface EstateMeter {
  houseId: number;
  houseCode: string | null;
  houseMeterId: number;
  meterTypeId: number;
  buildingId: number;
  floorId: number | null;
  currentReadCount: number | null;
}

/** The household meters of the meter estate, three per floor and type (the building without floors: two). */
function estateMeters(): EstateMeter[] {
  const meters: EstateMeter[] = [];
  for (const b of METER_ESTATE.buildings) {
    const no = b.text.replace('栋', '');
    const floors: Array<number | null> = b.floors.length
      ? b.floors.map((_, i) => b.id * 100 + i + 1)
      : [null];
    for (const floorId of floors)
      for (const type of [1, 2]) {
        const floor = floorId === null ? 0 : floorId % 100;
        for (const n of floorId === null ? [1, 2] : [1, 2, 3])
          meters.push({
            houseId: b.id * 1000 + floor * 10 + n,
            houseCode: n === 3 ? null : `${no}-${floor}0${n}`,
            houseMeterId: b.id * 10000 + floor * 100 + type * 10 + n,
            meterTypeId: type,
            buildingId: b.id,
            floorId,
            currentReadCount: n === 2 && floorId !== null ? 108.5 : null,
          });
      }
  }
  return meters;
}

interface PublicMeter {
  id: number;
  regionId: number;
  meterTypeId: number;
  publicMeterName: string;
  publicMeterId: number;
  currentReadCount: number | null;
}

function estatePublicMeters(): PublicMeter[] {
  const region = METER_ESTATE.region.id;
  const names: Array<[number, string]> = [
    [1, '小区总水表'],
    [1, '1栋公摊水表'],
    [2, '小区总电表'],
    [2, '地下车库公摊电表'],
  ];
  return names.map(([type, name], i) => ({
    id: 5000 + i,
    regionId: region,
    meterTypeId: type,
    publicMeterName: name,
    publicMeterId: 7400 + i,
    currentReadCount: null,
  }));
}

const query = (req: GatewayRequest, key: string) => numberOf(req.query.get(key));
const unreadOnly = (req: GatewayRequest) => req.query.get('isUnRead') === 'true';
const holds = (text: string | null, search: string | null) => !search || (text ?? '').includes(search);

export function register(router: Router): void {
  const regions = [{ id: 1, text: '滨江花园' }, METER_ESTATE.region];
  const meters = estateMeters();
  const publicMeters = estatePublicMeters();

  router.get(`${base}/queryRegionList`, () => ok({ total: regions.length, data: regions }));
  router.get(`${base}/queryMeterTypeList`, () => ok({ total: TYPES.length, data: TYPES }));

  router.get(`${base}/queryHouseMeterListNew`, (req) => {
    const building = query(req, 'buildingId') ?? 0;
    const floor = query(req, 'floor');
    const type = query(req, 'meterTypeId');
    if (METER_ESTATE.buildings.some((b) => b.id === building)) {
      const search = req.query.get('searchStr');
      return page(
        meters
          .filter(
            (m) =>
              m.buildingId === building &&
              (floor === undefined || m.floorId === floor) &&
              (type === undefined || m.meterTypeId === type) &&
              (!unreadOnly(req) || m.currentReadCount === null) &&
              holds(m.houseCode, search),
          )
          .map((m) => ({
            houseId: m.houseId,
            houseCode: m.houseCode,
            houseMeterId: m.houseMeterId,
            meterData: m.currentReadCount,
            name: typeName(m.meterTypeId),
            lastReadDate: '2026-11-21 08:00:00',
            ratio: 1,
            lastReadCount: 100,
            currentReadCount: m.currentReadCount,
            lastAmount: 10,
          })),
      );
    }
    return page(
      [1, 2].map((n) => ({
        houseId: (floor ?? 0) * 10 + n,
        houseCode: `${building}-${floor ?? 0}0${n}`,
        houseMeterId: building * 10000 + (floor ?? 0) * 100 + (type ?? 0) * 10 + n,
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
    const region = query(req, 'regionId') ?? 0;
    const type = query(req, 'meterTypeId');
    if (region === METER_ESTATE.region.id) {
      const search = req.query.get('searchStr');
      return page(
        publicMeters
          .filter(
            (m) =>
              (type === undefined || m.meterTypeId === type) &&
              (!unreadOnly(req) || m.currentReadCount === null) &&
              holds(m.publicMeterName, search),
          )
          .map((m) => ({
            id: m.id,
            regionName: METER_ESTATE.region.text,
            publicMeterName: m.publicMeterName,
            meterTypeName: typeName(m.meterTypeId),
            category: 1,
            categoryStr: '公区',
            lastReadDate: '2026-11-21T08:30:00',
            ratio: 1,
            lastReadCount: 100,
            currentReadDate: m.currentReadCount === null ? null : '2026-12-01T08:30:00',
            currentReadCount: m.currentReadCount,
            lastAmount: 10,
            publicMeterType: 1,
            publicMeterId: m.publicMeterId,
          })),
      );
    }
    return page([
      {
        id: 500 + region * 10 + (type ?? 0),
        regionName: '滨江花园',
        publicMeterName: `公摊${type ?? 0}`,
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
        publicMeterId: 700 + region * 10 + (type ?? 0),
      },
    ]);
  });

  /** A save's reading, or the refusal of a form without a meter or a reading. */
  const reading = (fields: Record<string, string[]>, id: string, count: string) => {
    const meterId = numberOf(fields[id]?.[0]);
    const value = numberOf(fields[count]?.[0]);
    return meterId === undefined || value === undefined ? undefined : { meterId, value };
  };

  router.post(`${base}/saveMeterData`, (req) => {
    const saved = reading(req.form(), 'houseMeterId', 'meterData');
    if (!saved) return notOk('读数不完整');
    const meter = meters.find((m) => m.houseMeterId === saved.meterId);
    if (meter) meter.currentReadCount = saved.value;
    return ok(null);
  });

  router.post(`${base}/savePublicMeterData`, (req) => {
    const saved = reading(req.form(), 'publicMeterId', 'currentReadCount');
    if (!saved) return notOk('读数不完整');
    const meter = publicMeters.find((m) => m.publicMeterId === saved.meterId);
    if (meter) meter.currentReadCount = saved.value;
    return ok(null);
  });
}
