// Shared set-up of the offline-mode tests: the fixture gateway, the request chain's doubles, a fresh
// in-memory local database and in-memory photo files.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startGateway, type Failure, type Gateway } from '../../gateway/server';
import { setDatabaseEngine, type SqlDatabase } from '../platform/database';
import { MemoryDatabaseEngine } from '../platform/database/memory_database';
import { MemoryFiles } from '../platform/files/memory_files';
import { setLocalFiles } from '../platform/files';
import { chainDoubles } from './chain_doubles';
import { DatabaseProvider } from '../util/database_provider';

export const tenantPath = (path: string) => path.replace('{tenantId}', '0');

const wrap = (result: unknown) => ({ result, success: true, error: null });

const patrolTask = (id: number, status: number) => ({
  id,
  code: `XG${id}`,
  name: `巡更任务${id}`,
  regionId: 1,
  regionName: '东区',
  status,
  statusStr: status === 1 ? '待处理' : '处理中',
  staffId: 7,
  staffName: '张三',
  patrolLineName: '东区路线',
  planStartTime: '2026-12-21T08:00:00',
  planEndTime: '2026-12-21T18:30:00',
});

const deviceTask = (id: number, status: number) => ({
  id,
  code: `SB${id}`,
  name: `设备任务${id}`,
  deviceName: '水泵',
  maintenanceType: 1,
  planStartTime: '2026-12-21T09:00:00',
  planEndTime: '2026-12-21T17:00:00',
  status,
  regionId: 1,
});

/**
 * The lists the download starts from, whatever the gateway's other features hold: one patrol task
 * in each of the two to-do lists (for the next download only), equipment tasks 201 (not assigned)
 * and 202, one building with one floor.
 */
export function serveOfflineLists(gw: Gateway, secondPatrolList: Failure = { status: 200 }): void {
  const patrol = tenantPath('/marlo/v1/{tenantId}/todo-patrol/task/me');
  const page = (rows: unknown[]) =>
    wrap({ total: rows.length, errors: null, aggregateResults: null, data: rows });
  gw.clearFailures();
  gw.fail(patrol, { status: 200, times: 1, body: page([patrolTask(101, 1)]) });
  gw.fail(patrol, { times: 1, body: page([patrolTask(102, 2)]), ...secondPatrolList });
  gw.fail(tenantPath('/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList'), {
    status: 200,
    body: page([deviceTask(201, 0), deviceTask(202, 2)]),
  });
  gw.fail(tenantPath('/marlo/v1/{tenantId}/basedata/queryBuildingList'), {
    status: 200,
    body: wrap([{ id: 31, text: '1栋' }]),
  });
  gw.fail(tenantPath('/marlo/v1/{tenantId}/basedata/queryFloors'), {
    status: 200,
    body: wrap({ data: [{ id: 41, text: '1层' }] }),
  });
}

export interface OfflineContext {
  gw: Gateway;
  db: SqlDatabase;
  files: MemoryFiles;
  chain: ReturnType<typeof chainDoubles>;
}

/** Installs the set-up hooks; the returned object is filled before each test. */
export function offlineTestSetup(): OfflineContext {
  const ctx = {} as OfflineContext;
  beforeAll(async () => {
    ctx.gw = await startGateway();
  });
  afterAll(() => ctx.gw.close());
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ctx.gw.reset();
    serveOfflineLists(ctx.gw);
    ctx.chain = chainDoubles(ctx.gw.url);
    setDatabaseEngine(new MemoryDatabaseEngine());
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
