// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MeterReadService } from './meter_read_service';
import { offlineTestSetup } from '../test/offline_setup';

const ctx = offlineTestSetup();

describe('MeterReadService requests', () => {
  // Each row gives a call, the path after "/meter-read" and the exact query. Undefined values are
  // left out (`userId` in getWatches, the missing floor), while an empty search text stays as
  // "searchStr=". The "&" inside a search text goes as %26, so it cannot split the parameter.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getRegionList', () => MeterReadService.getRegionList(), '/queryRegionList', ''],
    ['getWatches', () => MeterReadService.getWatches(), '/queryMeterTypeList', 'page=1&pageSize=100'],
    [
      'getMeterReadAllList',
      () => MeterReadService.getMeterReadAllList(100, 1, 2, '1号 & 2', true, '2026-12-21'),
      '/queryPublicMeterList',
      'page=1&pageSize=100&regionId=1&meterTypeId=2&searchStr=1%E5%8F%B7+%26+2&isUnRead=true&currentReadDate=2026-12-21',
    ],
    [
      'getMeterReadList without a floor',
      () => MeterReadService.getMeterReadList(100, 31, 1, undefined, '', false, '2026-12-21'),
      '/queryHouseMeterListNew',
      'page=1&pageSize=100&buildingId=31&meterTypeId=1&searchStr=&isUnRead=false&currentReadDate=2026-12-21',
    ],
  ])('%s', async (_name, call, path, query) => {
    const res = (await call()) as { success: boolean } | undefined;
    const [req] = ctx.gw.requests;
    // The tenant placeholder is expected to come out as 0 in this setup.
    expect([req.method, req.path, req.query]).toEqual(['GET', `/marlo/v1/0/meter-read${path}`, query]);
    expect(res?.success).toBe(true);
  });

  // Nothing was written at this photo path, so `readPhoto` throws while the form is being built.
  // The save rejects instead of resolving to a failed answer, and the empty request list shows
  // that no reading went out without its photo.
  it('fails a save whose photo cannot be read before anything is sent', async () => {
    await expect(MeterReadService.reportData('2026-12-21', 1, 12, ['opfs:/photos/gone.jpg'])).rejects.toThrow(
      'photo file not found',
    );
    expect(ctx.gw.requests).toEqual([]);
  });
});
