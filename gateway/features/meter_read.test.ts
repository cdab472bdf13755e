// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// Saved readings stay in the gateway, so without a reset a meter read by one test would be missing
// from the unread list of the next.
beforeEach(() => gw.reset());

const M = '/marlo/v1/2';
const READ = `${M}/meter-read`;
type Row = Record<string, unknown>;

/**
 * Checks the success flag with the path as the failure message, so a refused request fails here
 * under its own address and not later on a missing field.
 */
async function result(path: string): Promise<unknown> {
  const body = (await (await fetch(`${gw.url}${path}`)).json()) as { success: boolean; result: unknown };
  expect(body.success, path).toBe(true);
  return body.result;
}
/**
 * Some endpoints answer a bare array and others an object with the rows under data; both come out
 * as an array, and an object without data as an empty one.
 */
const rows = async (path: string) => {
  const r = (await result(path)) as { data?: Row[] } | Row[];
  return Array.isArray(r) ? r : (r.data ?? []);
};
/**
 * A URLSearchParams body makes fetch send a url-encoded form, which the save handlers read through
 * req.form(). The success flag is returned, not asserted, so the caller decides what to expect.
 */
async function save(path: string, fields: Record<string, string>) {
  const answer = await fetch(`${gw.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return ((await answer.json()) as { success: boolean }).success;
}

/** A meter of each kind in each estate read: its list, its id key and the form that saves a reading. */
const KINDS: ReadonlyArray<
  [what: string, list: string, id: string, form: (id: number) => Record<string, string>]
> = [
  [
    '滨江花园, a room',
    `${READ}/queryHouseMeterListNew?page=1&pageSize=100&buildingId=101&meterTypeId=1&floor=10101`,
    'houseMeterId',
    (id) => ({ currentReadDate: '2026-12-21', houseMeterId: String(id), meterData: '116.0' }),
  ],
  [
    '翠湖苑, a room',
    `${READ}/queryHouseMeterListNew?page=1&pageSize=100&buildingId=401&meterTypeId=2&floor=40102`,
    'houseMeterId',
    (id) => ({ currentReadDate: '2026-12-21', houseMeterId: String(id), meterData: '116.0' }),
  ],
  [
    '滨江花园, a public meter',
    `${READ}/queryPublicMeterList?page=1&pageSize=100&regionId=1&meterTypeId=2`,
    'publicMeterId',
    (id) => ({ currentReadCount: '116.0', date: '2026-12-21', publicMeterId: String(id) }),
  ],
  [
    '翠湖苑, a public meter',
    `${READ}/queryPublicMeterList?page=1&pageSize=100&regionId=4&meterTypeId=1`,
    'publicMeterId',
    (id) => ({ currentReadCount: '116.0', date: '2026-12-21', publicMeterId: String(id) }),
  ],
];

describe('the fixture meter reading', () => {
  it.each(KINDS)(
    '%s keeps the reading saved: the list shows it, the unread list no longer',
    async (_what, list, key, form) => {
      const unread = `${list}&isUnRead=true`;
      // Takes the first meter still without a reading, so the save is what moves it off the unread
      // list. A list with none left would fail on the next use of meter.
      const [meter] = await rows(unread);
      const id = Number(meter[key]);
      // The two saves read different field names, so the route has to match the form of the same
      // kind.
      const path = key === 'houseMeterId' ? `${READ}/saveMeterData` : `${READ}/savePublicMeterData`;
      expect(await save(path, form(id))).toBe(true);

      // Only isUnRead=true filters; with false the gateway lists read and unread meters together,
      // hence the search by id. The text "116.0" sent in the form comes back as the number 116.
      const read = (await rows(`${list}&isUnRead=false`)).find((r) => r[key] === id);
      expect(read?.currentReadCount).toBe(116);
      expect((await rows(unread)).map((r) => r[key])).not.toContain(id);
      // Household rows carry no currentReadDate, so only public meters are checked. The time part
      // is the moment of the save, so the pattern fixes just the day.
      if (key === 'publicMeterId') expect(String(read?.currentReadDate)).toMatch(/^2026-12-21T/);
    },
  );

  it('every household meter stands in a room of the base data, by that room’s code', async () => {
    const regions = await rows(`${READ}/queryRegionList`);
    expect(regions.map((r) => r.text)).toEqual(['滨江花园', '翠湖苑']);
    // Summed over all buildings so that the test cannot pass on base data that yields no meters.
    let meters = 0;
    for (const region of regions) {
      for (const b of await rows(`${M}/basedata/queryBuildingList?regionId=${String(region.id)}`)) {
        // Rooms come from a POST with a JSON body, which the GET helper rows cannot send.
        const res = await fetch(`${gw.url}${M}/basedata/queryHouseByUnitIdOrBuildId`, {
          method: 'POST',
          body: JSON.stringify({ buildingId: b.id, page: 1, pageSize: 1000 }),
          headers: { 'Content-Type': 'application/json' },
        });
        const rooms = ((await res.json()) as { result: { data: Row[] } }).result.data;
        const codes = new Set(rooms.map((h) => h.code));
        const floors = await rows(`${M}/basedata/queryFloors?buildingId=${String(b.id)}`);
        // A building with floors is asked floor by floor, which also proves that the floor ids of
        // the base data match those of the meters: floor 1 of building 101 is 10101. Meters in a
        // building without floors have a null floor id, so any floor filter would drop them.
        const found = floors.length
          ? (
              await Promise.all(
                floors.map((f) =>
                  rows(`${READ}/queryHouseMeterListNew?buildingId=${String(b.id)}&floor=${String(f.id)}`),
                ),
              )
            ).flat()
          : await rows(`${READ}/queryHouseMeterListNew?buildingId=${String(b.id)}`);
        // No meter type is asked for, so each room must yield two meters, water and electricity.
        expect(found.length, `${String(region.text)} ${String(b.text)}`).toBe(rooms.length * 2);
        for (const m of found)
          expect(codes, `${String(b.text)} ${String(m.houseMeterId)}`).toContain(m.houseCode);
        meters += found.length;
      }
    }
    expect(meters).toBeGreaterThan(0);
  });

  it.each<[string, (m: Row, owner: Row) => unknown]>([
    ['its code', (m) => m.houseCode],
    ['its owner', (_m, owner) => owner.name],
    ['its owner’s phone', (_m, owner) => owner.phone],
  ])('the household search finds a room by %s', async (_what, textOf) => {
    const floor = `${READ}/queryHouseMeterListNew?buildingId=101&meterTypeId=1&floor=10101`;
    const all = await rows(floor);
    // Promise.all keeps the order of its input, so owners[k] belongs to the room of all[k].
    const owners = await Promise.all(
      all.map(
        async (m) => (await result(`${M}/basedata/queryCustomerByHouseId?id=${String(m.houseId)}`)) as Row,
      ),
    );
    // A room may have no owner, and a null name would become the search text "null".
    const k = owners.findIndex((o) => o.name !== null);
    const text = String(textOf(all[k], owners[k]));
    const found = await rows(`${floor}&searchStr=${encodeURIComponent(text)}`);
    expect(found.map((r) => r.houseMeterId)).toContain(all[k].houseMeterId);
    // A search that ignored its text would still contain the meter, so the result must also be
    // shorter than the whole floor.
    expect(found.length).toBeLessThan(all.length);
  });
});
