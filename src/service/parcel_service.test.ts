// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { DISABLED_PARCEL_ROOM, PARCEL_TYPES } from '../../gateway/features/parcel';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { ParcelTypeModel } from '../model/parcel_model';
import { chainDoubles } from '../test/chain_doubles';
import { ParcelService } from './parcel_service';

let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The user info goes straight into the stored values after the doubles are created, as new doubles
// are made for each case. Its tenantId fills the placeholder in the service's paths.
beforeEach(() => {
  gw.reset();
  d = chainDoubles(gw.url);
  d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
});

/**
 * Built from the same tenant as the stored user info, so the expected paths follow the demo user.
 */
const P = `/marlo/v1/${DEMO_USER.tenantId}/parcel-storage`;

describe('ParcelService', () => {
  // Each row holds a call, its method, its path and the body, where undefined means the body is
  // not checked. The body is compared as text, so key order, the spaces in " A-3 " and the null
  // all count. JSON drops an undefined `typeId` but keeps null.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['getRegionList', () => ParcelService.getRegionList(), 'GET', `${P}/queryParcelRegions`, undefined],
    ['getParcelType', () => ParcelService.getParcelType(), 'GET', `${P}/queryParcelTypes`, undefined],
    [
      'saveParcel (keys in order, empty texts and a null type kept)',
      () =>
        ParcelService.saveParcel({
          expressCode: '',
          houseId: 30110101,
          phone: '',
          shelfCode: ' A-3 ',
          typeId: null,
        }),
      'POST',
      `${P}/saveParcels`,
      '{"expressCode":"","houseId":30110101,"phone":"","shelfCode":" A-3 ","typeId":null}',
    ],
  ])('%s sends exactly its request', async (_, call, method, path, body) => {
    await call();
    // Comparing the whole list also fails on an extra request, and the '' demands an empty query.
    expect(gw.requests.map((r) => [r.method, r.path, r.query])).toEqual([[method, path, '']]);
    if (body !== undefined) expect(gw.requests[0].body).toBe(body);
  });

  it('answers the estates and the parcel types in the gateway order', async () => {
    const regions = await ParcelService.getRegionList();
    expect((regions?.data as Array<{ text: string }>).map((r) => r.text)).toEqual([
      '滨江花园',
      '云栖公寓',
      '望江苑',
      '翠湖苑',
    ]);
    const types = ParcelTypeModel.fromJson((await ParcelService.getParcelType())?.data);
    // The expected types come from the gateway's own table, so only order and field mapping are
    // tested here, not fixed names.
    expect(types.list.map((t) => [t.id, t.text, t.code])).toEqual(
      PARCEL_TYPES.map((t) => [t.id, t.text, t.code]),
    );
  });

  it('takes a check-in for a room, refuses a disabled room with its message, and sends nothing offline', async () => {
    const body = { expressCode: 'SF1', houseId: 30110101, phone: '13800000000', shelfCode: 'A', typeId: 1 };
    expect((await ParcelService.saveParcel(body))?.success).toBe(true);
    // Only the room differs from the accepted check-in, so the refusal comes from the disabled
    // room.
    const refused = await ParcelService.saveParcel({ ...body, houseId: DISABLED_PARCEL_ROOM });
    expect([refused?.success, refused?.message]).toEqual([false, '该房间已停用，不能入库']);
    d.network.set(false);
    // Offline, the network step answers with no data, so callers get undefined, unlike a refusal,
    // which is an answer with `success` false and a message.
    expect(await ParcelService.saveParcel(body)).toBeUndefined();
    // The accepted and the refused check-in both reached the gateway; the offline one did not, so
    // the count stays at 2.
    expect(gw.requestsTo(`${P}/saveParcels`)).toHaveLength(2);
  });
});
