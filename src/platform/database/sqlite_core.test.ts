// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadNodeSqlite } from './memory_database';
import { SqliteCore } from './sqlite_core';

let core: SqliteCore;

beforeEach(async () => {
  const sqlite3 = await loadNodeSqlite();
  core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // `v` has no declared type, so SQLite converts nothing on the way in: 42 stays an integer and
  // the empty text stays text.
  core.runSync('CREATE TABLE t (id INTEGER PRIMARY KEY, v)', []);
});
// Each test gets its own in-memory database, so no rows carry over and ids start at 1 again.
afterEach(() => core.close());

describe('reading values back', () => {
  it.each<[string, string | number | null | Uint8Array]>([
    ['text with a NUL inside', 'ab\u0000cd'],
    ['text that starts with a NUL', '\u0000备注'],
    ['text of NULs only', '\u0000\u0000'],
    ['empty text', ''],
    ['text beyond the basic plane', '抄表 😀 ok'],
    ['an integer', 42],
    ['a real', 1.5],
    ['NULL', null],
    ['a blob with a zero byte', new Uint8Array([1, 0, 2])],
  ])('%s comes back whole', async (_, value) => {
    await core.run('INSERT INTO t (v) VALUES (?)', [value]);
    const [row] = await core.query('SELECT v FROM t', []);
    expect(row.v).toEqual(value);
  });

  it('reads every column of many rows by name', async () => {
    // One NUL at the end and one at the start: a reader stopping at the first NUL would give 'a'
    // and '' for these.
    for (const v of ['a\u0000', 'b', '\u0000c']) await core.run('INSERT INTO t (v) VALUES (?)', [v]);
    // The alias shows that rows are keyed by the result's column name, `text`, and not by the
    // table's `v`.
    expect(await core.query('SELECT id, v AS text FROM t ORDER BY id', [])).toEqual([
      { id: 1, text: 'a\u0000' },
      { id: 2, text: 'b' },
      { id: 3, text: '\u0000c' },
    ]);
  });
});
