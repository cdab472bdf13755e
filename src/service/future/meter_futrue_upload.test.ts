// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Failure, RecordedRequest } from '../../../gateway/server';
import { HttpUtil } from '../http_util';
import { databaseFileName } from '../../util/database_provider';
import { storePathOf } from '../../util/local_path';
import { MeterFutrue, OperationType as T } from './meter_futrue';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';

/**
 * Every helper and test below works on this one context: its database, file store, gateway and
 * network switch. Expectations such as id 1 for the first queued row hold only if each test begins
 * with a fresh operation table.
 */
const ctx = offlineTestSetup({ signedIn: true });

/**
 * Writes the row straight into the table. A string param is stored as it stands, so '101', an
 * empty string or broken JSON reach the upload unchanged; anything else is stored as JSON.
 * Stringifying a string as well would turn 101 into a quoted "101".
 */
const queue = (orgId: number, type: string, param: unknown) =>
  ctx.db.insert('operation', {
    orgId,
    type,
    param: typeof param === 'string' ? param : JSON.stringify(param),
  });

/**
 * Stores three bytes where the upload will look for the photo and hands back the opfs: path, which
 * is the form a queued param carries.
 */
const photo = async (path: string) => {
  await ctx.files.write(storePathOf(path), new Uint8Array([1, 2, 3]));
  return path;
};

/** The form fields of a multipart body, in order, files by their file name. */
function fields(req: RecordedRequest): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Group 1 is the field name, group 2 the file name if there is one, group 3 the value. The
  // Content-Type line is optional because text fields may lack it. A value ends at the first
  // carriage return, so one that contains a line break would not be captured; the photo bytes 1,
  // 2, 3 contain none.
  const re = /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type:[^\r]*\r\n)?\r\n([^\r]*)\r\n/g;
  // A file part is reduced to its name, for example ['files', 'file:a.jpg'], so expectations never
  // depend on bytes. The test is against undefined, so a text field with an empty value still
  // comes out as ['remark', ''].
  for (const m of req.body.matchAll(re)) out.push([m[1], m[2] !== undefined ? `file:${m[2]}` : m[3]]);
  return out;
}

/**
 * Gives one entry per recorded request, in sending order. A request without a body yields the line
 * alone, so a PUT that suddenly carried fields would no longer equal its one-element expectation,
 * and an unexpected query string would show up in the line.
 */
const sent = () =>
  ctx.gw.requests.map((r) => {
    const line = `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`;
    return r.body ? [line, fields(r)] : [line];
  });

/**
 * Ordering by id gives the order of queueing. An error of null means the row is not marked as
 * refused.
 */
const left = async () =>
  (await ctx.db.rawQuery('SELECT id, type, error FROM operation ORDER BY id')) as Array<{
    id: number;
    type: string;
    error: string | null;
  }>;

const m = (p: string) => tenantPath(`/marlo/v1/{tenantId}${p}`);

describe('replaying each kind of queued action', () => {
  // Each case is type, orgId, param and the full list of expected requests. Some fields do not
  // come from param: the remark's taskId 101 and the device remark's id 202 are the row's orgId,
  // and customerServiceId 9001 comes from the answer to addRepair. JSON stores 12.0 as 12, so the
  // expected meterData '12.0' shows that the upload puts the decimal back. A problem whose
  // generatorRepaireReport is false sends no repair order and no customerServiceId.
  it.each<[string, number, unknown, unknown[][]]>([
    [
      T.remark,
      101,
      { content: '备注', path: ['opfs:/photos/p/a.jpg'] },
      [
        [
          `POST ${m('/todo-patrol/patrol-histories')}`,
          [
            ['remark', '备注'],
            ['taskId', '101'],
            ['files', 'file:a.jpg'],
          ],
        ],
      ],
    ],
    [T.deal, 101, '101', [[`PUT ${m('/todo-patrol/patrol-tasks/101/begin')}`]]],
    [
      T.sign,
      101,
      { patrolTaskItemId: 110, signMethod: 0, content: '正常', path: ['opfs:/photos/p/s.jpg'] },
      [
        [
          `POST ${m('/todo-patrol/patrol-items/complete')}`,
          [
            ['id', '110'],
            ['content', '正常'],
            ['signMethod', '0'],
            ['files', 'file:s.jpg'],
          ],
        ],
      ],
    ],
    [
      T.sign,
      101,
      { patrolTaskItemId: 110, signMethod: 1 },
      [
        [
          `POST ${m('/todo-patrol/patrol-items/complete')}`,
          [
            ['id', '110'],
            ['signMethod', '1'],
          ],
        ],
      ],
    ],
    [
      T.recodeProblem,
      101,
      {
        content: '漏水',
        path: [],
        organizationItemId: '8',
        regionId: '1',
        repairTypeSource: '1',
        taskId: 101,
        pointId: 11,
        generatorRepaireReport: false,
      },
      [
        [
          `POST ${m('/todo-patrol/patrol-problems')}`,
          [
            ['description', '漏水'],
            ['taskId', '101'],
            ['pointId', '11'],
          ],
        ],
      ],
    ],
    [
      T.recodeProblem,
      101,
      {
        content: '漏水',
        path: ['opfs:/photos/p/w.jpg'],
        organizationItemId: '8',
        regionId: '1',
        repairTypeSource: '1',
        taskId: 101,
        pointId: 11,
        generatorRepaireReport: true,
      },
      [
        [
          `POST ${m('/repair/addRepair')}`,
          [
            ['organizationItemId', '8'],
            ['detail', '漏水'],
            ['regionId', '1'],
            ['repairTypeSource', '1'],
            ['files', 'file:w.jpg'],
          ],
        ],
        [
          `POST ${m('/todo-patrol/patrol-problems')}`,
          [
            ['description', '漏水'],
            ['taskId', '101'],
            ['pointId', '11'],
            ['customerServiceId', '9001'],
            ['files', 'file:w.jpg'],
          ],
        ],
      ],
    ],
    [T.markResolve, 7, { id: 7 }, [[`PUT ${m('/todo-patrol/patrol-problems/7/complete')}`]]],
    [
      T.submitMeterRoom,
      12,
      { currentReadDate: '2026-12-21', meterId: 12, currentReadCount: 12.0, _uploadImages: [] },
      [
        [
          `POST ${m('/meter-read/saveMeterData')}`,
          [
            ['currentReadDate', '2026-12-21'],
            ['houseMeterId', '12'],
            ['meterData', '12.0'],
            ['isMultipleRead', 'true'],
          ],
        ],
      ],
    ],
    [
      T.submitMeterAll,
      13,
      {
        currentReadDate: '2026-12-21',
        meterId: 13,
        currentReadCount: 12.5,
        _uploadImages: ['opfs:/photos/m/x.jpg'],
      },
      [
        [
          `POST ${m('/meter-read/savePublicMeterData')}`,
          [
            ['currentReadCount', '12.5'],
            ['date', '2026-12-21'],
            ['publicMeterId', '13'],
            ['files', 'file:x.jpg'],
          ],
        ],
      ],
    ],
    [
      T.deviceRemark,
      202,
      { content: '设备备注', path: [] },
      [
        [
          `POST ${m('/device-maintenance-task/addRemark')}`,
          [
            ['id', '202'],
            ['remark', '设备备注'],
          ],
        ],
      ],
    ],
    [T.deviceDeal, 202, '', [[`PUT ${m('/device-maintenance-task/beginDeviceMaintenanceTask/202')}`]]],
    [
      T.deviceRecordProblem,
      301,
      {
        content: '异响',
        path: [],
        DeviceTaskItemId: '301',
        organizationItemId: '1',
        regionId: '1',
        repairTypeSource: '1',
        generatorRepaireReport: true,
      },
      [
        [
          `POST ${m('/repair/addRepair')}`,
          [
            ['organizationItemId', '1'],
            ['detail', '异响'],
            ['regionId', '1'],
            ['repairTypeSource', '1'],
          ],
        ],
        [
          `POST ${m('/device-maintenance-task-problem/recordProblem')}`,
          [
            ['DeviceTaskItemId', '301'],
            ['description', '异响'],
            ['customerServiceId', '9001'],
          ],
        ],
      ],
    ],
    [
      T.deviceComplete,
      301,
      { content: '', path: ['opfs:/photos/d/c.jpg'], itemId: '301' },
      [
        [
          `POST ${m('/device-maintenance-task/photoComplete')}`,
          [
            ['itemId', '301'],
            ['remark', ''],
            ['files', 'file:c.jpg'],
          ],
        ],
      ],
    ],
    [
      T.deviceSignComplete,
      301,
      { content: '到位', path: [], taskId: 301, signMethod: 2 },
      [
        [
          'POST /ml/api/v2.0/app/device-maintenance-task/signDone',
          [
            ['content', '到位'],
            ['itemId', '301'],
            ['signMethod', '2'],
          ],
        ],
      ],
    ],
    [
      T.deviceResolve,
      301,
      { content: '已修好', path: ['opfs:/photos/d/r.jpg'], problemId: 55 },
      [
        [
          `POST ${m('/device-maintenance-task-problem/resolve/55')}`,
          [
            ['resolvedSolution', '已修好'],
            ['files', 'file:r.jpg'],
          ],
        ],
      ],
    ],
  ])('%s sends exactly its request and leaves the queue', async (type, orgId, param, expected) => {
    // Photos sit under path or, for meter readings, under _uploadImages. String params have
    // neither, and the extra truth check is there because typeof null is 'object' too.
    const paths =
      typeof param === 'object' && param
        ? [
            ...((param as { path?: string[] }).path ?? []),
            ...((param as { _uploadImages?: string[] })._uploadImages ?? []),
          ]
        : [];
    // The photos must be in the store before the pass starts, or there would be nothing to attach
    // as files.
    for (const p of paths) await photo(p);
    await queue(orgId, type, param);
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    // The whole list is compared, so an extra request, a different field order or a problem sent
    // ahead of its repair order fails the case.
    expect(sent()).toEqual(expected);
    expect(await left()).toEqual([]);
    // Once a row is accepted its photos are deleted along with it, so uploaded pictures do not
    // pile up in the store.
    for (const p of paths) expect(await ctx.files.exists(storePathOf(p))).toBe(false);
  });
});

describe('what settles a row', () => {
  const resolve = m('/todo-patrol/patrol-problems/1/complete');
  // Returns a function because the case table is built while tests are collected; the failure has
  // to be registered later, inside the running test. With times: 1 only the first attempt fails,
  // which lets the second pass of the same test succeed.
  const fail = (failure: Failure) => () => ctx.gw.fail(resolve, { ...failure, times: 1 });
  afterEach(() => {
    // The HTTP client is shared by the tests, so the 100 ms set by the time-out case would
    // otherwise carry over into the tests after it.
    HttpUtil.instance.client.defaults.timeout = 40000;
  });

  // Only the gateway's refusal marks a row (and lets "清除错误数据" delete it); a request that got no
  // answer, or none that decides on the action, leaves it unmarked for the next pass.
  it.each<[string, () => void, string | null]>([
    [
      'an envelope that failed',
      fail({ status: 200, body: { success: false, error: { message: '任务已开始' } } }),
      '任务已开始',
    ],
    ['a 400', fail({ status: 400, body: { message: '参数错误' } }), '参数错误'],
    ['a 403', fail({ status: 403, body: { message: '无权限' } }), '无权限'],
    ['a 409', fail({ status: 409, body: { message: '已处理' } }), '已处理'],
    ['a 500', fail({ status: 500 }), null],
    ['a 502 of a proxy', fail({ status: 502, body: '<html>bad gateway</html>' }), null],
    ['a 401', fail({ status: 401 }), null],
    ['a body that is no envelope', fail({ malformed: true }), null],
    ['a dropped connection', fail({ drop: true }), null],
    ['an answer lost after the work was done', fail({ lost: true }), null],
    ['no network', () => ctx.chain.network.set(false), null],
    [
      'a time-out',
      () => {
        // The gateway leaves this request hanging, so the client's own time limit has to end it; a
        // short one keeps the test quick.
        HttpUtil.instance.client.defaults.timeout = 100;
        ctx.gw.fail(resolve, { hang: true, times: 1 });
      },
      null,
    ],
  ])('%s', async (_, breakIt, mark) => {
    await queue(1, T.markResolve, { id: 1 });
    breakIt();
    // The result follows the mark: a row left with a message makes the pass 'refused', a row left
    // with null makes it 'unanswered'.
    expect(await MeterFutrue.syncMultiToOnline()).toBe(mark === null ? 'unanswered' : 'refused');
    expect(await left()).toEqual([{ id: 1, type: T.markResolve, error: mark }]);
    // Clearing is tried on both kinds of row. A marked one must be gone afterwards, while an
    // unmarked one must survive to be sent by the background pass below.
    await MeterFutrue.clearOperations();
    // Needed for the case without a network, whose second pass could not succeed otherwise; for
    // the other cases it changes nothing.
    ctx.chain.network.set(true);
    if (mark !== null) expect(await left()).toEqual([]);
    else expect(await MeterFutrue.syncMultiToOnline('background')).toBe('done');
  });
});

describe('a refusal of an action the gateway may already have done', () => {
  // The fixture's seed: task 3027 in progress with its first point (item 30271) signed and 3011 not
  // begun; equipment task 7007 in progress with its device 70071 done and 70072 not.
  const refusal = { status: 409, body: { message: '状态已变' } };
  const dev = (p: string) => m(`/device-maintenance-task${p}`);
  // Builds a path without the tenant part, which is where signDone lives, unlike the other device
  // requests.
  const app = (p: string) => `/ml/api/v2.0/app/device-maintenance-task${p}`;
  // The last column is the expected mark; null means the state shows the action as already done,
  // so the row is dropped as if accepted. The cases come largely in pairs that get the same 409:
  // both sign rows have orgId 3027, yet item 30271 is signed and leaves the queue while 30272 is
  // not and gets marked. The lookup therefore has to go by the item, not just by the task.
  it.each<[string, string, number, unknown, string, string | null]>([
    ['a begun patrol task', T.deal, 3027, '3027', m('/todo-patrol/patrol-tasks/3027/begin'), null],
    ['a patrol task not begun', T.deal, 3011, '3011', m('/todo-patrol/patrol-tasks/3011/begin'), '状态已变'],
    [
      'a signed point',
      T.sign,
      3027,
      { patrolTaskItemId: 30271, signMethod: 1 },
      m('/todo-patrol/patrol-items/complete'),
      null,
    ],
    [
      'a point not signed',
      T.sign,
      3027,
      { patrolTaskItemId: 30272, signMethod: 1 },
      m('/todo-patrol/patrol-items/complete'),
      '状态已变',
    ],
    ['a begun equipment task', T.deviceDeal, 7007, '', dev('/beginDeviceMaintenanceTask/7007'), null],
    [
      'a done device',
      T.deviceComplete,
      70071,
      { content: '', path: [], itemId: '70071' },
      dev('/photoComplete'),
      null,
    ],
    [
      'a device not done',
      T.deviceSignComplete,
      70072,
      { content: '', path: [], taskId: 70072, signMethod: 1 },
      app('/signDone'),
      '状态已变',
    ],
    [
      'a remark, whose state is not read',
      T.remark,
      3027,
      { content: '备注', path: [] },
      m('/todo-patrol/patrol-histories'),
      '状态已变',
    ],
  ])('%s: settled by the gateway’s state', async (_, type, orgId, param, path, mark) => {
    await queue(orgId, type, param);
    ctx.gw.fail(path, refusal);
    expect(await MeterFutrue.syncMultiToOnline()).toBe(mark === null ? 'done' : 'refused');
    expect((await left()).map((r) => r.error)).toEqual(mark === null ? [] : [mark]);
  });

  it('waits, unmarked, when the state cannot be read', async () => {
    await queue(3027, T.deal, '3027');
    ctx.gw.fail(m('/todo-patrol/patrol-tasks/3027/begin'), refusal);
    // This is the read that follows the refused begin request. Dropping it once leaves the pass
    // unable to tell whether task 3027 has begun, so it may neither delete nor mark the row.
    ctx.gw.fail(m('/todo-patrol/task/3027'), { drop: true, times: 1 });
    expect(await MeterFutrue.syncMultiToOnline()).toBe('unanswered');
    expect((await left()).map((r) => r.error)).toEqual([null]);
    // The drop is used up, so the next pass is able to finish the row that was kept.
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
  });
});

describe('the upload pass', () => {
  it('finds an empty queue done and sends nothing', async () => {
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    expect(ctx.gw.requests).toEqual([]);
  });

  it('goes on past refused and broken rows, marks them and keeps their photos', async () => {
    const kept = await photo('opfs:/photos/p/kept.jpg');
    await queue(1, T.markResolve, { id: 1 });
    // This photo is never written to the store, so the row names a file that does not exist.
    await queue(2, T.remark, { content: 'x', path: ['opfs:/photos/p/missing.jpg'] });
    await queue(3, T.remark, '{not json');
    await queue(4, 'operation_type_unknown', '{}');
    await queue(5, T.remark, { content: 'y', path: [kept] });
    // The JSON is valid but the id is not a number; the row is expected to end up marked like the
    // unreadable ones.
    await queue(6, T.markResolve, { id: 'seven' });
    await queue(7, T.markResolve, { id: 7 });
    ctx.gw.fail(m('/todo-patrol/patrol-problems/1/complete'), {
      status: 200,
      body: { success: false, error: { message: '任务已开始' } },
    });
    // Refuses the remark in row 5, whose photo does exist, so that a refused row with a real file
    // can be checked below.
    ctx.gw.fail(m('/todo-patrol/patrol-histories'), { status: 400, body: { message: '任务已结束' } });
    // One refused row is enough for this result, even though row 7 was accepted.
    expect(await MeterFutrue.syncMultiToOnline()).toBe('refused');
    const rows = await left();
    expect(rows.map((r) => r.type)).toEqual([
      T.markResolve,
      T.remark,
      T.remark,
      'operation_type_unknown',
      T.remark,
      T.markResolve,
    ]);
    expect(rows.every((r) => r.error !== null)).toBe(true);
    expect(rows[0].error).toBe('任务已开始');
    // The refused row stays in the queue and can be sent again by a later pass, so its photo has
    // to stay too.
    expect(await ctx.files.exists(storePathOf(kept))).toBe(true);
    // Row 7 is the last in the queue, so its single request proves that none of the six failing
    // rows before it stopped the pass.
    expect(ctx.gw.requestsTo(m('/todo-patrol/patrol-problems/7/complete'))).toHaveLength(1);

    // Clearing removes only the rows marked failed, with the photos only they named; a row never
    // tried stays, and so does a photo it still names.
    const shared = await photo('opfs:/photos/p/shared.jpg');
    await queue(9, T.remark, { content: 'z', path: [shared] });
    // Sets the mark by hand, without a pass. Row 9 is now marked and row 8, queued next, is not,
    // yet both name the same photo.
    await ctx.db.rawUpdate("UPDATE operation SET error = 'refused' WHERE orgId = 9");
    await queue(8, T.remark, { content: 'w', path: [shared] });
    await MeterFutrue.clearOperations();
    // Only the unmarked remark with orgId 8 is left. Its claim on the shared photo outweighs the
    // deleted row's, whereas kept.jpg was named by a deleted row alone and goes.
    expect((await left()).map((r) => r.type)).toEqual([T.remark]);
    expect(await ctx.files.exists(storePathOf(kept))).toBe(false);
    expect(await ctx.files.exists(storePathOf(shared))).toBe(true);
  });

  it('leaves the rows behind a refused sign-in unmarked for the next pass', async () => {
    for (const id of [1, 2, 3]) await queue(id, T.markResolve, { id: id });
    // A 401 concerns the session rather than this one row, so the rows behind it would fare no
    // better.
    ctx.gw.fail(m('/todo-patrol/patrol-problems/2/complete'), { status: 401, times: 1 });
    expect(await MeterFutrue.syncMultiToOnline()).toBe('unanswered');
    // Row 3 was never sent: the pass stops at the 401. A 500, by contrast, lets the pass go on to
    // the following rows, as the clearing test below shows.
    expect(ctx.gw.requests.map((r) => r.path.split('/')[6])).toEqual(['1', '2']);
    expect(await left()).toEqual([
      { id: 2, type: T.markResolve, error: null },
      { id: 3, type: T.markResolve, error: null },
    ]);
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
  });

  it('a pass of unmarked rows leaves the refused ones to the pass of every row', async () => {
    await queue(1, T.markResolve, { id: 1 });
    await queue(2, T.markResolve, { id: 2 });
    ctx.gw.fail(m('/todo-patrol/patrol-problems/1/complete'), {
      status: 409,
      body: { message: '已开始' },
      times: 1,
    });
    // Row 1 is marked by the 409 and row 2 is accepted, so one marked row remains.
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('refused');
    await queue(3, T.markResolve, { id: 3 });
    ctx.gw.clearRequests();
    // Only row 3 is sent and it is accepted, yet the result is still 'refused' because the marked
    // row 1 remains in the queue.
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('refused');
    expect(ctx.gw.requests.map((r) => r.path.split('/')[6])).toEqual(['3']);
    expect(await left()).toEqual([{ id: 1, type: T.markResolve, error: '已开始' }]);
    // Without an argument the pass takes marked rows as well. The 409 was limited to one request,
    // so row 1 is accepted this time.
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    // The log was not cleared between the two passes, so it holds row 3 from the background pass
    // followed by row 1.
    expect(ctx.gw.requests.map((r) => r.path.split('/')[6])).toEqual(['3', '1']);
  });

  it('an upload of every row asked for during a pass of unmarked rows follows that pass', async () => {
    await queue(1, T.markResolve, { id: 1 });
    await queue(2, T.markResolve, { id: 2 });
    ctx.gw.fail(m('/todo-patrol/patrol-problems/1/complete'), { status: 400, times: 1 });
    // Leaves row 1 marked and removes row 2, so the background pass further down has only row 3 to
    // send.
    await MeterFutrue.syncMultiToOnline();
    await queue(3, T.markResolve, { id: 3 });
    ctx.gw.clearRequests();
    let asked: Array<Promise<string>> = [];
    // The hook runs while the request for row 3 is being handled, which puts both calls in the
    // middle of the running pass. Returning undefined lets the request proceed normally.
    ctx.gw.failBy((r) => {
      if (r.path.endsWith('/3/complete') && asked.length === 0)
        asked = [MeterFutrue.syncMultiToOnline('user'), MeterFutrue.syncMultiToOnline('background')];
      return undefined;
    });
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('refused');
    // The 'user' call gets 'done' because its own pass, run afterwards, sends the marked row 1.
    // The 'background' call gets 'refused', the result with row 1 still marked. Had the 'user'
    // call merely joined the running pass, row 1 would never have been sent.
    expect(await Promise.all(asked)).toEqual(['done', 'refused']);
    expect(ctx.gw.requests.map((r) => r.path.split('/')[6])).toEqual(['3', '1']);
  });

  it('a clearing during an upload waits for the row in flight, and the upload sends no row it cleared', async () => {
    for (const id of [1, 2, 3]) await queue(id, T.markResolve, { id: id });
    // The 500 leaves row 1 unmarked while rows 2 and 3 are refused and marked in the same pass.
    // That gives the second pass one row to send and the clearing two rows to delete.
    ctx.gw.fail(m('/todo-patrol/patrol-problems/1/complete'), { status: 500, times: 1 });
    for (const id of [2, 3])
      ctx.gw.fail(m(`/todo-patrol/patrol-problems/${id}/complete`), {
        status: 400,
        body: { message: '无此任务' },
      });
    await MeterFutrue.syncMultiToOnline();
    expect((await left()).map((r) => r.error)).toEqual([null, '无此任务', '无此任务']);
    ctx.gw.clearRequests();
    let cleared: Promise<unknown> | undefined;
    // Clearing begins while row 1 is in flight. Its promise is only stored here: it waits for that
    // row to settle, so holding up the request until it finished would block both.
    ctx.gw.failBy((r) => {
      if (r.path.endsWith('/1/complete')) cleared = MeterFutrue.clearOperations();
      return undefined;
    });
    // Rows 2 and 3 are gone by the time the pass would reach them. Sending from a list read at the
    // start would have produced requests 2 and 3 as well.
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    await cleared;
    expect(ctx.gw.requests.map((r) => r.path.split('/')[6])).toEqual(['1']);
    expect(await left()).toEqual([]);
  });

  it('re-sends at most the one row whose deletion failed, and loses none', async () => {
    await queue(1, T.markResolve, { id: 1 });
    await queue(2, T.markResolve, { id: 2 });
    await queue(3, T.markResolve, { id: 3 });
    const db = ctx.db as unknown as { rawDelete: (sql: string, args?: unknown[]) => Promise<number> };
    // Bound to the database object, since the replacement below calls it as a plain function and
    // it would otherwise lose its this.
    const realDelete = db.rawDelete.bind(db);
    let calls = 0;
    db.rawDelete = async (sql, args) => {
      // Each accepted row is deleted with one statement, so the second call belongs to row 2: the
      // gateway has accepted it, but the queue cannot forget it.
      if (++calls === 2) throw new Error('disk I/O error');
      return realDelete(sql, args as never);
    };
    expect(await MeterFutrue.syncMultiToOnline()).toBe('database');
    db.rawDelete = realDelete;
    // The failing statement ends the pass: the accepted row and the untried one behind it stay.
    expect((await left()).map((r) => r.id)).toEqual([2, 3]);
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    const sentIds = ctx.gw.requests.map((r) => r.path.split('/')[6]);
    // Row 2 appears twice because it was still queued after its first acceptance. Sending a row
    // before deleting it means a failure in between can repeat that row but cannot lose it.
    expect(sentIds).toEqual(['1', '2', '2', '3']);
  });

  /** A patrol problem of task 101 that asks for a repair order first. */
  const leakWithRepair = {
    content: '漏水',
    path: [],
    organizationItemId: '8',
    regionId: '1',
    repairTypeSource: '1',
    taskId: 101,
    pointId: 11,
    generatorRepaireReport: true,
  };

  it('keeps an accepted repair order with its row, so a retry never files a second one', async () => {
    await queue(101, T.recodeProblem, leakWithRepair);
    // The repair order is accepted and the problem that should follow it fails, which leaves the
    // row half done.
    ctx.gw.fail(m('/todo-patrol/patrol-problems'), { status: 500, times: 1 });
    expect(await MeterFutrue.syncMultiToOnline()).toBe('unanswered');
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    expect(ctx.gw.requestsTo(m('/repair/addRepair'))).toHaveLength(1);
    const problems = ctx.gw.requestsTo(m('/todo-patrol/patrol-problems'));
    // The first request takes 9001 from the addRepair answer, the second from what was kept with
    // the row, as addRepair was not called again.
    expect(problems.map((r) => fields(r).find(([k]) => k === 'customerServiceId'))).toEqual([
      ['customerServiceId', '9001'],
      ['customerServiceId', '9001'],
    ]);
  });

  it('ends the pass at a statement that fails while a row is sent, and marks nothing', async () => {
    await queue(101, T.recodeProblem, leakWithRepair);
    // The connection itself fails the statement that keeps the accepted repair order's id.
    const db = await ctx.engine.open(databaseFileName);
    const realUpdate = db.rawUpdate.bind(db);
    db.rawUpdate = async (sql, args) => {
      // Only the statement that rewrites param fails. Other updates still go through, so a wrongly
      // set error mark would be written and would show in the check below.
      if (sql.includes('SET param')) throw new Error('disk I/O error');
      return realUpdate(sql, args);
    };
    expect(await MeterFutrue.syncMultiToOnline()).toBe('database');
    db.rawUpdate = realUpdate;
    // Not a refusal: "清除错误数据" leaves it, and the next pass sends it.
    expect(await left()).toEqual([{ id: 1, type: T.recodeProblem, error: null }]);
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
  });

  /** A problem row of either kind that asks for a repair order first. */
  const problemWithRepair = {
    content: 'x',
    path: [],
    DeviceTaskItemId: '1',
    organizationItemId: '1',
    regionId: '1',
    repairTypeSource: '1',
    taskId: 1,
    pointId: 1,
    generatorRepaireReport: true,
  };

  it.each([T.recodeProblem, T.deviceRecordProblem])(
    'records a %s row whose repair order was accepted without an id unlinked, and files no second order',
    async (type) => {
      await queue(1, type, problemWithRepair);
      // The order counts as accepted, but the answer holds no id to link the problem to.
      ctx.gw.fail(m('/repair/addRepair'), { status: 200, body: { success: true, result: null }, times: 1 });
      // Both types file their repair order at the same address and differ in where the problem
      // itself goes.
      const problem =
        type === T.recodeProblem
          ? m('/todo-patrol/patrol-problems')
          : m('/device-maintenance-task-problem/recordProblem');
      // Failing the problem once forces a second pass, which is where a duplicate repair order
      // could arise.
      ctx.gw.fail(problem, { status: 500, times: 1 });
      expect(await MeterFutrue.syncMultiToOnline()).toBe('unanswered');
      expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
      // The row must remember that its order was filed even though there is no id to keep. Taking
      // a missing id to mean "not filed yet" would send addRepair again on the retry.
      expect(ctx.gw.requestsTo(m('/repair/addRepair'))).toHaveLength(1);
      const sentProblems = ctx.gw.requestsTo(problem);
      expect(sentProblems).toHaveLength(2);
      // Both attempts leave the field out altogether rather than send it empty.
      expect(sentProblems.map((r) => fields(r).some(([k]) => k === 'customerServiceId'))).toEqual([
        false,
        false,
      ]);
    },
  );

  it.each([T.recodeProblem, T.deviceRecordProblem])(
    'holds back a %s row whose repair order was refused',
    async (type) => {
      await queue(1, type, problemWithRepair);
      ctx.gw.fail(m('/repair/addRepair'), { status: 500 });
      expect(await MeterFutrue.syncMultiToOnline()).toBe('unanswered');
      // The problem request is absent: it is not sent until its repair order has been accepted,
      // since it could not be linked afterwards by this row.
      expect(ctx.gw.requests.map((r) => r.path)).toEqual([m('/repair/addRepair')]);
      expect(await left()).toHaveLength(1);
    },
  );

  it('runs one pass for simultaneous starts, and both get its result', async () => {
    await queue(1, T.deal, '1');
    // Both calls are made before either is awaited, so the second arrives while the first pass is
    // still under way.
    const [a, b] = [MeterFutrue.syncMultiToOnline(), MeterFutrue.syncMultiToOnline()];
    expect([await a, await b]).toEqual(['done', 'done']);
    // Two separate passes could each have read the same row and sent its begin request twice.
    expect(ctx.gw.requests).toHaveLength(1);
  });
});
