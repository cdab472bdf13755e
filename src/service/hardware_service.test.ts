// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AjaxResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { formOf } from '../test/gateway_forms';
import { gatewayTests } from '../test/gateway_tests';
import { storePathOf } from '../util/local_path';
import { CleanService } from './clean_service';
import { HardwareService } from './hardware_service';

/**
 * The cases read the recorded requests by position and by count, so they rely on the list being
 * empty when each one starts.
 */
const t = gatewayTests();

/**
 * A row holds the request as a function and not as a promise: the table is built while the tests
 * are collected, and a bare call there would send before its case runs.
 */
type Call = () => Promise<AjaxResponse | undefined>;

describe('the binding requests', () => {
  // The service writes `{tenantId}` in the bindDevice paths and the rows expect 2, so they also
  // cover the filling of the tenant; the patrol-points paths have none to fill. The query is
  // compared as text, so the order of the parameters and their encoding count: in `天台 A&B` the
  // space goes as `+` and the ampersand as `%26`, which keeps the search text in one parameter.
  it.each<[string, Call, string, string, string]>([
    [
      'the unbound points: the default search is sent as an empty text',
      () => HardwareService.getBindDeviceList(false),
      'GET',
      '/marlo/v1/2/bindDevice/queryBindDeviceList',
      'page=1&pageSize=100&binded=false&search=',
    ],
    [
      'the bound points found by a search text',
      () => HardwareService.getBindDeviceList(true, '天台 A&B'),
      'GET',
      '/marlo/v1/2/bindDevice/queryBindDeviceList',
      'page=1&pageSize=100&binded=true&search=%E5%A4%A9%E5%8F%B0+A%26B',
    ],
    [
      'one point of a type',
      () => HardwareService.getBindDevicePointDetail(327, '0'),
      'GET',
      '/ml/api/v2.0/app/patrol-points/327',
      'type=0',
    ],
    [
      'the point of a QR code',
      () => HardwareService.pointIdByQRCode('P327'),
      'GET',
      '/marlo/v1/2/bindDevice/queryPatrolPoint',
      'qrCode=P327',
    ],
    [
      'binding a tag to point 5 of type 1',
      () => HardwareService.bindNFCDevice('04A21B3C', 5, 1),
      'PUT',
      '/ml/api/v2.0/app/patrol-points/5/nfc/bind',
      'type=1&nfcCode=04A21B3C',
    ],
    [
      'binding a beacon',
      () => HardwareService.bindBluetoothDevice('10', '327', 327, 0, 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825'),
      'PUT',
      '/ml/api/v2.0/app/patrol-points/327/beacon/bind',
      'type=0&uuid=FDA50693-A4E2-4FB1-AFCF-C6EB07647825&major=10&minor=327',
    ],
    [
      'unbinding a tag',
      () => HardwareService.unbindNFC(329, 0),
      'PUT',
      '/ml/api/v2.0/app/patrol-points/329/nfc/unbind',
      'type=0',
    ],
    [
      'unbinding a beacon',
      () => HardwareService.unbindBluetooth(329, 0),
      'PUT',
      '/ml/api/v2.0/app/patrol-points/329/beacon/unbind',
      'type=0',
    ],
  ])('%s', async (_what, call, method, path, query) => {
    await call();
    // Checked before the fields, because a second request would not show in `requests[0]`.
    expect(t.gw.requests).toHaveLength(1);
    // `toMatchObject` leaves the headers open. The empty body holds for the PUT rows too: they
    // pass `undefined` as the body and put their values in the query.
    expect(t.gw.requests[0]).toMatchObject({ method, path, query, body: '' });
  });
});

describe('the point requests of a cleaning task', () => {
  // 6016: a seed cleaning task in progress that asks for a sign-in at its area.
  it.each<[string, Call, string, string]>([
    [
      'its check methods',
      () => CleanService.getCheckMethod(6016),
      '/ml/api/v2.0/app/cleaning-patrol-tasks/queryCheckMethod',
      'taskId=6016',
    ],
    [
      'its check point',
      () => CleanService.getCheckPointInfo(6016),
      '/ml/api/v2.0/app/cleaning-patrol-tasks/getCheckPointInfo',
      'taskId=6016',
    ],
  ])('%s, on the path without a tenant', async (_what, call, path, query) => {
    expect((await call())?.success).toBe(true);
    expect(t.gw.requests[0]).toMatchObject({ method: 'GET', path, query });
  });

  // Each field of the expected form is a list because a form may repeat a name, as `files` does
  // for two photos.
  it.each<[string, string | undefined, string[], Record<string, string[]>]>([
    ['an NFC sign-in: no note, no photos', undefined, [], { taskId: ['6016'], signMethod: ['1'] }],
    [
      'a QR sign-in with its note and photos',
      '已清扫',
      ['opfs:/photos/a.jpg', 'opfs:/photos/x/b.jpg'],
      { content: ['已清扫'], taskId: ['6016'], signMethod: ['0'], files: ['a.jpg', 'b.jpg'] },
    ],
  ])('signs in with the form of %s', async (_what, note, paths, form) => {
    const files = new MemoryFiles();
    setLocalFiles(files);
    // `sign` is given the `opfs:` paths, while the store is written under what `storePathOf` makes
    // of them. One byte a photo is enough, as the form is compared by file names: `photos/x/b.jpg`
    // is expected as `b.jpg`.
    for (const p of paths) await files.write(storePathOf(p), new Uint8Array([1]));
    // The sign method follows from the row: 1 without a note, 0 with one.
    await CleanService.sign(6016, note, note === undefined ? 1 : 0, paths);
    const [req] = t.gw.requestsTo('/ml/api/v2.0/app/cleaning-patrol-tasks/signDone', 'POST');
    // The whole form is compared, so a `content` or `files` entry sent with the NFC sign-in would
    // fail the first row.
    expect(formOf(req)).toEqual(form);
  });
});
