import { holdLock } from './lock_wait';
import { SerializedDatabase } from './serialized_database';
import {
  DatabaseInUseError,
  type DatabaseEngine,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
  type StatementRunner,
} from './sql_database';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/** How long a window waits for the lock of the database before it counts as open elsewhere. */
const lockWaitMs = 3000;

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };
type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

/** The browser engine: database files in the origin-private file system, run in a dedicated worker. */
export class WorkerDatabaseEngine implements DatabaseEngine {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private held: Promise<boolean> | undefined;

  private send(body: Body<WorkerRequest>): Promise<WorkerResponse & { ok: true }> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
        const p = this.pending.get(e.data.id);
        this.pending.delete(e.data.id);
        if (!p) return;
        if (e.data.ok) p.resolve(e.data);
        else p.reject(new Error(e.data.error));
      };
      this.worker.onerror = (e) => {
        // A worker that failed (for example its script could not be loaded) never answers again:
        // fail what waits for it, and start a new one for the next request.
        const error = new Error(`database worker failed: ${e.message ?? 'not loaded'}`);
        this.worker?.terminate();
        this.worker = undefined;
        for (const p of this.pending.values()) p.reject(error);
        this.pending.clear();
      };
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  /**
   * Holds the app-wide lock on the database for the life of this window. A second window of the app
   * does not get it, and must not open the file. The window before a reload lets go of it a moment
   * after this one asks, so it is waited for a short while; a window that does not get it in time
   * asks again at its next opening.
   */
  private hold(): Promise<boolean> {
    this.held ??= holdLock('plover_staff.db', lockWaitMs).then(
      () => true,
      () => {
        this.held = undefined;
        return false;
      },
    );
    return this.held;
  }

  async open(name: string): Promise<SqlDatabase> {
    if (!(await this.hold())) throw new DatabaseInUseError();
    await this.send({ kind: 'open', name });
    const runner: StatementRunner = {
      query: async (sql: string, args: SqlValue[]): Promise<SqlRow[]> =>
        (await this.send({ kind: 'query', sql, args })).rows ?? [],
      run: async (sql: string, args: SqlValue[]) => {
        const r = await this.send({ kind: 'run', sql, args });
        return { changes: r.changes ?? 0, lastId: r.lastId ?? 0 };
      },
    };
    return new SerializedDatabase(runner);
  }

  async deleteFile(name: string): Promise<void> {
    if (!(await this.hold())) throw new DatabaseInUseError();
    await this.send({ kind: 'deleteFile', name });
  }
}
