import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { setCamera, setImageCompressor } from '../platform/camera';
import { FakeCamera, FakeCompressor } from '../platform/camera/fake_camera';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from './chain_doubles';

export interface FixtureKit {
  /** The fixture gateway of the file, its seed fresh for every case. */
  gw: Gateway;
  /** The request chain's device doubles, signed in to the tenant. */
  d: ReturnType<typeof chainDoubles>;
  /** The camera double (photos taken are compressed by a double into an in-memory file store). */
  cam: FakeCamera;
}

/**
 * For a test file that talks to the fixture gateway: the gateway started once, and before every case
 * its seed reset, fresh chain doubles with a stored user of `tenantId`, and fresh photo doubles.
 */
export function fixtureGatewayForFile(tenantId = 2): FixtureKit {
  const kit = {} as FixtureKit;
  beforeAll(async () => {
    kit.gw = await startGateway();
  });
  afterAll(() => kit.gw.close());
  beforeEach(async () => {
    kit.gw.reset();
    kit.d = chainDoubles(kit.gw.url);
    await kit.d.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId }));
    kit.cam = new FakeCamera();
    setCamera(kit.cam);
    setImageCompressor(new FakeCompressor());
    setLocalFiles(new MemoryFiles());
    // The page tests' thumbnails of local photos (jsdom has no object URLs).
    if (typeof window !== 'undefined') {
      URL.createObjectURL = () => 'blob:x';
      URL.revokeObjectURL = () => undefined;
    }
  });
  return kit;
}
