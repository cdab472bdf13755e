/**
 * Parcel-storage endpoints of the fixture gateway: the estates that take parcels, the parcel types and
 * the check-in, which keeps what it was sent and refuses a disabled room or an unknown one.
 */
import { notOk, ok, type Router } from '../kit';
import { baseData } from './common';

/** The room that no longer takes parcels: the first house of the building without units. */
export const DISABLED_PARCEL_ROOM = 30200101;

export const PARCEL_TYPES = [
  { id: 1, text: '快递包裹', code: 'EXPRESS' },
  { id: 2, text: '信件', code: 'LETTER' },
  { id: 3, text: '生鲜冷藏', code: 'FRESH' },
];

export function register(router: Router): void {
  const data = baseData();
  const saved: Array<Record<string, unknown>> = [];
  const base = '/marlo/v1/:tenantId/parcel-storage';

  router.get(`${base}/queryParcelRegions`, () => ok(data.regions.map((r) => ({ id: r.id, text: r.text }))));

  router.get(`${base}/queryParcelTypes`, () => ok(PARCEL_TYPES.map((t) => ({ ...t }))));

  router.post(`${base}/saveParcels`, (req) => {
    const body = req.json<Record<string, unknown>>() ?? {};
    if (body.houseId === DISABLED_PARCEL_ROOM) return notOk('该房间已停用，不能入库');
    if (!data.houses.some((h) => h.id === body.houseId)) return notOk('入库房间不存在');
    saved.push({ ...body, id: saved.length + 1 });
    return ok(saved.length);
  });
}
