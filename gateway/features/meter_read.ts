/**
 * Meter-reading endpoints of the fixture gateway: the estates read (滨江花园 and 翠湖苑), the meter types,
 * the household meters (a water and an electricity meter in every room of the base data, the second room of
 * each floor read already this month) and each estate's public meters, and the saves. A save keeps its
 * reading, so a list asked again shows it, in every estate alike.
 */
import { notOk, numberOf, ok, page, timeText, type GatewayRequest, type Router } from '../kit';
import { baseData, floorOfHouse } from './common';

const base = '/marlo/v1/:tenantId/meter-read';

/** The estates whose meters are read, by their base-data ids. */
const READ_ESTATES = [1, 4];

const TYPES = [
  { id: 1, text: '水表' },
  { id: 2, name: '电表' },
];
const typeName = (type: number) => (type === 2 ? '电表' : '水表');

/** The reading saved for the asked period, with the day it was taken ("2026-12-01T08:30:00"). */
interface Reading {
  count: number;
  date: string;
}

interface HouseMeter {
  houseId: number;
  houseCode: string;
  houseMeterId: number;
  meterTypeId: number;
  buildingId: number;
  /** The floor's id (the building's id times 100 plus its number); null in a building without floors. */
  floorId: number | null;
  /** What the search finds a room by besides its code. */
  owner: string | null;
  phone: string | null;
  reading: Reading | null;
}

/** The household meters of the estates read, by meter type, then in the base data's order of rooms. */
function houseMeters(): HouseMeter[] {
  const rooms = baseData().houses.filter((h) => READ_ESTATES.includes(h.regionId) && !h.parkingPlace);
  return TYPES.flatMap(({ id: type }) =>
    rooms.map((h) => {
      const floor = floorOfHouse(h.id);
      return {
        houseId: h.id,
        houseCode: h.code,
        houseMeterId: h.id * 10 + type,
        meterTypeId: type,
        buildingId: h.buildingId,
        floorId: floor === 0 ? null : h.buildingId * 100 + floor,
        owner: h.customer.name,
        phone: h.customer.phone,
        reading: h.id % 100 === 2 && floor !== 0 ? { count: 108.5, date: '2026-12-01T08:30:00' } : null,
      };
    }),
  );
}

interface PublicMeter {
  id: number;
  regionId: number;
  regionName: string;
  meterTypeId: number;
  publicMeterName: string;
  publicMeterId: number;
  reading: Reading | null;
}

/**
 * The public meters of each estate read: its master meters and the shared meters of its buildings; the
 * fourth is read already this month.
 */
const PUBLIC_METERS: Record<number, Array<[type: number, name: string]>> = {
  1: [
    [1, '小区总水表'],
    [1, '1栋公摊水表'],
    [2, '小区总电表'],
    [2, '地下车库公摊电表'],
    [2, '3栋公摊电表'],
  ],
  4: [
    [1, '小区总水表'],
    [1, '1栋公摊水表'],
    [2, '小区总电表'],
    [2, '2栋公摊电表'],
  ],
};

function publicMeters(): PublicMeter[] {
  const regions = baseData().regions;
  return READ_ESTATES.flatMap((regionId) =>
    PUBLIC_METERS[regionId].map(([type, name], i) => ({
      id: 5000 + regionId * 10 + i,
      regionId,
      regionName: regions.find((r) => r.id === regionId)?.text ?? '',
      meterTypeId: type,
      publicMeterName: name,
      publicMeterId: 7000 + regionId * 100 + i,
      reading: i === 3 ? { count: 108.5, date: '2026-12-01T08:30:00' } : null,
    })),
  );
}

const query = (req: GatewayRequest, key: string) => numberOf(req.query.get(key));
const unreadOnly = (req: GatewayRequest) => req.query.get('isUnRead') === 'true';
const holds = (search: string | null, ...texts: Array<string | null>) =>
  !search || texts.some((t) => (t ?? '').includes(search));
const paging = (req: GatewayRequest) => ({ page: query(req, 'page') ?? 1, pageSize: query(req, 'pageSize') });

/** The moment of a save on the reading day it names ("yyyy-MM-dd", else today), as the gateway writes times. */
const readOn = (day: string | undefined) => {
  const now = timeText();
  return day && /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day}${now.slice(10)}` : now;
};

export function register(router: Router): void {
  const regions = baseData()
    .regions.filter((r) => READ_ESTATES.includes(r.id))
    .map(({ id, text }) => ({ id, text }));
  const meters = houseMeters();
  const shared = publicMeters();

  router.get(`${base}/queryRegionList`, () => ok({ total: regions.length, data: regions }));
  router.get(`${base}/queryMeterTypeList`, () => ok({ total: TYPES.length, data: TYPES }));

  router.get(`${base}/queryHouseMeterListNew`, (req) => {
    const building = query(req, 'buildingId');
    const floor = query(req, 'floor');
    const type = query(req, 'meterTypeId');
    const search = req.query.get('searchStr');
    const rows = meters.filter(
      (m) =>
        (building === undefined || m.buildingId === building) &&
        (floor === undefined || m.floorId === floor) &&
        (type === undefined || m.meterTypeId === type) &&
        (!unreadOnly(req) || m.reading === null) &&
        holds(search, m.houseCode, m.owner, m.phone),
    );
    return page(
      rows.map((m) => ({
        houseId: m.houseId,
        houseCode: m.houseCode,
        houseMeterId: m.houseMeterId,
        meterData: m.reading?.count ?? null,
        name: typeName(m.meterTypeId),
        lastReadDate: '2026-11-21 08:00:00',
        ratio: 1,
        lastReadCount: 100,
        currentReadCount: m.reading?.count ?? null,
        lastAmount: 10,
      })),
      paging(req),
    );
  });

  router.get(`${base}/queryPublicMeterList`, (req) => {
    const region = query(req, 'regionId');
    const type = query(req, 'meterTypeId');
    const search = req.query.get('searchStr');
    const rows = shared.filter(
      (m) =>
        (region === undefined || m.regionId === region) &&
        (type === undefined || m.meterTypeId === type) &&
        (!unreadOnly(req) || m.reading === null) &&
        holds(search, m.publicMeterName),
    );
    return page(
      rows.map((m) => ({
        id: m.id,
        regionName: m.regionName,
        publicMeterName: m.publicMeterName,
        meterTypeName: typeName(m.meterTypeId),
        category: 1,
        categoryStr: '公区',
        lastReadDate: '2026-11-21T08:30:00',
        ratio: 1,
        lastReadCount: 100,
        currentReadDate: m.reading?.date ?? null,
        currentReadCount: m.reading?.count ?? null,
        lastAmount: 10,
        publicMeterType: 1,
        publicMeterId: m.publicMeterId,
      })),
      paging(req),
    );
  });

  /** A save's reading, or undefined for a form without a meter or a reading. */
  const reading = (fields: Record<string, string[]>, id: string, count: string, date: string) => {
    const meterId = numberOf(fields[id]?.[0]);
    const value = numberOf(fields[count]?.[0]);
    return meterId === undefined || value === undefined
      ? undefined
      : { meterId, reading: { count: value, date: readOn(fields[date]?.[0]) } };
  };

  router.post(`${base}/saveMeterData`, (req) => {
    const saved = reading(req.form(), 'houseMeterId', 'meterData', 'currentReadDate');
    if (!saved) return notOk('读数不完整');
    const meter = meters.find((m) => m.houseMeterId === saved.meterId);
    if (meter) meter.reading = saved.reading;
    return ok(null);
  });

  router.post(`${base}/savePublicMeterData`, (req) => {
    const saved = reading(req.form(), 'publicMeterId', 'currentReadCount', 'date');
    if (!saved) return notOk('读数不完整');
    const meter = shared.find((m) => m.publicMeterId === saved.meterId);
    if (meter) meter.reading = saved.reading;
    return ok(null);
  });
}
