import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { holdLock } from './lock_wait';
import { SqliteCore, type Sqlite3 } from './sqlite_core';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The database worker: one connection to one file in the origin-private file system, kept in the
// SAH-pool VFS (synchronous access handles; no shared memory or special headers needed).
//
// The pool's files can be held by one worker at a time. After a reload (or once another window has
// closed) the worker of the page before may still hold them for a moment: a worker that installed the
// pool then would fail, and the engine would remove the whole pool folder as soon as it could — every
// copy and every queued action with it. So a worker first waits for the pool's lock and for its files
// to be free, and the pool folder is never removed by this worker.

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const POOL_NAME = 'plover-sahpool';
const POOL_DIRECTORY = 'plover-sahpool';
/** The engine's folder of the pool's files, inside the pool folder. */
const FILES_DIRECTORY = '.opaque';
/** How long a worker waits for the one before it to let go of the pool. */
const HANDOVER_MS = 10_000;

let pool: Promise<{ sqlite3: Sqlite3; util: PoolUtil }> | undefined;
let core: SqliteCore | undefined;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Holds the pool's lock for the life of this worker; it is let go when the worker ends. */
let locked: Promise<void> | undefined;
function holdPoolLock(): Promise<void> {
  locked ??= holdLock(POOL_NAME, HANDOVER_MS).catch((e: unknown) => {
    locked = undefined;
    throw new Error(`the local database is busy: ${e instanceof Error ? e.message : String(e)}`);
  });
  return locked;
}

/** Whether no other context holds a file of the pool (a missing pool is free). */
async function poolFilesFree(): Promise<boolean> {
  let files: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    files = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(FILES_DIRECTORY);
  } catch {
    return true;
  }
  for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    try {
      (await (handle as FileSystemFileHandle).createSyncAccessHandle()).close();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NoModificationAllowedError') return false;
      throw e;
    }
  }
  return true;
}

/** The engine removes the pool folder when an install fails; this worker never lets it. */
function keepPoolFolder(): void {
  const proto = FileSystemDirectoryHandle.prototype;
  const removeEntry = proto.removeEntry;
  proto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: object) {
    if (name === FILES_DIRECTORY || name === POOL_DIRECTORY)
      return Promise.reject(
        new DOMException(`the pool folder ${name} is kept`, 'NoModificationAllowedError'),
      );
    return removeEntry.call(this, name, options);
  };
}

let engine: Promise<Sqlite3> | undefined;
function loadEngine(): Promise<Sqlite3> {
  engine ??= (async () => {
    // The engine looks for its wasm beside its own script; the build placed it under a hashed name.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/sqlite3.wasm') ? realFetch(wasmUrl, init) : realFetch(input, init);
    try {
      const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: console.error });
      keepPoolFolder();
      return sqlite3;
    } finally {
      globalThis.fetch = realFetch;
    }
  })().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

async function installPool(): Promise<{ sqlite3: Sqlite3; util: PoolUtil }> {
  const sqlite3 = await loadEngine();
  await holdPoolLock();
  const until = Date.now() + HANDOVER_MS;
  while (!(await poolFilesFree())) {
    if (Date.now() > until) throw new Error('the local database is busy: its files are held elsewhere');
    await sleep(100);
  }
  // An install that failed before is tried afresh (an option the engine has but does not declare).
  const options = { name: POOL_NAME, directory: `/${POOL_DIRECTORY}`, forceReinitIfPreviouslyFailed: true };
  const util = await sqlite3.installOpfsSAHPoolVfs(options);
  return { sqlite3, util };
}

/** The pool, installed once; an install that failed is tried again by the next request. */
function openPool(): Promise<{ sqlite3: Sqlite3; util: PoolUtil }> {
  pool ??= installPool().catch((e: unknown) => {
    pool = undefined;
    throw e;
  });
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
      // Never remove a file that is open: its connection would go on writing into a freed slot.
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
