// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { HouseResourceModel } from '../model/house_resource_model';
import { gatewayTests } from '../test/gateway_tests';
import { readAnswer } from '../util/screen_state';
import { HouseResourceService } from './house_resource_service';

const t = gatewayTests();

/**
 * The services write `{tenantId}`; the expected paths take the number from the seed user, so they
 * follow the seed if its tenant changes.
 */
const T = `/marlo/v1/${DEMO_USER.tenantId}/leaseStatus`;

describe('the rooms of a building by lease status', () => {
  it.each<[string, (id: number) => Promise<unknown>, string]>([
    ['vacant', (id) => HouseResourceService.getVacantResource(id), `${T}/queryVacantResources`],
    ['let', (id) => HouseResourceService.getExistingResource(id), `${T}/queryExistingContractResources`],
    ['in use', (id) => HouseResourceService.getUsedResource(id), `${T}/queryUsedResources`],
  ])('%s: the exact request', async (_, call, path) => {
    await call(102);
    // Mapping the whole list checks the count as well: a second request would make it longer than
    // the one expected entry.
    expect(t.gw.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, 'resourceId=102']]);
  });

  it('reads the rooms of the answer, with the end dates of let rooms', async () => {
    // The underscore is needed because `let` cannot be the name of a `const`.
    const let_ = readAnswer(await HouseResourceService.getExistingResource(101), HouseResourceModel);
    expect(let_.data.length).toBeGreaterThan(10);
    expect(let_.data[0]).toMatchObject({
      code: '1-0102',
      floor: 1,
      coveredArea: 89.5,
      contractEndDate: '2027.05.31',
    });
    const vacant = readAnswer(await HouseResourceService.getVacantResource(301), HouseResourceModel);
    const used = readAnswer(await HouseResourceService.getUsedResource(301), HouseResourceModel);
    const rented = readAnswer(await HouseResourceService.getExistingResource(301), HouseResourceModel);
    // The three lists are expected to share out the 2000 rooms of building 301, so a room left out
    // of them, or listed under two statuses, would change the sum.
    expect(vacant.data.length + used.data.length + rented.data.length).toBe(2000);
    // A building with no vacant rooms reads as an empty list, not as `undefined`, so a caller can
    // go through `data` without a check.
    expect(readAnswer(await HouseResourceService.getVacantResource(109), HouseResourceModel).data).toEqual(
      [],
    );
  });
});
