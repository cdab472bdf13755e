// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { XunGenItemModel } from '../model/xun_gen_model';
import { offlineTestSetup, tenantPath } from '../test/offline_setup';
import { storePathOf } from '../util/local_path';
import { MeterFutrue } from './future/meter_futrue';
import { XunGenLocal } from './xun_gen_local';
import { expectLogs } from '../test/expected_logs';

/**
 * The tests share this one object for the offline tables, the stored files and the recorded
 * gateway requests. They reuse ids such as 1, 2 and 5, so their exact expectations hold only if
 * every test starts with empty tables.
 */
const ctx = offlineTestSetup({ signedIn: true });

/** A downloaded task: its list row and its detail as the gateway gave it. */
async function stored(id: number, row: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  // `row` is spread last, so a test can override any column, even with null or a value of the
  // wrong type.
  const task = {
    orgId: id,
    name: `巡更任务${id}`,
    status: 1,
    statusStr: '待处理',
    planStartTime: '2026.12.21 08:00',
    planEndTime: '2026.12.21 18:00',
    code: `XG${id}`,
    patrolLineName: '东区夜巡线',
    regionName: '滨江花园',
    regionId: 1,
    ...row,
  };
  await ctx.db.insert('patrol', task);
  // Name and status come from the merged `task`, so an override in `row` reaches the detail too
  // unless `detail` replaces it. The start date is in ISO form here but dotted in the list row,
  // which lets the tests see that reading converts it.
  await ctx.db.insert('patrol_detail', {
    orgId: id,
    detail: JSON.stringify({
      id,
      name: task.name,
      status: task.status,
      statusStr: task.statusStr,
      planStartTime: '2026-12-21T08:00:00',
      remarks: [
        { id: 1, content: '旧备注', createdDate: '2026-12-20T09:00:00', operator: '张三', photos: [] },
      ],
      patrolProblems: [{ id: 9, description: '门坏了', status: 0 }],
      ...detail,
    }),
  });
}

/**
 * Ordering by `id` makes the rows comparable as a sequence, so a test also checks the order in
 * which actions were queued.
 */
const queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');
/**
 * The cast drops the undefined that `readDetail` answers for an unknown id; call this only for ids
 * that were stored.
 */
const detailOf = async (id: number) => (await XunGenLocal.readDetail(id)) as XunGenItemModel;
const rowOf = async (id: number) =>
  (await ctx.db.rawQuery('SELECT status, statusStr FROM patrol WHERE orgId = ?', [id]))[0];

describe('XunGenLocal.queryTasks', () => {
  // The ids are compared in order, and they follow the order of insertion. For '夜巡' the bound
  // pattern is '%夜巡%', found in the route '东区夜巡线' of rows 1, 2 and 4. With a leading blank it
  // becomes '% 夜巡%', which no field contains, so trimming the text before the search would break
  // that case.
  it.each<[string, number | undefined, string, number[]]>([
    ['every row', undefined, '', [1, 2, 3, 4]],
    ['a status', -1, '', [3]],
    ['a name', undefined, '夜巡', [1, 2, 4]],
    ['a code, with the status', 1, 'XG2', [2]],
    ['a route', undefined, '地库', [3]],
    ['blanks only: no text condition', undefined, '  ', [1, 2, 3, 4]],
    ['a text with its blanks kept', undefined, ' 夜巡', []],
    ['a wildcard typed by the user stays a bound value', undefined, "%' OR 1=1 --", []],
  ])('selects %s', async (_what, status, text, ids) => {
    await stored(1);
    await stored(2);
    // The one row with status -1 and without '夜巡', so a filter that is ignored shows up as an
    // extra 3.
    await stored(3, { status: -1, patrolLineName: '地库巡查线', name: '地库' });
    // The null code makes its LIKE yield NULL, but the route still matches and the OR stays true,
    // so row 4 is found by '夜巡'.
    await stored(4, { status: 2, code: null });
    expect((await XunGenLocal.queryTasks(status, text)).map((t) => t.id)).toEqual(ids);
  });

  it('lists every row for an empty search, also rows without the searched fields', async () => {
    // NULL LIKE '%%' is not true, so a text condition built from an empty search would lose this
    // row. It is listed because an empty text adds no condition at all.
    await stored(1, { name: null, code: null, patrolLineName: null });
    await stored(2);
    expect((await XunGenLocal.queryTasks(undefined, '')).map((t) => t.id)).toEqual([1, 2]);
  });

  it('skips a row that cannot be read and shows the rest', async () => {
    // The start of the message is the label `queryTasks` gives to `rowsOf`. The status 'x' makes
    // one of the two rows unreadable, hence "1 of 2".
    expectLogs('warn', /^offline patrol tasks: 1 of 2 rows skipped/);
    await stored(1, { status: 'x' });
    await stored(2);
    expect((await XunGenLocal.queryTasks(undefined, '')).map((t) => t.id)).toEqual([2]);
  });
});

describe('XunGenLocal.readDetail', () => {
  it('reads the stored detail, or nothing when the offline data has none', async () => {
    await stored(5);
    expect((await detailOf(5)).name).toBe('巡更任务5');
    expect(await XunGenLocal.readDetail(6)).toBeUndefined();
  });
});

describe('an offline begin', () => {
  it('queues the bare id and marks the task in progress in the detail and the list', async () => {
    await stored(5);
    const task = await detailOf(5);
    const begun = await XunGenLocal.begin(task);
    // `begin` changes a copy, so the object passed in keeps its old status.
    expect(task.status).toBe(1);
    expect(begun).toMatchObject({ status: 2, statusStr: '处理中' });
    expect(await queue()).toEqual([{ orgId: 5, type: 'operation_type_deal', param: '5' }]);
    // Reading again proves the change was stored, not just returned. The start date went through a
    // full rewrite of the JSON and must still come out in its dotted form.
    expect(await detailOf(5)).toMatchObject({
      status: 2,
      statusStr: '处理中',
      planStartTime: '2026.12.21 08:00',
    });
    expect(await rowOf(5)).toEqual({ status: 2, statusStr: '处理中' });
  });

  it('leaves neither the queue row nor any change when a statement inside fails', async () => {
    await stored(5);
    const task = await detailOf(5);
    // The raw text is kept, not the parsed model, so even a rewrite of the JSON that changes no
    // value would be noticed.
    const before = await ctx.db.rawQuery('SELECT detail FROM patrol_detail');
    // The list table is gone: its update, the last statement, fails.
    await ctx.db.execute('ALTER TABLE patrol RENAME TO patrol_gone');
    await expect(XunGenLocal.begin(task)).rejects.toThrow();
    // The queue insert and the detail update both ran before the failing statement, so finding
    // neither shows that the transaction rolled them back.
    expect(await queue()).toEqual([]);
    expect(await ctx.db.rawQuery('SELECT detail FROM patrol_detail')).toEqual(before);
  });
});

describe('an offline remark', () => {
  it('queues the text and the photo paths and adds the remark to the stored detail', async () => {
    await stored(5);
    const paths = ['opfs:/photos/1.jpg', 'opfs:/photos/2.jpg'];
    // Months count from 0 in `Date`, so 11 is December and the remark is dated '2026.12.21 09:05'.
    // The leading blanks of the text must survive in the queue and in the detail.
    await XunGenLocal.addRemark(
      await detailOf(5),
      '  消防通道有杂物',
      paths,
      '演示用户',
      new Date(2026, 11, 21, 9, 5),
    );
    // `param` is compared as text, so the key order, `content` before `path`, is part of what is
    // checked.
    expect(await queue()).toEqual([
      {
        orgId: 5,
        type: 'operation_type_remark',
        param: JSON.stringify({ content: '  消防通道有杂物', path: paths }),
      },
    ]);
    const again = await detailOf(5);
    expect(again.remarks.map((r) => [r.content, r.createdDate, r.operator])).toEqual([
      ['旧备注', '2026.12.20 09:00', '张三'],
      ['  消防通道有杂物', '2026.12.21 09:05', '演示用户'],
    ]);
    expect(again.remarks[1].photos.map((p) => p.photoUrl)).toEqual(paths);
    // Saving a remark replaces the whole detail, so the start date and the problems, which the
    // remark does not touch, are checked for loss.
    expect(again.planNotFormatStartTime).toEqual(new Date(2026, 11, 21, 8, 0));
    expect(again.patrolProblems.map((p) => p.description)).toEqual(['门坏了']);
  });

  it('keeps the earlier remarks and dates through a second remark and a begin', async () => {
    await stored(5);
    // Each action starts from a fresh read because it overwrites the stored detail with the task
    // it is given. Reusing the first object for the second remark would drop '第一条'.
    await XunGenLocal.addRemark(await detailOf(5), '第一条', [], '甲');
    await XunGenLocal.addRemark(await detailOf(5), '第二条', [], '乙');
    await XunGenLocal.begin(await detailOf(5));
    const t = await detailOf(5);
    expect(t.remarks.map((r) => r.content)).toEqual(['旧备注', '第一条', '第二条']);
    expect(t.remarks[0].createdDate).toBe('2026.12.20 09:00');
    expect(t.status).toBe(2);
  });

  it('queues nothing for a task whose detail is not stored', async () => {
    // No row exists for id 8. The queue insert runs first, then the detail update changes 0 rows
    // and throws, which takes the queue row back.
    await expect(
      XunGenLocal.addRemark(new XunGenItemModel({ id: 8, remarks: [] }), '备注内容', [], '演示用户'),
    ).rejects.toThrow();
    expect(await queue()).toEqual([]);
  });
});

describe('the queued patrol actions upload', () => {
  it('as the begin and the remark with its photo, and leave the queue empty', async () => {
    await stored(3023);
    // The upload needs the photo's bytes, so the file must exist under the store path that belongs
    // to the queued 'opfs:' path.
    await ctx.files.write(storePathOf('opfs:/photos/r.jpg'), new Uint8Array([1]));
    await XunGenLocal.addRemark(await detailOf(3023), '门窗正常', ['opfs:/photos/r.jpg'], '演示用户');
    await XunGenLocal.begin(await detailOf(3023));
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    const m = (p: string) => tenantPath(`/marlo/v1/{tenantId}${p}`);
    // The remark was queued first and must arrive first. Comparing the full list also rules out
    // extra requests.
    expect(ctx.gw.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${m('/todo-patrol/patrol-histories')}`,
      `PUT ${m('/todo-patrol/patrol-tasks/3023/begin')}`,
    ]);
    expect(ctx.gw.requests[0].body).toContain('filename="r.jpg"');
    expect(await queue()).toEqual([]);
  });
});
