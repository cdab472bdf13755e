// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseEngine, DatabaseInUseError } from '../platform/database';
import { MemoryDatabaseEngine } from '../platform/database/memory_database';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setPreferenceStore } from '../platform/preferences';
import { RecordingToast } from '../platform/toast/recording_toast';
import { setToastLayer } from '../platform/toast';

import {
  DatabaseProvider,
  LocalDatabaseError,
  databaseFileName,
  databaseInUseText,
  tableStatements,
} from './database_provider';
import type { SqlDatabase } from '../platform/database';
import { expectLogs } from '../test/expected_logs';

/**
 * The declared table names in their order of creation, which the cases compare with the log and
 * with the tables present.
 */
const names = tableStatements.map(([n]) => n);

/**
 * The engine and the preferences are new for each case but survive a second start() within it, as
 * a device's data survives a restart.
 */
let engine: MemoryDatabaseEngine;
let prefs: MemoryPreferences;
let debug: { mock: { calls: unknown[][] }; mockClear(): void };

/**
 * Plays a launch of the app: the provider is reset and opens again, while the engine and the
 * preferences keep what they hold. Calling it twice in a case therefore tests a restart over the
 * same data.
 */
async function start(): Promise<void> {
  DatabaseProvider.resetForTest();
  await DatabaseProvider.init();
}

beforeEach(() => {
  engine = new MemoryDatabaseEngine();
  prefs = new MemoryPreferences();
  setDatabaseEngine(engine);
  setPreferenceStore(prefs);
  // The spy keeps the debug lines, from which created() reads which tables were made.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The provider's state is static, so it is reset here too and an open database does not reach
  // the next case.
  DatabaseProvider.resetForTest();
});

/**
 * The names come in the order they were logged, counted since the last mockClear. A case that
 * looks at a second start must clear the spy before it, or the creations of the first would be
 * counted again.
 */
const created = () => debug.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('create '));

describe('opening the local database', () => {
  it('creates the fifteen tables in order at the first start and marks the reset', async () => {
    await start();
    expect(created()).toEqual(names.map((n) => `create ${n} Table`));
    expect(prefs.values.get('Qel_UpdateDatabase')).toBe('1');
    // The list may hold more than the declared tables, since SQLite keeps a sqlite_sequence table
    // of its own for autoincrement keys. The filter drops such extras and keeps the order.
    expect((await DatabaseProvider.getTables()).filter((n) => names.includes(n))).toEqual(names);
  });

  it('keeps every row and creates nothing at the second start', async () => {
    await start();
    const db = await DatabaseProvider.database();
    await db.insert('operation', { orgId: 1, type: 't', param: '{}' });
    await db.insert('patrol', { orgId: 2, name: '巡更' });
    debug.mockClear();
    await start();
    expect(created()).toEqual([]);
    const again = await DatabaseProvider.database();
    expect(await again.rawQuery('SELECT orgId FROM operation')).toEqual([{ orgId: 1 }]);
    expect(await again.rawQuery('SELECT name FROM patrol')).toEqual([{ name: '巡更' }]);
  });

  it('deletes the file again when the stored data was cleared', async () => {
    await start();
    await (await DatabaseProvider.database()).insert('patrol', { orgId: 2 });
    // Clearing the preferences also removes the Qel_UpdateDatabase marker. The operation queue is
    // empty here, so nothing holds the file back and the patrol row goes with it.
    prefs.values.clear();
    await start();
    expect(await (await DatabaseProvider.database()).rawQuery('SELECT * FROM patrol')).toEqual([]);
  });

  it('creates only a missing table and leaves a different present one alone', async () => {
    await start();
    const db = await DatabaseProvider.database();
    await db.execute('DROP TABLE check_point_info');
    await db.execute('DROP TABLE patrol');
    // patrol returns under its own name with other columns. A table counts as present by its name,
    // so the start creates check_point_info alone.
    await db.execute('CREATE TABLE patrol (id integer primary key, other text)');
    debug.mockClear();
    await start();
    expect(created()).toEqual(['create check_point_info Table']);
    // The insert fails because this patrol has no name column, which shows that the table was not
    // replaced.
    await expect(db.insert('patrol', { name: 'x' })).rejects.toThrow();
  });

  it('gives a queue of an older form its later columns and keeps its rows', async () => {
    await start();
    const db = await DatabaseProvider.database();
    await db.execute('DROP TABLE operation');
    // This form lacks error, task and owner. The start adds them to the existing table, so the row
    // inserted below stays and reads null in all three.
    await db.execute(
      'create table operation (id integer primary key autoincrement, orgId integer, type text, param text)',
    );
    await db.insert('operation', { orgId: 1, type: 't', param: '{}' });
    await start();
    const again = await DatabaseProvider.database();
    expect(await again.rawQuery('SELECT orgId, error, task, owner FROM operation')).toEqual([
      { orgId: 1, error: null, task: null, owner: null },
    ]);
  });

  it('leaves db empty when the opening fails, and readers fail instead of hanging', async () => {
    // The engine refuses to open, yet start() still resolves: the failure shows up later, as an
    // empty list from getTables and as a rejection from database().
    engine.failOpen = new Error('disk');
    await start();
    expect(DatabaseProvider.db).toBeUndefined();
    expect(await DatabaseProvider.getTables()).toEqual([]);
    await expect(DatabaseProvider.database()).rejects.toThrow(LocalDatabaseError);
  });

  it('tells a second window that the offline data is open elsewhere', async () => {
    const toast = new RecordingToast();
    setToastLayer(toast);
    // This kind of error is told to the user by a toast, and start() resolves here as well.
    engine.failOpen = new DatabaseInUseError();
    await start();
    expect(toast.shown).toEqual([databaseInUseText]);
  });

  it('keeps a file whose queue holds actions when the reset marker is gone, and marks the reset', async () => {
    expectLogs('warn', /^local database kept: its queue holds actions not yet uploaded$/);
    await start();
    const db = await DatabaseProvider.database();
    await db.insert('operation', { orgId: 1, type: 't', param: '{}' });
    await db.insert('patrol', { orgId: 2 });
    // The same clearing deletes the file in the case above. Here one row in operation keeps the
    // whole file, so the patrol row survives too, and the marker is written again.
    prefs.values.clear();
    await start();
    const again = await DatabaseProvider.database();
    expect(await again.rawQuery('SELECT orgId FROM operation')).toEqual([{ orgId: 1 }]);
    expect(await again.rawQuery('SELECT orgId FROM patrol')).toEqual([{ orgId: 2 }]);
    expect(prefs.values.get('Qel_UpdateDatabase')).toBe('1');
  });

  it('lets a reader that comes before the opening wait for it', async () => {
    DatabaseProvider.resetForTest();
    // The reader asks before init() has been called, so its promise has to stay pending until the
    // opening is done instead of rejecting for want of a database.
    const reading = DatabaseProvider.database().then((db) =>
      db.rawQuery('SELECT count(*) AS n FROM operation'),
    );
    void DatabaseProvider.init();
    expect(await reading).toEqual([{ n: 0 }]);
  });
});

describe('a task after the opening', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['asked for before the opening', async () => undefined],
    ['asked for once the database is open', () => start()],
  ])('%s runs once, and neither the opening nor a reader waits for it', async (_, before) => {
    DatabaseProvider.resetForTest();
    await before();
    // The task's promise never settles, so the case would time out if init() or database() waited
    // for it.
    const task = vi.fn(() => new Promise<void>(() => undefined));
    void DatabaseProvider.whenOpen(task);
    await DatabaseProvider.init();
    await DatabaseProvider.database();
    // A second reader shows that using the database again does not run the task again.
    await DatabaseProvider.database();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

// A window reloaded while the one before still held the file, or a write of the file that failed, once
// left the app without its tables ("no such table: patrol") until it was started again.
describe('recovering from a failed start', () => {
  /** The engine's next openings answer databases whose first `n` writes of tables fail with `error`. */
  function failingStatements(n: number, error: string): void {
    // The real open is bound before the property is replaced, otherwise the new function would
    // call itself.
    const open = engine.open.bind(engine);
    engine.open = async (name) => {
      const db = await open(name);
      // The count belongs to one opened database: a further opening starts again with n failures.
      let left = n;
      const failing =
        <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
        (...a: A): Promise<R> =>
          left-- > 0 ? Promise.reject(new Error(error)) : f(...a);
      // The real database stays unchanged behind the new object as its prototype, and only execute
      // is overridden. It is bound to the real database because failing calls it as a plain
      // function.
      return Object.assign(Object.create(db) as SqlDatabase, {
        execute: failing(db.execute.bind(db)),
      });
    };
  }

  it('opens at the next use a file that could not be opened at the start', async () => {
    engine.failOpen = new Error('Access Handles cannot be created if there is another open Access Handle');
    await start();
    expect(DatabaseProvider.db).toBeUndefined();
    // From here the engine can open again. No second start() follows, so the new attempt has to
    // come from database() itself.
    engine.failOpen = undefined;
    const db = await DatabaseProvider.database();
    // This statement would fail if the file had been opened without its tables.
    await db.delete('patrol');
    expect(await DatabaseProvider.getTables()).toEqual(expect.arrayContaining(names));
  });

  it('creates the tables at the next use when their creation failed at the start', async () => {
    // With the marker already present this start has no reset to mark, and the failure is left to
    // the creation of the tables.
    prefs.values.set('Qel_UpdateDatabase', '1');
    // Only the first execute is refused, so the creation can succeed when it is tried again on the
    // same database.
    failingStatements(1, 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error (Unknown write() failure.)');
    await start();
    // getTables reports the gap and leaves it; the call of database() below is what fills it.
    expect(await DatabaseProvider.getTables()).not.toContain('patrol');
    const db = await DatabaseProvider.database();
    expect(await db.rawQuery('SELECT count(*) AS n FROM patrol')).toEqual([{ n: 0 }]);
    expect(await DatabaseProvider.getTables()).toEqual(expect.arrayContaining(names));
  });

  it('creates a table gone from the open file before the statement that needs it runs', async () => {
    await start();
    const db = await DatabaseProvider.database();
    // The tables are dropped through the engine's core, past the provider, while db stays the
    // handle in use. The insert below then meets the missing table, and still succeeds at its
    // first call.
    engine.core(databaseFileName)!.runSync('DROP TABLE patrol', []);
    engine.core(databaseFileName)!.runSync('DROP TABLE operation', []);
    await db.insert('patrol', { orgId: 3 });
    expect(await db.rawQuery('SELECT orgId FROM patrol')).toEqual([{ orgId: 3 }]);
    // A transaction that met the missing table is undone; the tables are there for its next try.
    engine.core(databaseFileName)!.runSync('DROP TABLE region', []);
    // A function, so that the same transaction can be run twice. A single statement is repeated
    // once the table is back, but a transaction rejects and its caller has to start it again.
    const fill = () => db.transaction((txn) => txn.insert('region', { orgId: 1 }));
    await expect(fill()).rejects.toThrow(LocalDatabaseError);
    await fill();
    expect(await db.rawQuery('SELECT orgId FROM region')).toEqual([{ orgId: 1 }]);
  });

  it('tells a failing statement apart from other failures', async () => {
    await start();
    const db = await DatabaseProvider.database();
    await expect(db.rawQuery('SELECT nothing FROM patrol')).rejects.toThrow(LocalDatabaseError);
    const own = new Error('not the database');
    // toBe demands the very same error object: what the caller's function throws passes through
    // unwrapped, so a LocalDatabaseError points to a failing statement.
    await expect(db.transaction(() => Promise.reject(own))).rejects.toBe(own);
  });
});

describe('the statements', () => {
  beforeEach(start);

  it('hands out queue keys once only, even after the queue was emptied', async () => {
    const db = await DatabaseProvider.database();
    const first = await db.insert('operation', { orgId: 1, type: 'a', param: '' });
    await db.delete('operation');
    // The key goes on from the highest one ever given: after key 1 and an emptied queue the next
    // is 2, so a key remembered from a deleted action cannot point to a newer one.
    expect(await db.insert('operation', { orgId: 1, type: 'a', param: '' })).toBe(first + 1);
    // A copy table starts again at 1 after an unconditional delete.
    await db.insert('region', { orgId: 1 });
    await db.delete('region');
    expect(await db.insert('region', { orgId: 2 })).toBe(1);
  });

  it('binds outside text as values, never as SQL', async () => {
    const db = await DatabaseProvider.database();
    // Pasted into a statement, this text would end the string and add a DROP. Bound to a
    // placeholder it is stored and found again character for character.
    const evil = "x'); DROP TABLE region; --";
    await db.insert('region', { orgId: 1, name: evil });
    expect(await db.rawQuery('SELECT name FROM region WHERE name = ?', [evil])).toEqual([{ name: evil }]);
    // SQL has no placeholders for table and column names, so these are checked instead. A bad
    // column name, as on the next line, is refused with the same message as a bad table name.
    await expect(db.insert('region; DROP TABLE region', { orgId: 1 })).rejects.toThrow('not a table');
    await expect(db.insert('region', { 'name) VALUES (1); --': 1 })).rejects.toThrow('not a table');
    expect(await DatabaseProvider.getTables()).toContain('region');
  });

  it('undoes a transaction that throws and keeps other statements out of it', async () => {
    const db = await DatabaseProvider.database();
    await db.insert('region', { orgId: 1, name: 'old' });
    let outside: Promise<unknown> | undefined;
    await expect(
      db.transaction(async (txn) => {
        await txn.delete('region');
        // Not awaited here: if this read waits for the transaction to end, awaiting it inside
        // would leave each waiting for the other.
        outside = db.rawQuery('SELECT name FROM region');
        await txn.insert('region', { orgId: 2, name: 'new' });
        throw new Error('half-way');
      }),
    ).rejects.toThrow('half-way');
    // The read was asked for after the delete but sees neither the delete nor the new row, only
    // the state after the undoing.
    expect(await outside).toEqual([{ name: 'old' }]);
    await db.transaction(async (txn) => {
      await txn.delete('region');
      await txn.insert('region', { orgId: 2, name: 'new' });
    });
    expect(await db.rawQuery('SELECT name FROM region')).toEqual([{ name: 'new' }]);
  });

  it('answers changed rows of an update and a delete', async () => {
    const db = await DatabaseProvider.database();
    await db.insert('room_meter', { houseMeterId: 5, currentReadCount: null, meterData: 1.5 });
    // One row has houseMeterId 5, so the answer is 1. The values bind in order, 12 to the count
    // and 5 to the condition, and meterData keeps its 1.5.
    expect(
      await db.rawUpdate('UPDATE room_meter SET currentReadCount = ? WHERE houseMeterId = ?', [12, 5]),
    ).toBe(1);
    expect(await db.rawQuery('SELECT currentReadCount, meterData FROM room_meter')).toEqual([
      { currentReadCount: 12, meterData: 1.5 },
    ]);
    // No row has houseMeterId 6: a delete that matches nothing answers 0 and does not reject.
    expect(await db.rawDelete('DELETE FROM room_meter WHERE houseMeterId = ?', [6])).toBe(0);
  });
});

// The name decides which stored file is opened. Under a changed name an installed app would start
// with an empty database and leave its queued actions behind in the old file.
it('uses the one file name', () => {
  expect(databaseFileName).toBe('plover_staff.db');
});
