// Test kit of the sign-in pages and services: the fixture gateway with the request chain's doubles, a
// fresh local database, photo files in memory and a camera that answers from a queue.
import { beforeEach } from 'vitest';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { formOf } from '../../test/gateway_forms';
import type { SqlRow } from '../../platform/database';
import { offlineTestSetup, type OfflineContext } from '../../test/offline_setup';

export interface SignInTestContext extends OfflineContext {
  camera: FakeCamera;
  /** Turns the offline switch on or off. */
  offline(on: boolean): void;
  /** The toasts shown so far. */
  toasts(): string[];
  /** The forms posted to a path, oldest first. */
  formsTo(path: string): Array<Record<string, string[]>>;
  /** The queued offline actions in order. */
  queue(): Promise<SqlRow[]>;
}

export function signInTestSetup(): SignInTestContext {
  const ctx = offlineTestSetup() as SignInTestContext;
  beforeEach(() => {
    ctx.camera = new FakeCamera();
    setCamera(ctx.camera);
    setImageCompressor(new FakeCompressor());
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => undefined;
    ctx.offline = (on) => ctx.chain.prefs.values.set('Qel_MeterReadingKey', on ? '1' : '0');
    ctx.toasts = () => ctx.chain.toast.shown;
    ctx.formsTo = (path) => ctx.gw.requestsTo(path, 'POST').map(formOf);
    ctx.queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');
  });
  return ctx;
}
