// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Failure } from '../../../gateway/server';
import { DatabaseProvider } from '../../util/database_provider';
import { MeterFutrue, copyTables } from './meter_futrue';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';
import { expectLogs } from '../../test/expected_logs';
import type { AjaxResponse } from '../../model/ajax_response';
import { isJsonMap, parseJsonStrict, type JsonMap } from '../../util/json_reader';
import { DeviceMaintanenceTaskService } from '../device_maintanence_task_service';
import { XunGenService } from '../xun_gen_service';

// The download reads the fixture gateway's seed: four pending patrol tasks and three in progress
// (3023 to 3029, 25 route points in all); of the 22 equipment tasks, 14 to handle or handled (7005 to 7011 and
// 7025 to 7031; 30 devices in all, the first of each task needing sign-in, the last task of each kind without
// devices) beside eight not yet assigned or due; the estates read: 滨江花园, three buildings of 26, 4 and 6
// floors holding 180 rooms, and 翠湖苑, a building of 3 floors of 3 rooms and one without floors.
const ctx = offlineTestSetup({ signedIn: true });

/**
 * Counts the rows of the fourteen copy tables and of the queue, so that one comparison covers
 * everything a download may change, including whether the queue was emptied.
 */
async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of [...copyTables, 'operation']) {
    // A table name cannot be bound as an argument; it is put into the text here and comes only
    // from the fixed list above.
    const [{ n }] = await ctx.db.rawQuery(`SELECT count(*) AS n FROM ${t}`);
    out[t] = Number(n);
  }
  return out;
}

describe('MeterFutrue.isOfflineMeterReading', () => {
  // The text must consist of digits, with an optional sign, and equal 1 as a number. "01" meets
  // both conditions; "1.0" equals 1 but fails on the dot, and "" has no digit at all.
  it.each([
    [undefined, false],
    ['1', true],
    ['01', true],
    ['0', false],
    ['', false],
    ['true', false],
    ['1.0', false],
  ])('the switch text %j reads as %s', async (text, on) => {
    // An undefined text leaves the preference unset. The key is written out instead of imported,
    // so the cases that expect true fail if offlineSwitchKey changes and installed switches would
    // no longer be found.
    if (text !== undefined) ctx.chain.prefs.values.set('Qel_MeterReadingKey', text);
    expect(await MeterFutrue.isOfflineMeterReading()).toBe(on);
  });
});

/** What the download of the whole seed copies. */
const SEED_COUNTS = {
  patrol: 7,
  patrol_detail: 7,
  check_method: 19, // the seven patrol tasks, twelve devices that need sign-in
  patrol_point_detail: 25,
  region: 2,
  building: 5,
  floor: 39,
  meter_type: 2,
  room_meter: 378, // a water and an electricity meter in each room on a floor: 180 + 9 rooms
  all_meter: 9,
  device_data: 14, // the tasks of status 0 and 1 are left out
  device_data_detail: 14,
  device_detail: 30,
  check_point_info: 12,
  operation: 0,
};

describe('MeterFutrue.syncOnlineData', () => {
  it('uploads the queue first, then fills every copy table from the gateway', async () => {
    // A start of patrol task 5 waits in the queue. It has to be the first request the gateway
    // sees, and the operation count of 0 in SEED_COUNTS then shows that the row left the queue
    // before the copies were filled.
    await ctx.db.insert('operation', { orgId: 5, type: 'operation_type_deal', param: '5' });
    expect(await MeterFutrue.syncOnlineData()).toBe('done');
    expect(await counts()).toEqual(SEED_COUNTS);
    expect(ctx.gw.requests[0].path).toBe(tenantPath('/marlo/v1/{tenantId}/todo-patrol/patrol-tasks/5/begin'));
  });

  it('writes the rows in the stored forms', async () => {
    // the seed's tasks are planned around the gateway's start: 3023 came due an hour before it
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 23, 11, 20) });
    // The reset has to follow the change of clock, because the seed is planned around the time at
    // which it is made. Only Date is faked, so the timers that requests may depend on keep
    // running.
    ctx.gw.reset();
    try {
      await MeterFutrue.syncOnlineData();
    } finally {
      // Done in a finally block so that a failing download does not leave the fixed clock to the
      // tests that follow.
      vi.useRealTimers();
    }
    // Patrol times are stored with dots between the parts of the date; the equipment tasks further
    // down keep dashes. Each list is read back in its own form, so the two must not be unified on
    // one side only.
    expect(
      await ctx.db.rawQuery(
        'SELECT orgId, status, planStartTime, planEndTime FROM patrol ORDER BY orgId LIMIT 1',
      ),
    ).toEqual([
      { orgId: 3023, status: 1, planStartTime: '2026.12.23 10:00', planEndTime: '2026.12.23 14:30' },
    ]);
    // A point's record is found by task and point together, because the detail belongs to the
    // visit of a point within one task.
    const [point] = await ctx.db.rawQuery(
      'SELECT detail FROM patrol_point_detail WHERE patrolTaskId = ? AND patrolPointId = ?',
      [3023, 323],
    );
    const sign = JSON.parse(String(point.detail)) as Record<string, unknown>;
    // Comparing the key list checks three things at once: no key is missing, no further key is
    // stored, and the order is the one expected.
    expect(Object.keys(sign)).toEqual([
      'patrolTaskItemId',
      'patrolTaskId',
      'patrolPointId',
      'name',
      'checkList',
      'hasSignMethod',
      'problems',
    ]);
    // The null must be stored as null; a dropped key would not match here.
    expect((sign.problems as object[])[0]).toMatchObject({
      id: 1,
      description: '门坏了',
      customerServiceId: null,
    });
    expect(await ctx.db.rawQuery('SELECT orgId, planStartTime FROM device_data LIMIT 2')).toEqual([
      { orgId: 7005, planStartTime: '2026-12-19 08:00' },
      { orgId: 7006, planStartTime: '2026-12-20 08:00' },
    ]);
    // The table holds the sign-in methods of patrol tasks and of devices, told apart by type. For
    // devices orgId is the device id: 70051 is the first device of task 7005.
    expect(await ctx.db.rawQuery("SELECT orgId FROM check_method WHERE type = 'device' LIMIT 2")).toEqual([
      { orgId: 70051 },
      { orgId: 70061 },
    ]);
    // Of the two rooms, the first has no current reading and the second has one. Without a reading
    // both the number and its text are null; with one, 108.5 is stored as the number and "108.50"
    // as the text.
    const rooms = await ctx.db.rawQuery(
      'SELECT regionId, buildingId, floorId, meterTypeId, houseCode, lastReadDate, lastReadCountStr, currentReadCount, currentReadCountStr FROM room_meter WHERE meterTypeId = 1 AND floorId = 10101 ORDER BY houseMeterId LIMIT 2',
    );
    // The columns that both rooms share, spread into each expected row.
    const room = { regionId: 1, buildingId: 101, floorId: 10101, meterTypeId: 1, lastReadDate: '2026-11-21' };
    expect(rooms).toEqual([
      {
        ...room,
        houseCode: '1-1-101',
        lastReadCountStr: '100.00',
        currentReadCount: null,
        currentReadCountStr: null,
      },
      {
        ...room,
        houseCode: '1-1-102',
        lastReadCountStr: '100.00',
        currentReadCount: 108.5,
        currentReadCountStr: '108.50',
      },
    ]);
    // Here a meter without a current reading has an empty text as its date, not null. The last
    // reading is dated by the day with dashes, the current one to the minute with dots.
    expect(
      await ctx.db.rawQuery(
        'SELECT orgId, lastReadDate, currentReadDate, lastReadCountStr FROM all_meter WHERE meterTypeId = 2 AND regionId = 1',
      ),
    ).toEqual([
      { orgId: 5012, lastReadDate: '2026-11-21', currentReadDate: '', lastReadCountStr: '100.00' },
      {
        orgId: 5013,
        lastReadDate: '2026-11-21',
        currentReadDate: '2026.12.01 08:30',
        lastReadCountStr: '100.00',
      },
      { orgId: 5014, lastReadDate: '2026-11-21', currentReadDate: '', lastReadCountStr: '100.00' },
    ]);
    expect(await ctx.db.rawQuery('SELECT name FROM meter_type')).toEqual([
      { name: '水表' },
      { name: '电表' },
    ]);
  });

  it('asks the lists with the download arguments', async () => {
    await MeterFutrue.syncOnlineData();
    // The patrol tasks come from two requests, one for each status, so a download is complete only
    // when both have answered.
    expect(
      ctx.gw.requestsTo(tenantPath('/marlo/v1/{tenantId}/todo-patrol/task/me')).map((r) => r.query),
    ).toEqual([
      'page=1&pageSize=1000&taskStatus=1&filterStr=',
      'page=1&pageSize=1000&taskStatus=2&filterStr=',
    ]);
    const [list] = ctx.gw.requestsTo(
      tenantPath('/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList'),
    );
    // The equipment list is asked without a kind or status. The gateway thus answers all 22 tasks,
    // and the download itself leaves out those of status 0 and 1, which makes the 14 stored rows.
    expect(list.query).toBe('page=1&pageSize=10000');
    const [room] = ctx.gw.requestsTo(tenantPath('/marlo/v1/{tenantId}/meter-read/queryHouseMeterListNew'));
    // Only the date is matched by its shape, since it depends on the day the test runs; every
    // other argument is fixed.
    expect(room.query).toMatch(
      /^page=1&pageSize=1000&buildingId=101&meterTypeId=1&floor=10101&searchStr=&isUnRead=false&currentReadDate=\d{4}-\d{2}-\d{2}$/,
    );
  });

  // Gives back a function instead of setting the failure at once: the table below is built before
  // any test runs, while the failure must start only after the first download of the test has
  // succeeded.
  const fail = (path: string, failure: Failure) => () => ctx.gw.fail(tenantPath(path), failure);
  const patrolLists = tenantPath('/marlo/v1/{tenantId}/todo-patrol/task/me');
  // Each row names the part that fails and gives the function that breaks it. The rows cover an
  // error status, a refused list, a dropped connection and a malformed answer, at the lists as
  // well as deep inside a task.
  it.each<[string, () => void]>([
    [
      'the second patrol list',
      () => {
        // A switch without a status lets its request through to the seed: only the second list fails.
        ctx.gw.fail(patrolLists, { times: 1 });
        ctx.gw.fail(patrolLists, { status: 500, times: 1 });
      },
    ],
    [
      'the first patrol list, refused',
      fail('/marlo/v1/{tenantId}/todo-patrol/task/me', {
        status: 200,
        body: { success: false, error: { message: 'x' } },
      }),
    ],
    ['a point record', fail('/marlo/v1/{tenantId}/bindDevice/queryPatrolPointList', { drop: true })],
    [
      'a device detail',
      fail('/marlo/v1/{tenantId}/device-maintenance-task/getTaskDeviceDetail/70052', { status: 500 }),
    ],
    [
      'the household meters',
      fail('/marlo/v1/{tenantId}/meter-read/queryHouseMeterListNew', { malformed: true }),
    ],
  ])('keeps the earlier copies untouched when %s gets no answer', async (_what, breakIt) => {
    // This first download supplies the earlier copies that the failing one has to keep.
    expect(await MeterFutrue.syncOnlineData()).toBe('done');
    // The seed does not change between the downloads, so the row counts would be equal even if the
    // copies had been replaced. The value 99 exists only in the local copy: if it is still there
    // afterwards, the rows were really left alone.
    await ctx.db.rawUpdate('UPDATE room_meter SET currentReadCount = 99 WHERE id = 1');
    const before = await counts();
    breakIt();
    expect(await MeterFutrue.syncOnlineData()).toBe('failed');
    expect(await counts()).toEqual(before);
    expect(await ctx.db.rawQuery('SELECT currentReadCount FROM room_meter WHERE id = 1')).toEqual([
      { currentReadCount: 99 },
    ]);
  });

  // Wraps a result in the gateway's envelope of a successful answer, so that only the shape of the
  // result is at issue.
  const success = (result: unknown) => ({ status: 200, body: { success: true, result } });
  // A "data" that is present but of the wrong shape fails the download: a text for the regions, a
  // list for the buildings, an object for the household meters. Reading these as empty would
  // replace good copies with nothing.
  it.each<[string, string, Failure]>([
    ['the regions', '/marlo/v1/{tenantId}/meter-read/queryRegionList', success({ data: 'none' })],
    ['the buildings', '/marlo/v1/{tenantId}/basedata/queryBuildingList', success({ data: [] })],
    ['the household meters', '/marlo/v1/{tenantId}/meter-read/queryHouseMeterListNew', success({ data: {} })],
  ])(
    'fails and keeps the earlier copies when %s come as a success not in the shape of the list',
    async (_, path, answer) => {
      expect(await MeterFutrue.syncOnlineData()).toBe('done');
      // Only one answer is spoiled, and the later requests to the path get the seed again; a
      // single bad list is enough to fail the whole download.
      ctx.gw.fail(tenantPath(path), { ...answer, times: 1 });
      expect(await MeterFutrue.syncOnlineData()).toBe('failed');
      expect(await counts()).toEqual(SEED_COUNTS);
    },
  );

  // The counterpart of the table above: a success that carries no "data" at all means an empty
  // list, and the download goes on. Whatever hangs on the missing rows goes with them: without
  // equipment tasks the sign-in methods fall from 19 to the 7 of the patrol tasks, and without
  // meter types neither table of meters gets a row.
  it.each<[string, string, unknown, Partial<typeof SEED_COUNTS>]>([
    [
      'the equipment tasks',
      '/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList',
      {},
      { device_data: 0, device_data_detail: 0, device_detail: 0, check_method: 7, check_point_info: 0 },
    ],
    [
      'the meter types',
      '/marlo/v1/{tenantId}/meter-read/queryMeterTypeList',
      {},
      { meter_type: 0, room_meter: 0, all_meter: 0 },
    ],
    [
      'every household meter list',
      '/marlo/v1/{tenantId}/meter-read/queryHouseMeterListNew',
      null,
      { room_meter: 0 },
    ],
  ])('counts %s answered without "data" as no rows and copies the rest', async (_, path, result, changed) => {
    // Set without a number of times, so the answer holds for each request to the path; the
    // household meters are asked for by building, meter type and floor.
    ctx.gw.fail(tenantPath(path), success(result));
    expect(await MeterFutrue.syncOnlineData()).toBe('done');
    expect(await counts()).toEqual({ ...SEED_COUNTS, ...changed });
  });

  // Opened offline, a task or device left out says that the offline data does not hold it.
  const refusal = { status: 200, body: { success: false, error: { message: '任务不存在' } } };
  // A refused detail costs only that detail and what hangs on it, while the row in the task list
  // stays. Refusing patrol task 3023 leaves 7 - 1 = 6 details, 19 - 1 = 18 sign-in methods and 25
  // - 2 = 23 points. Refusing equipment task 7005 takes its two devices, 30 - 2 = 28, of which one
  // needs sign-in.
  it.each<[string, string, Partial<typeof SEED_COUNTS>]>([
    [
      'a patrol task',
      '/marlo/v1/{tenantId}/todo-patrol/task/3023',
      { patrol_detail: 6, check_method: 18, patrol_point_detail: 23 },
    ],
    [
      'the sign-in methods of a patrol task',
      '/marlo/v1/{tenantId}/bindDevice/queryPatrolPointCheckMethod',
      { check_method: 12 },
    ],
    ['a point', '/marlo/v1/{tenantId}/bindDevice/queryPatrolPointList', { patrol_point_detail: 0 }],
    [
      'an equipment task',
      '/ml/api/v2.0/app/device-maintenance-task/7005',
      { device_data_detail: 13, device_detail: 28, check_method: 18, check_point_info: 11 },
    ],
    [
      'a device',
      '/marlo/v1/{tenantId}/device-maintenance-task/getTaskDeviceDetail/70051',
      { device_detail: 29, check_method: 18, check_point_info: 11 },
    ],
  ])('leaves out %s whose detail the gateway refuses, and copies the rest', async (_, path, changed) => {
    // Announces the warning that the refusal causes, including the gateway's own message at its
    // end.
    expectLogs('warn', /^offline download: .+ left out, refused: 任务不存在$/);
    ctx.gw.fail(tenantPath(path), refusal);
    expect(await MeterFutrue.syncOnlineData()).toBe('done');
    expect(await counts()).toEqual({ ...SEED_COUNTS, ...changed });
  });

  // Each row gives the function that adds bad entries to a real answer and the warning it must
  // lead to. The totals include the added entries: 22 equipment tasks and 2 bad ones make "2 of
  // 24", the two points of task 3023 and one more make "1 of 3".
  it.each<[string, string, (result: { data?: unknown[]; patrolLines?: unknown[] }) => void, RegExp]>([
    [
      'an equipment task',
      '/marlo/v1/{tenantId}/device-maintenance-task/queryDeviceMaintenanceTaskList',
      (r) => r.data!.unshift({ id: 'x', status: 2 }, 'x'),
      /^equipment tasks: 2 of 24 rows skipped/,
    ],
    [
      'a point of a patrol task',
      '/marlo/v1/{tenantId}/todo-patrol/task/3023',
      (r) => r.patrolLines!.push({ pointId: 1.5 }),
      /^points of task 3023: 1 of 3 rows skipped/,
    ],
    [
      'a household meter',
      '/marlo/v1/{tenantId}/meter-read/queryHouseMeterListNew',
      (r) => r.data!.push({ houseMeterId: 'x' }),
      /^household meters of floor \d+: 1 of 11 rows skipped/,
    ],
  ])(
    'skips %s that fails its record, counts it in the log, and copies the rest',
    async (_, path, spoil, logged) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The sample is a real answer fetched straight from the gateway, so that the good rows
      // around the bad ones stay genuine. The query picks the meters of one floor for the
      // household case.
      const sample = (await (
        await fetch(`${ctx.gw.url}${tenantPath(path)}?floor=10101&meterTypeId=1&buildingId=101`)
      ).json()) as {
        result: { data?: unknown[]; patrolLines?: unknown[] };
      };
      spoil(sample.result);
      // Served once, to the first request of the path. For the household meters that request is
      // the one for building 101, type 1 and floor 10101, as the test of the arguments shows, so
      // the sample fits it and no other floor receives these rows.
      ctx.gw.fail(tenantPath(path), { status: 200, body: sample, times: 1 });
      expect(await MeterFutrue.syncOnlineData()).toBe('done');
      // The counts equal those of the plain seed because only the added entries are skipped; a
      // good row lost along with them would show here.
      expect(await counts()).toEqual(SEED_COUNTS);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(logged));
    },
  );

  /** A value nested `depth` lists deep, built without recursion. */
  const nested = (depth: number): unknown => {
    let value: unknown = 'end';
    // Each round wraps the value in one more list. The deepest case uses 100,000 levels, at which
    // a recursive build could exhaust the call stack before the download is even tried.
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  /** An integer past the safe range: written as JSON, the reader of the copies refuses it. */
  const UNSAFE = 2 ** 60;
  /** The answer of `method` for the arguments `args` changed by `change` after it came. */
  const spoil =
    <S extends object>(
      service: S,
      method: keyof S & string,
      args: number[],
      change: (data: JsonMap) => void,
    ) =>
    () => {
      // The real method is taken and bound before the spy replaces it; looked up later, it would
      // be the replacement, which would then call itself without end.
      const real = (service[method] as (...a: number[]) => Promise<AjaxResponse | undefined>).bind(service);
      vi.spyOn(service, method as never).mockImplementation((async (...a: number[]) => {
        const res = await real(...a);
        // Only the call whose leading arguments match is changed, so [323, 3023] touches one point
        // of one task and the rest of the download sees genuine answers. An answer whose data is
        // not an object is passed on as it is.
        if (args.every((v, i) => a[i] === v) && isJsonMap(res?.data)) change(res.data);
        return res;
      }) as never);
    };
  /** The stored copies that the reader of the offline pages cannot read back. */
  const unreadableCopies = async () => {
    // Collects every unreadable row by table and id instead of stopping at the first, so a failing
    // test names them all.
    const found: string[] = [];
    for (const table of [
      'patrol_detail',
      'check_method',
      'patrol_point_detail',
      'device_data_detail',
      'device_detail',
    ])
      for (const row of await ctx.db.rawQuery(`SELECT id, detail FROM ${table}`))
        try {
          // The same strict reader that EquipmentLocal.readDetail uses. A plain JSON.parse would
          // accept the large integer that this reader refuses.
          parseJsonStrict(String(row.detail));
        } catch {
          found.push(`${table} ${String(row.id)}`);
        }
    return found;
  };

  // Here the detail arrives but could not be read back from the copy. Unlike a refused detail,
  // this drops the task's list row as well: 6 patrol tasks instead of 7, and 13 equipment tasks
  // instead of 14. For a device or a point only its own records go, so one bad point leaves 25 - 1
  // = 24.
  it.each<[string, () => void, Partial<typeof SEED_COUNTS>, RegExp]>([
    [
      'a patrol task whose detail nests 600 deep',
      spoil(XunGenService, 'getXunGenDetail', [3023], (d) => (d.attachments = nested(600))),
      { patrol: 6, patrol_detail: 6, check_method: 18, patrol_point_detail: 23 },
      /^patrol tasks: 1 of 7 rows skipped, the first for patrol task 3023 cannot be stored/,
    ],
    [
      'an equipment task whose detail holds an integer the reader refuses',
      spoil(
        DeviceMaintanenceTaskService,
        'queryDeviceMaintenanceTaskDetail',
        [7005],
        (d) => (d.budget = UNSAFE),
      ),
      { device_data: 13, device_data_detail: 13, device_detail: 28, check_method: 18, check_point_info: 11 },
      /^equipment tasks: 1 of 22 rows skipped, the first for equipment task 7005 cannot be stored/,
    ],
    [
      'a device whose detail nests 100,000 deep',
      spoil(DeviceMaintanenceTaskService, 'getDeviceDetail', [70051], (d) => (d.parts = nested(100_000))),
      { device_detail: 29, check_method: 18, check_point_info: 11 },
      /^devices of task 7005: 1 of 2 rows skipped, the first for device 70051 cannot be stored/,
    ],
    [
      'a point whose problem holds an integer the reader refuses',
      spoil(XunGenService, 'getDataByPointIdAndTaskId', [323, 3023], (d) => {
        // The seed has null in this field of the first problem, so the large integer is the only
        // thing wrong with the record.
        (d.problems as JsonMap[])[0].customerServiceId = UNSAFE;
      }),
      { patrol_point_detail: 24 },
      /^points of task 3023: 1 of 2 rows skipped, the first for point 323 of task 3023 cannot be stored/,
    ],
  ])(
    'leaves out %s, which could not be read back, logs it and copies the rest',
    async (_, breakIt, changed, logged) => {
      // The loose pattern admits the warning; the exact text, with the counts and the first id
      // concerned, is compared at the end.
      const warn = expectLogs('warn', /rows skipped/);
      breakIt();
      expect(await MeterFutrue.syncOnlineData()).toBe('done');
      expect(await counts()).toEqual({ ...SEED_COUNTS, ...changed });
      // The counts alone would not show a damaged detail that was stored in place of a good one,
      // so each stored detail is read back too.
      expect(await unreadableCopies()).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(logged));
    },
  );

  it('tells a failing local database apart from a gateway that did not answer', async () => {
    // The setup has a database open already. The reset makes the provider open it again, and only
    // then does this error take effect.
    ctx.engine.failOpen = new Error('the file is held');
    DatabaseProvider.resetForTest();
    // The download opens the database before it uploads or fetches anything, which is why the
    // request log is still empty below.
    expect(await MeterFutrue.syncOnlineData()).toBe('database');
    // Nothing was asked of the gateway for a copy that could not have been written.
    expect(ctx.gw.requests).toEqual([]);
    // No second reset is needed: a failed opening is not kept, and the next download tries again.
    // With the database working, the dropped connection is what ends it, as "failed" instead of
    // "database".
    ctx.engine.failOpen = undefined;
    ctx.gw.fail(patrolLists, { drop: true });
    expect(await MeterFutrue.syncOnlineData()).toBe('failed');
  });

  it('runs one download for two quick starts', async () => {
    // Both calls are made before either is awaited, so the second finds the first still running
    // and is given the same promise.
    const [a, b] = [MeterFutrue.syncOnlineData(), MeterFutrue.syncOnlineData()];
    expect(await a).toBe('done');
    expect(await b).toBe('done');
    // Two requests are the two patrol lists of one download, for the statuses 1 and 2; a second
    // download would have made them four.
    expect(ctx.gw.requestsTo(tenantPath('/marlo/v1/{tenantId}/todo-patrol/task/me'))).toHaveLength(2);
  });
});
