// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from './server';

/**
 * The demo gateway is one estate: every region a feature names is an estate of the base data, by the
 * same id and name, and every building a work order stands in is one of that estate's buildings.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

const M = '/marlo/v1/2';
type Row = Record<string, unknown>;

async function result(path: string): Promise<unknown> {
  const body = (await (await fetch(`${gw.url}${path}`)).json()) as { success: boolean; result: unknown };
  expect(body.success, path).toBe(true);
  return body.result;
}
/** The rows of a list answer: under "data", or the answer itself. */
const rows = async (path: string) => {
  const r = (await result(path)) as { data?: Row[] } | Row[];
  return Array.isArray(r) ? r : (r.data ?? []);
};
const pairs = (list: Row[], id: string, name: string) =>
  list.map((r) => `${String(r[id])} ${String(r[name])}`);

/** Where features name regions, as (id, name) pairs. */
const SOURCES: ReadonlyArray<[string, () => Promise<string[]>]> = [
  ['meter reading', async () => pairs(await rows(`${M}/meter-read/queryRegionList`), 'id', 'text')],
  ['the data board', async () => pairs(await rows(`${M}/charge/queryChargeRegions`), 'id', 'text')],
  [
    'the work-order pool',
    async () => {
      const list = await rows(`${M}/repair/queryRepairHistory?page=1&pageSize=100`);
      const details = await Promise.all(
        list.map(
          async (r) => (await result(`${M}/order-pool/assignment-customer-services/${String(r.id)}`)) as Row,
        ),
      );
      return pairs(details, 'regionId', 'regionName');
    },
  ],
  [
    'patrol',
    async () =>
      pairs(
        await rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`),
        'regionId',
        'regionName',
      ),
  ],
  [
    'cleaning',
    async () =>
      pairs(
        await rows(`${M}/todo-clean/queryCleanList?queryStr=&page=1&pageSize=100`),
        'regionId',
        'regionName',
      ),
  ],
  [
    'quality inspection',
    async () =>
      pairs(await rows(`${M}/todo-qualityInspection/list?page=1&pageSize=100`), 'regionId', 'regionName'),
  ],
];

describe('the demo estate', () => {
  it.each(SOURCES)('%s names the estates of the base data', async (_what, named) => {
    const estates = pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text');
    const names = [...new Set(await named())];
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !estates.includes(n))).toEqual([]);
  });

  it('the data board offers every estate, the base data in its order', async () => {
    expect(pairs(await rows(`${M}/charge/queryChargeRegions`), 'id', 'text')).toEqual(
      pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text'),
    );
  });

  it('a work order stands in a building of its estate', async () => {
    const list = await rows(`${M}/repair/queryRepairHistory?page=1&pageSize=100`);
    for (const r of list) {
      const o = (await result(`${M}/order-pool/assignment-customer-services/${String(r.id)}`)) as Row;
      const buildings = await rows(`${M}/basedata/queryBuildingList?regionId=${String(o.regionId)}`);
      const building = String(r.location)
        .split(' ')[1]
        ?.match(/^[A-Z]?\d+栋/)?.[0];
      if (building)
        expect(
          buildings.map((b) => b.text),
          String(r.location),
        ).toContain(building);
    }
  });
});
