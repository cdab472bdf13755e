// Shared set-up of the offline-mode tests: the fixture gateway with its seed data, the request
// chain's doubles (the field worker signed in where asked), a fresh in-memory local database and
// in-memory photo files.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { setDatabaseEngine, type SqlDatabase } from '../platform/database';
import { MemoryDatabaseEngine } from '../platform/database/memory_database';
import { MemoryFiles } from '../platform/files/memory_files';
import { setLocalFiles } from '../platform/files';
import { chainDoubles } from './chain_doubles';
import { DatabaseProvider } from '../util/database_provider';

export const tenantPath = (path: string) => path.replace('{tenantId}', '0');

/**
 * Signs the field worker of the offline tests in, as the login page leaves a sign-in: the user record
 * and the token stored (the queue sends a row only with its owner's token).
 */
export function signInWorker(chain: Pick<ReturnType<typeof chainDoubles>, 'prefs' | 'credentials'>): void {
  chain.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ id: 'field-worker', tenantId: 0 }));
  chain.credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'field-worker-token' }));
}

export interface OfflineContext {
  gw: Gateway;
  engine: MemoryDatabaseEngine;
  db: SqlDatabase;
  files: MemoryFiles;
  chain: ReturnType<typeof chainDoubles>;
}

/**
 * Installs the set-up hooks; the returned object is filled before each test. With `signedIn`, the
 * field worker is signed in before each test (see `signInWorker`).
 */
export function offlineTestSetup({ signedIn = false } = {}): OfflineContext {
  const ctx = {} as OfflineContext;
  beforeAll(async () => {
    ctx.gw = await startGateway();
  });
  afterAll(() => ctx.gw.close());
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ctx.gw.reset();
    ctx.chain = chainDoubles(ctx.gw.url);
    if (signedIn) signInWorker(ctx.chain);
    ctx.engine = new MemoryDatabaseEngine();
    setDatabaseEngine(ctx.engine);
    ctx.files = new MemoryFiles();
    setLocalFiles(ctx.files);
    DatabaseProvider.resetForTest();
    ctx.db = await DatabaseProvider.database();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    DatabaseProvider.resetForTest();
  });
  return ctx;
}
