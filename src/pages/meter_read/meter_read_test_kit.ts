// Test kit of the meter-reading pages: the fixture gateway, the request chain's doubles, a fresh local
// database, photo files in memory and a camera that answers from a queue.
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { offlineTestSetup, type OfflineContext } from '../../test/offline_setup';

// Every answer comes over the fixture gateway (and the first one after the local database has loaded):
// under a busy test run it may take a while.
configure({ asyncUtilTimeout: 8000 });

export interface MeterTestContext extends OfflineContext {
  camera: FakeCamera;
  /** Turns the offline switch on or off. */
  offline(on: boolean): void;
  /** The requests the gateway received to a meter-reading or base-data path ending in `name`. */
  requestsTo(name: string): Array<{ method: string; query: string; body: string }>;
  /** The toasts shown so far. */
  toasts(): string[];
}

export function meterTestSetup(): MeterTestContext {
  const ctx = offlineTestSetup() as MeterTestContext;
  beforeEach(() => {
    ctx.camera = new FakeCamera();
    setCamera(ctx.camera);
    setImageCompressor(new FakeCompressor());
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => undefined;
    ctx.offline = (on) => ctx.chain.prefs.values.set('Qel_MeterReadingKey', on ? '1' : '0');
    ctx.requestsTo = (name) => ctx.gw.requests.filter((r) => r.path.endsWith(`/${name}`));
    ctx.toasts = () => ctx.chain.toast.shown;
  });
  return ctx;
}

/** A photo the camera hands over. */
export const photo = (name = 'meter.jpg') => ({ blob: new Blob([new Uint8Array(8)]), name });
