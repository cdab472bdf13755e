/**
 * Lease-status endpoints of the fixture gateway: the vacant, the let and the used rooms of a building
 * (the buildings of the base data). C1栋 of 望江苑 holds 2,000 rooms.
 */
import { numberOf, ok, type Router } from '../kit';

/** Floors and rooms per floor of the buildings that have rooms to let, and the prefix of their codes. */
const BUILDINGS: Record<number, { prefix: string; floors: number; perFloor: number }> = {
  101: { prefix: '1-', floors: 26, perFloor: 5 },
  102: { prefix: '2-', floors: 4, perFloor: 2 },
  103: { prefix: '3-', floors: 6, perFloor: 2 },
  201: { prefix: 'A1-', floors: 8, perFloor: 4 },
  301: { prefix: 'C1-', floors: 10, perFloor: 200 },
  302: { prefix: 'C2-', floors: 6, perFloor: 2 },
};

type Status = 'vacant' | 'let' | 'used';

interface Room {
  id: number;
  code: string;
  floor: number;
  coveredArea: number;
  contractEndDate?: string | null;
  status: Status;
}

const AREAS = [120, 89.5, 56.25, 143];
/** Contract ends of let rooms, some in forms the app shows as nothing. */
const END_DATES: Array<string | null | undefined> = [
  '2027-05-31 00:00:00',
  '2026-12-31',
  '2028-02-29T00:00:00',
  '',
  null,
  '2027-08-15 00:00:00',
];

function roomsOf(buildingId: number): Room[] {
  const b = BUILDINGS[buildingId];
  if (!b) return [];
  const rooms: Room[] = [];
  for (let floor = 1; floor <= b.floors; floor++) {
    for (let n = 1; n <= b.perFloor; n++) {
      const i = rooms.length;
      const status: Status = i % 3 === 0 ? 'vacant' : i % 3 === 1 ? 'let' : 'used';
      const room: Room = {
        id: buildingId * 10000 + floor * 100 + n,
        code: `${b.prefix}${String(floor).padStart(2, '0')}${String(n).padStart(b.perFloor > 99 ? 3 : 2, '0')}`,
        floor,
        coveredArea: AREAS[i % AREAS.length],
        status,
      };
      if (status === 'let') room.contractEndDate = END_DATES[Math.floor(i / 3) % END_DATES.length];
      else room.contractEndDate = '';
      rooms.push(room);
    }
  }
  return rooms;
}

function answer(rooms: Room[]) {
  const data = rooms.map(({ status: _, contractEndDate, ...room }) =>
    // a let room without an end date comes without the key
    contractEndDate === undefined ? room : { ...room, contractEndDate },
  );
  return ok({ total: data.length, errors: null, aggregateResults: null, data });
}

export function register(router: Router): void {
  const cache = new Map<number, Room[]>();
  const rooms = (id: number | undefined) => {
    if (id === undefined) return [];
    let list = cache.get(id);
    if (!list) {
      list = roomsOf(id);
      cache.set(id, list);
    }
    return list;
  };
  const base = '/marlo/v1/:tenantId/leaseStatus';
  const by = (status: Status) => (req: { query: URLSearchParams }) =>
    answer(rooms(numberOf(req.query.get('resourceId'))).filter((r) => r.status === status));

  router.get(`${base}/queryVacantResources`, by('vacant'));
  router.get(`${base}/queryExistingContractResources`, by('let'));
  router.get(`${base}/queryUsedResources`, by('used'));
}
