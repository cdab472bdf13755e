// The download's local write: 10,000 room_meter rows through DatabaseProvider's interface, beside the
// same inserts on raw sqlite-wasm, in one run.
import { setDatabaseEngine } from '../src/platform/database';
import { MemoryDatabaseEngine, loadNodeSqlite } from '../src/platform/database/memory_database';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences';
import { setPreferenceStore } from '../src/platform/preferences';
import { DatabaseProvider, tableStatements } from '../src/util/database_provider';

const rows = 10_000;
const rounds = 5;

/**
 * One household's meter row. `houseId`, `houseCode` and `houseMeterId` differ for each `i`, and
 * every third row has no current reading (row 3 holds nulls, row 4 holds 20 and '20.00'), so the
 * inserts bind nulls as well as numbers and texts. Each row must list the same keys in the same
 * order, because `raw` binds values by position.
 */
function meterRow(i: number): Record<string, string | number | null> {
  return {
    regionId: 1,
    buildingId: 31,
    floorId: 41 + (i % 30),
    meterTypeId: 1 + (i % 2),
    houseId: i,
    houseCode: `31-${i}`,
    houseMeterId: 100000 + i,
    meterData: 1.5,
    name: '水表',
    lastReadDate: '2026-11-21',
    ratio: 1,
    lastReadCount: 12.5,
    lastReadCountStr: '12.50',
    currentReadCount: i % 3 === 0 ? null : 20,
    currentReadCountStr: i % 3 === 0 ? null : '20.00',
    lastAmount: 3,
  };
}

/**
 * The raw side creates the table from the app's own statement, so both sides fill the same
 * columns.
 */
const createRoomMeter = tableStatements.find(([n]) => n === 'room_meter')![1];

/**
 * Times one prepared insert reused for all rows in a single transaction. Loading the library,
 * creating the table and closing the database stay off the clock. `data` needs at least one row,
 * as the first names the columns.
 */
async function raw(data: Array<Record<string, string | number | null>>): Promise<number> {
  const sqlite3 = await loadNodeSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(createRoomMeter);
  const cols = Object.keys(data[0]);
  const start = performance.now();
  db.transaction(() => {
    const stmt = db.prepare(
      `INSERT INTO room_meter (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    );
    for (const r of data) {
      stmt.bind(Object.values(r));
      // Runs the insert and resets the statement, so the next row can be bound to it.
      stmt.stepReset();
    }
    stmt.finalize();
  });
  const ms = performance.now() - start;
  db.close();
  return ms;
}

async function provider(data: Array<Record<string, string | number | null>>): Promise<number> {
  setPreferenceStore(new MemoryPreferences());
  setDatabaseEngine(new MemoryDatabaseEngine());
  DatabaseProvider.resetForTest();
  const db = await DatabaseProvider.database();
  const start = performance.now();
  // One transaction around all rows, as on the raw side, so the ratio compares the cost per insert
  // and not the number of commits.
  await db.transaction(async (txn) => {
    for (const r of data) await txn.insert('room_meter', r);
  });
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const data = Array.from({ length: rows }, (_, i) => meterRow(i));
  const original = console.debug;
  // Debug output is silenced while timing, so log writing does not count as insert time.
  console.debug = () => undefined;
  let rawBest = Infinity;
  let ownBest = Infinity;
  try {
    for (let i = 0; i < rounds; i++) {
      rawBest = Math.min(rawBest, await raw(data));
      ownBest = Math.min(ownBest, await provider(data));
    }
  } finally {
    console.debug = original;
  }
  // Times are divided the other way round to give a speed: raw 40 ms against 80 ms here is 0.50,
  // which just meets the target.
  const ratio = rawBest / ownBest;
  console.log(`database insert: ${rows} room_meter rows, best of ${rounds}`);
  console.log(
    `  raw sqlite-wasm:   ${rawBest.toFixed(1)} ms (${Math.round((rows / rawBest) * 1000)} rows/s)`,
  );
  console.log(
    `  DatabaseProvider:  ${ownBest.toFixed(1)} ms (${Math.round((rows / ownBest) * 1000)} rows/s)`,
  );
  console.log(`  speed vs raw: ${ratio.toFixed(2)} (target >= 0.50) ${ratio >= 0.5 ? 'ok' : 'BELOW TARGET'}`);
}
