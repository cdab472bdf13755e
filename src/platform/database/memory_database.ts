import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SerializedDatabase } from './serialized_database';
import { SqliteCore, type Sqlite3 } from './sqlite_core';
import type { DatabaseEngine, SqlDatabase } from './sql_database';

let loading: Promise<Sqlite3> | undefined;

/** The same sqlite-wasm engine as the app's, loaded in Node (tests and benchmarks). */
export function loadNodeSqlite(): Promise<Sqlite3> {
  loading ??= (async () => {
    const dir = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
    const mod = (await import(pathToFileURL(join(dir, 'sqlite-wasm/jswasm/sqlite3.mjs')).href)) as {
      default: (opts: object) => Promise<Sqlite3>;
    };
    // The module fetches its wasm next to itself; Node's fetch cannot read file URLs.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      if (!url.startsWith('file:')) return realFetch(input, init);
      return new Response(readFileSync(fileURLToPath(url)), {
        headers: { 'content-type': 'application/wasm' },
      });
    }) as typeof fetch;
    // Node offers the engine no private file system for its OPFS file system, which an in-memory
    // database does not use: that notice is dropped, any other warning passed on.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: (...args: unknown[]) => {
        if (args[0] !== 'Ignoring inability to install OPFS sqlite3_vfs:') console.warn(...args);
      },
    };
    try {
      return await mod.default({ print: () => undefined, printErr: () => undefined });
    } finally {
      globalThis.fetch = realFetch;
    }
  })();
  return loading;
}

/**
 * Test double: database "files" held in memory for the life of the engine, so a test can close the
 * app, open the same name again and find its rows.
 */
export class MemoryDatabaseEngine implements DatabaseEngine {
  private readonly files = new Map<string, { core: SqliteCore; db: SqlDatabase }>();
  /** Set to make the next opening fail with this error. */
  failOpen: Error | undefined;

  async open(name: string): Promise<SqlDatabase> {
    if (this.failOpen) throw this.failOpen;
    let file = this.files.get(name);
    if (!file) {
      const sqlite3 = await loadNodeSqlite();
      const core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      file = { core, db: new SerializedDatabase(core) };
      this.files.set(name, file);
    }
    return file.db;
  }

  async deleteFile(name: string): Promise<void> {
    this.files.get(name)?.core.close();
    this.files.delete(name);
  }

  /** The underlying connection of an opened name, for tests that break it on purpose. */
  core(name: string): SqliteCore | undefined {
    return this.files.get(name)?.core;
  }
}
