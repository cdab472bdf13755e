// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

type Row = Record<string, unknown>;
/**
 * Takes the path after the tenant segment, which is fixed at 2, and unwraps the reply's `result`
 * field.
 */
const result = async (path: string) =>
  ((await (await fetch(`${gw.url}/marlo/v1/2${path}`)).json()) as { result: unknown }).result;
/** The room codes a contract's bill lines name. */
const billedRooms = async (id: number) =>
  ((await result(`/contract/getContractBillDetailsById?id=${id}`)) as Array<{ data: Row[] | null }>)
    .flatMap((item) => item.data ?? [])
    .map((line) => line.resourceCode);

describe('the demo gateway: the bill lines of a contract', () => {
  it.each<[string, number, string]>([
    ['the contract with every kind of term', 1001, '滨江花园'],
    ['a contract of two rooms', 1002, '云栖公寓'],
    ['the contract without rooms or terms', 1003, '望江苑'],
    ['a contract of one room', 1004, '滨江花园'],
  ])(
    '%s names a room on each line, one its estate holds where the contract lists none',
    async (_what, id, estate) => {
      const codes = await billedRooms(id);
      expect(codes.length).toBeGreaterThan(0);
      // The filter keeps the offending codes, so a failure prints them. An empty list would pass
      // here, hence the length check above.
      expect(codes.filter((c) => typeof c !== 'string' || c === '')).toEqual([]);
      const listed = ((await result(`/contract/getContractRentalInfoById?id=${id}`)) as Row[]).map(
        (r) => r.code,
      );
      // Contracts 1001, 1002 and 1004 list rooms and end here, so `estate` matters only for 1003,
      // whose billed room is looked up in the base data.
      if (listed.length > 0) return expect(listed).toContain(codes[0]);
      const found = (await result(`/basedata/searchHouse?searchText=${String(codes[0])}`)) as Row[];
      // The search may return several houses, so code and estate are matched as a pair.
      expect(found.map((h) => [h.code, h.regionName])).toContainEqual([codes[0], estate]);
    },
  );
});
