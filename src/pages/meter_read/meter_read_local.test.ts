// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseEngine, type SqlDatabase } from '../../platform/database';
import { MemoryDatabaseEngine } from '../../platform/database/memory_database';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { DatabaseProvider } from '../../util/database_provider';
import { allMeterQuery, MeterReadLocal, roomMeterQuery } from './meter_read_local';

/**
 * The database MeterReadLocal reads through the provider. It is replaced before each test, so a
 * test can insert rows of its own and look directly at what a save has written.
 */
let db: SqlDatabase;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Preferences and engine are set, then the provider is reset, and only after that is the
  // database asked for, so each test starts from the rows inserted below.
  setPreferenceStore(new MemoryPreferences());
  setDatabaseEngine(new MemoryDatabaseEngine());
  DatabaseProvider.resetForTest();
  db = await DatabaseProvider.database();
  // The calls are awaited one after the other, so houseMeterId 1 to 6 is also the table order that
  // reading in two parts depends on.
  const room = (
    houseMeterId: number,
    buildingId: number,
    floorId: number,
    meterTypeId: number,
    houseCode: string | null,
  ) =>
    db.insert('room_meter', {
      regionId: 1,
      buildingId,
      floorId,
      meterTypeId,
      houseMeterId,
      houseCode,
      name: '水表',
    });
  await room(1, 31, 311, 1, '1-1201');
  await room(2, 31, 311, 2, '1-1202');
  // The one code with a percent sign. Unescaped, the sign would act as a wildcard and the search
  // for it would find every code that is not null.
  await room(3, 31, 312, 1, '1-50%');
  // The one code with an underscore; the next code has an x in its place. As a wildcard "_" stands
  // for any single character, so the search for it would find rows 1 to 5 instead of row 4.
  await room(4, 32, 321, 1, '2_101');
  await room(5, 32, 321, 1, '2x101');
  // LIKE is not true for a null code, so this row turns up only where no search text applies.
  await room(6, 32, 321, 1, null);
  // orgId differs from publicMeterId (901 for meter 1), so mixing up the two keys would show in
  // the results.
  const all = (publicMeterId: number, regionId: number, meterTypeId: number, publicMeterName: string) =>
    db.insert('all_meter', {
      orgId: 900 + publicMeterId,
      regionId,
      meterTypeId,
      publicMeterId,
      publicMeterName,
    });
  // Region 1 with type 1 fits this row alone: the second row has another type and the third
  // another region, so dropping either condition would change the result.
  await all(1, 1, 1, '1栋总水表');
  await all(2, 1, 2, '1栋总电表');
  await all(3, 2, 1, '会所_水表');
});

/**
 * Takes whichever meter number the row has, so household and public lists can be compared in the
 * same way.
 */
const ids = (rows: Array<{ houseMeterId?: number; publicMeterId?: number }>) =>
  rows.map((r) => r.houseMeterId ?? r.publicMeterId);

describe('the household meters of the local copy', () => {
  // Each case gives its name, the filter, the expected statement, its bound values and the meters
  // found. The keys of a filter may come in another order than the conditions, which follow the
  // query function and not the caller.
  it.each<[string, Parameters<typeof roomMeterQuery>[0], string, unknown[], number[]]>([
    ['nothing chosen: every row', {}, 'SELECT * FROM room_meter', [], [1, 2, 3, 4, 5, 6]],
    [
      'type, building and floor in that order',
      { floorId: 311, buildingId: 31, meterTypeId: 1 },
      'SELECT * FROM room_meter WHERE meterTypeId = ? AND buildingId = ? AND floorId = ?',
      [1, 31, 311],
      [1],
    ],
    [
      'a building without a floor (null and undefined are left out)',
      { buildingId: 31, floorId: null, meterTypeId: undefined },
      'SELECT * FROM room_meter WHERE buildingId = ?',
      [31],
      [1, 2, 3],
    ],
    [
      'the search trimmed, as part of the room code',
      { buildingId: 31, search: '  120 ' },
      "SELECT * FROM room_meter WHERE buildingId = ? AND houseCode LIKE ? ESCAPE '\\'",
      [31, '%120%'],
      [1, 2],
    ],
    [
      '"%" and "_" match only themselves',
      { search: '_' },
      "SELECT * FROM room_meter WHERE houseCode LIKE ? ESCAPE '\\'",
      ['%\\_%'],
      [4],
    ],
    [
      'a percent sign',
      { search: '%' },
      "SELECT * FROM room_meter WHERE houseCode LIKE ? ESCAPE '\\'",
      ['%\\%%'],
      [3],
    ],
    ['blanks only search nothing', { search: '   ' }, 'SELECT * FROM room_meter', [], [1, 2, 3, 4, 5, 6]],
  ])('%s', async (_, filter, sql, args, found) => {
    // The statement is checked as text and then run, so a condition that reads well but finds the
    // wrong rows fails too.
    expect(roomMeterQuery(filter)).toEqual({ sql, args });
    expect(ids(await MeterReadLocal.roomMeters(filter))).toEqual(found);
  });
});

describe('a long list in two parts', () => {
  it('reads the first rows in table order, then the rows after the last of them', async () => {
    // Asking for a part adds ORDER BY id, without which "after the last row" would have no fixed
    // meaning. The limit is bound last, after the values of the conditions.
    expect(roomMeterQuery({ buildingId: 32 }, { limit: 2 })).toEqual({
      sql: 'SELECT * FROM room_meter WHERE buildingId = ? ORDER BY id LIMIT ?',
      args: [32, 2],
    });
    expect(roomMeterQuery({ buildingId: 32 }, { afterId: 5 })).toEqual({
      sql: 'SELECT * FROM room_meter WHERE buildingId = ? AND id > ? ORDER BY id',
      args: [32, 5],
    });
    // Building 32 has the meters 4, 5 and 6. Two rows fill the first part, the last of them has
    // the local id 5, and the rest is read with id > 5, which leaves 6.
    const parts = await MeterReadLocal.roomMetersInParts({ buildingId: 32 }, 2);
    expect(ids(parts.head)).toEqual([4, 5]);
    expect(ids(await parts.rest!())).toEqual([6]);
    // There are three public meters. A first part of 3 comes back full, so a rest is offered
    // although it would be empty; with 4 the part comes back short, which proves the end of the
    // table.
    expect((await MeterReadLocal.allMetersInParts({}, 3)).rest).toBeDefined();
    expect((await MeterReadLocal.allMetersInParts({}, 4)).rest).toBeUndefined();
  });
});

describe('the public meters of the local copy', () => {
  // In the last case an unescaped "_" would also accept the character before 水 in the first
  // meter's name and find 1 as well as 3.
  it.each<[string, Parameters<typeof allMeterQuery>[0], string, unknown[], number[]]>([
    ['nothing chosen', {}, 'SELECT * FROM all_meter', [], [1, 2, 3]],
    [
      'region and type in that order',
      { meterTypeId: 1, regionId: 1 },
      'SELECT * FROM all_meter WHERE regionId = ? AND meterTypeId = ?',
      [1, 1],
      [1],
    ],
    [
      'the name holding the search, "_" literally',
      { search: ' _水 ' },
      "SELECT * FROM all_meter WHERE publicMeterName LIKE ? ESCAPE '\\'",
      ['%\\_水%'],
      [3],
    ],
  ])('%s', async (_, filter, sql, args, found) => {
    expect(allMeterQuery(filter)).toEqual({ sql, args });
    expect(ids(await MeterReadLocal.allMeters(filter))).toEqual(found);
  });

  it('reads a public meter with the local row key as its id', async () => {
    // The row inserted third has the local id 3, while its orgId is 903; the id must be the local
    // one.
    const [m] = await MeterReadLocal.allMeters({ regionId: 2 });
    expect([m.id, m.publicMeterId, m.publicMeterName]).toEqual([3, 3, '会所_水表']);
  });
});

describe('the places and types of the local copy', () => {
  it('reads regions, the buildings of a region and the floors of a building by their ids, in table order', async () => {
    await db.insert('region', { orgId: 7, name: '东区' });
    await db.insert('building', { regionId: 7, orgId: 71, name: '1栋' });
    // A building of another region, inserted between the two of region 7, must neither appear nor
    // disturb their order.
    await db.insert('building', { regionId: 8, orgId: 81, name: '别处' });
    await db.insert('building', { regionId: 7, orgId: 72, name: '2栋' });
    await db.insert('floor', { buildingId: 71, orgId: 7101, name: '1' });
    await db.insert('meter_type', { orgId: 1, name: '水表' });
    // The id compared here is the orgId of the row, 7 for the first region, and not its local key.
    const pairs = (items: Array<{ id?: number; name?: string }>) => items.map((i) => [i.id, i.name]);
    expect(pairs(await MeterReadLocal.regions())).toEqual([[7, '东区']]);
    expect(pairs(await MeterReadLocal.buildings(7))).toEqual([
      [71, '1栋'],
      [72, '2栋'],
    ]);
    expect(pairs(await MeterReadLocal.floors(71))).toEqual([[7101, '1']]);
    // A building without floors gives an empty list, not an error.
    expect(pairs(await MeterReadLocal.floors(72))).toEqual([]);
    expect(pairs(await MeterReadLocal.meterTypes())).toEqual([[1, '水表']]);
  });

  it('skips a row that is not a record and keeps the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db.insert('region', { orgId: 7, name: '东区' });
    // An orgId that is not a number makes the row unreadable. It stands between two good rows to
    // show that reading goes on after it.
    await db.insert('region', { orgId: 'seven', name: '坏行' });
    await db.insert('region', { orgId: 8, name: '西区' });
    expect((await MeterReadLocal.regions()).map((r) => r.name)).toEqual(['东区', '西区']);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});

describe('saving a reading offline', () => {
  // Sorted by the local key, so the result shows the order in which the readings were queued.
  const queued = () => db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');

  it.each<['room' | 'all', string, string]>([
    [
      'room',
      'operation_type_submit_meter_room',
      'SELECT houseMeterId AS id, currentReadCount, currentReadCountStr FROM room_meter WHERE houseMeterId = 1',
    ],
    [
      'all',
      'operation_type_submit_meter_all',
      'SELECT publicMeterId AS id, currentReadCount, currentReadCountStr FROM all_meter WHERE publicMeterId = 1',
    ],
  ])(
    '%s: queues the row the upload replays and writes the reading into the meter',
    async (kind, type, row) => {
      // The count is a whole number on purpose: it must be queued as 116.0 and shown in the meter
      // row as 116.00.
      await MeterReadLocal.saveReading(kind, {
        meterId: 1,
        date: '2026-12-21',
        count: 116,
        photos: ['opfs:/photos/1734800000000.jpg'],
      });
      // The param is compared as text, since parsing it would turn 116.0 into 116 and hide the
      // order of the keys. The orgId of the queue row is the meter's id.
      expect(await queued()).toEqual([
        {
          orgId: 1,
          type,
          param:
            '{"currentReadDate":"2026-12-21","meterId":1,"currentReadCount":116.0,"_uploadImages":["opfs:/photos/1734800000000.jpg"]}',
        },
      ]);
      expect(await db.rawQuery(row)).toEqual([
        { id: 1, currentReadCount: 116, currentReadCountStr: '116.00' },
      ]);
    },
  );

  it('queues twice in order, the meter keeping the later reading; a meter without a local row is only queued', async () => {
    await MeterReadLocal.saveReading('room', { meterId: 2, date: '2026-12-21', count: 12.3, photos: [] });
    await MeterReadLocal.saveReading('room', { meterId: 2, date: '2026-12-21', count: 12.35, photos: [] });
    // No local row has the number 99. The update then changes nothing and does not fail, so the
    // transaction still commits the queue row.
    await MeterReadLocal.saveReading('room', { meterId: 99, date: '2026-12-21', count: 1, photos: [] });
    expect((await queued()).map((r) => [r.orgId, JSON.parse(String(r.param)).currentReadCount])).toEqual([
      [2, 12.3],
      [2, 12.35],
      [99, 1],
    ]);
    expect(await db.rawQuery('SELECT currentReadCountStr FROM room_meter WHERE houseMeterId = 2')).toEqual([
      { currentReadCountStr: '12.35' },
    ]);
    // A reading without photos carries an empty list; the key is not left out.
    expect(String((await queued())[2].param)).toContain('"_uploadImages":[]');
  });

  it('writes neither the queue row nor the reading when one of the two fails', async () => {
    // The queue row is written before the meter's row, so without the table the second step fails
    // after the first has succeeded. An empty queue then shows that the transaction took the first
    // step back.
    await db.execute('DROP TABLE all_meter');
    await expect(
      MeterReadLocal.saveReading('all', { meterId: 1, date: '2026-12-21', count: 5, photos: [] }),
    ).rejects.toThrow();
    expect(await queued()).toEqual([]);
  });
});
