import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqliteCore, type Sqlite3 } from './sqlite_core';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The database worker: one connection to one file in the origin-private file system, kept in the
// SAH-pool VFS (synchronous access handles; no shared memory or special headers needed).

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let pool: Promise<{ sqlite3: Sqlite3; util: PoolUtil }> | undefined;
let core: SqliteCore | undefined;

function openPool(): Promise<{ sqlite3: Sqlite3; util: PoolUtil }> {
  pool ??= (async () => {
    // The engine looks for its wasm beside its own script; the build placed it under a hashed name.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/sqlite3.wasm') ? realFetch(wasmUrl, init) : realFetch(input, init);
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: console.error });
    globalThis.fetch = realFetch;
    const util = await sqlite3.installOpfsSAHPoolVfs({
      name: 'plover-sahpool',
      directory: '/plover-sahpool',
    });
    return { sqlite3, util };
  })();
  return pool;
}

const fileName = (name: string): string => `/${name}`;

async function handle(req: WorkerRequest): Promise<Omit<WorkerResponse & { ok: true }, 'id' | 'ok'>> {
  switch (req.kind) {
    case 'open': {
      const { sqlite3, util } = await openPool();
      if (!core) core = new SqliteCore(sqlite3, new util.OpfsSAHPoolDb(fileName(req.name)));
      return {};
    }
    case 'deleteFile': {
      const { util } = await openPool();
      if (core) {
        core.close();
        core = undefined;
      }
      util.unlink(fileName(req.name));
      return {};
    }
    case 'query':
      if (!core) throw new Error('the database is not open');
      return { rows: core.querySync(req.sql, req.args) };
    case 'run':
      if (!core) throw new Error('the database is not open');
      return core.runSync(req.sql, req.args);
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, ...(await handle(req)) };
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(res);
  });
};
