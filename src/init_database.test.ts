// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { initDataBase } from './init_database';
import { DatabaseInUseError } from './platform/database';
import { MeterFutrue } from './service/future/meter_futrue';
import { XunGenLocal } from './service/xun_gen_local';
import { offlineTestSetup } from './test/offline_setup';
import { DatabaseProvider, databaseInUseText } from './util/database_provider';
import { storePathOf } from './util/local_path';

const ctx = offlineTestSetup();

// Photos an earlier run left: one a queued action of another account still names, one nothing names.
const NAMED = 'opfs:/photos/named.jpg';
const LEFT = 'opfs:/photos/left.jpg';
// One more photo that nothing names, there after the sweep: only a second sweep would remove it.
const LATER = 'opfs:/photos/later.jpg';

const photos = async () => (await ctx.files.list('photos')).map((n) => `opfs:/photos/${n}`).sort();
const leavePhoto = (path: string) => ctx.files.write(storePathOf(path), new Uint8Array([1]));

/** What an earlier run left, then the app stopped: the next start is a new process. */
async function earlierRun(): Promise<void> {
  await ctx.db.insert('operation', {
    orgId: 3023,
    type: 'operation_type_remark',
    param: JSON.stringify({ content: '门锁松动', path: [NAMED] }),
    task: 'patrol:3023',
    owner: '0:u-2',
  });
  await leavePhoto(NAMED);
  await leavePhoto(LEFT);
  DatabaseProvider.resetForTest();
}

describe('the start-up sweep of the photos an earlier run left', () => {
  it.each<[string, { laterUse?: () => Promise<unknown> }]>([
    ['the database opens at start-up', {}],
    [
      'another window holds the database at start-up, a page opens it later',
      { laterUse: () => XunGenLocal.readDetail(3023) },
    ],
    [
      'another window holds the database at start-up, the upload timer opens it later',
      { laterUse: () => MeterFutrue.syncMultiToOnline('background') },
    ],
  ])('%s: swept once, as soon as it is open', async (_, { laterUse }) => {
    await earlierRun();
    if (laterUse) ctx.engine.failOpen = new DatabaseInUseError();
    const started = initDataBase();
    if (laterUse) {
      // The start-up's opening is over once the user is told the data is open elsewhere.
      await vi.waitFor(() => expect(ctx.chain.toast.shown).toEqual([databaseInUseText]));
      expect(await photos()).toEqual([LEFT, NAMED]);
      ctx.engine.failOpen = undefined;
      await laterUse();
    }
    await started;
    expect(await photos()).toEqual([NAMED]);

    await leavePhoto(LATER);
    for (const kind of ['background', 'user'] as const) await MeterFutrue.syncMultiToOnline(kind);
    await DatabaseProvider.database();
    expect(await photos()).toEqual([LATER, NAMED]);
  });
});
