/*
 * Checks that patrol tasks, problems and sign-in records survive the way from gateway JSON to
 * model, into the offline copy and back. Gateway times become display texts on reading and
 * `toJson` writes those texts, so a task's reader has to accept both forms. The suites also pin
 * where a bad element fails a whole task and where it only costs one row of a page. The shared
 * `detail` supplies a full task that no test changes; other cases build small JSON of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from './ajax_response';
import { JsonTypeError } from '../util/json_reader';
import { FailedAnswer, readAnswer } from '../util/screen_state';
import { ProblemItemModel, SignInModel, XunGenItemModel, XunGenModel } from './xun_gen_model';
import { expectLogs } from '../test/expected_logs';

/** A task as the gateway sends its detail. */
const detail = {
  id: 101,
  code: 'XG101',
  name: '东区夜巡',
  regionId: 1,
  regionName: '东区',
  status: 1,
  statusStr: '待处理',
  planStartTime: '2023-05-01 08:30:00',
  planEndTime: '2023-05-01T18:00:00',
  staffId: 7,
  staffName: '张三',
  staffPhone: '13800000000',
  patrolLineName: '东区路线',
  organizationItemId: 11,
  organizationItemName: '东区物业',
  actualStartTime: null,
  patrolLines: [
    { id: 1, name: '大门', hasSignMethod: true, signDate: '2023-05-01T08:40:00', pointId: 31 },
    { id: 2, name: '车库', hasSignMethod: false, pointId: 32, attachments: [{ a: 1 }, 'x'] },
  ],
  remarks: [{ id: 5, content: '正常', createdDate: '2023-05-01T09:00:00', operator: '张三', photos: [] }],
  histories: [
    {
      id: 6,
      content: '开始处理',
      createdDate: '2023-05-01T08:31:00',
      photos: [{ id: 1, photoUrl: 'a.jpg' }],
    },
  ],
  patrolProblems: [{ id: 9, description: '门坏了', createdDate: '2023-05-01T08:45:00', status: 0 }],
};

describe('XunGenItemModel.fromJson', () => {
  it('holds the dates as display texts and the plan start as a point in time', () => {
    const t = XunGenItemModel.fromJson(detail);
    expect(t.planStartTime).toBe('2023.05.01 08:30');
    expect(t.planEndTime).toBe('2023.05.01 18:00');
    // Months count from 0 in `Date`, so 4 is May; a text without a zone is expected as local time.
    expect(t.planNotFormatStartTime).toEqual(new Date(2023, 4, 1, 8, 30));
    expect(t.actualStartTime).toBe('');
    expect(t.actualEndTime).toBe('');
    expect(t.patrolLines[0].signDate).toBe('2023.05.01 08:40');
    expect(t.remarks[0].createdDate).toBe('2023.05.01 09:00');
    expect(t.patrolProblems[0].createdDate).toBe('2023.05.01 08:45');
  });

  // Each row gives the input and its display text. February 30 must be refused, not rolled over
  // the way `new Date(2023, 1, 30)` gives March 2.
  it.each([
    ['a date only', '2023-05-01', '2023.05.01 00:00'],
    ['a date without dashes', '20230501T0830', '2023.05.01 08:30'],
    ['an unparsable text', '明天', ''],
    ['an impossible date', '2023-02-30 08:00', ''],
    ['an empty text', '', ''],
    ['null', null, ''],
  ])('reads %s as the display text %j', (_what, planStartTime, shown) => {
    const t = XunGenItemModel.fromJson({ planStartTime });
    expect(t.planStartTime).toBe(shown);
    // The text and the point in time are separate fields reading the same key, so this checks that
    // they agree: one is empty exactly when the other is undefined.
    expect(t.planNotFormatStartTime === undefined).toBe(shown === '');
  });

  it('shows a zoned time in local time', () => {
    const t = XunGenItemModel.fromJson({ planStartTime: '2023-05-01T00:30:00Z' });
    const instant = new Date(Date.UTC(2023, 4, 1, 0, 30));
    expect(t.planNotFormatStartTime).toEqual(instant);
    const local = `2023.05.${String(instant.getDate()).padStart(2, '0')} ${String(instant.getHours()).padStart(2, '0')}:30`;
    expect(t.planStartTime).toBe(local);
  });

  it('gives empty lists for missing ones', () => {
    const t = XunGenItemModel.fromJson({ id: 1 });
    expect([t.patrolLines, t.remarks, t.histories, t.patrolProblems]).toEqual([[], [], [], []]);
    expect(new XunGenItemModel().patrolLines).toEqual([]);
  });

  // The first two rows show that numbers sent as text are not converted. The last two break a
  // nested part: `listOf` reads its parts strictly, so one bad element or value throws for the
  // task that holds it.
  it.each([
    ['a status sent as text', { status: '2' }],
    ['an id sent as text', { id: '101' }],
    ['a route point that is no object', { patrolLines: [1] }],
    ['attachments that are no list', { patrolLines: [{ attachments: 'a.jpg' }] }],
  ])('fails the whole task on %s; a page of tasks skips that row and logs it', (_what, json) => {
    expect(() => XunGenItemModel.fromJson(json)).toThrow(JsonTypeError);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bad task sits between two good ones, so ids 1 and 3 prove that reading goes on after it
    // and keeps the order.
    const answer = new AjaxResponse({ success: true, data: { data: [{ id: 1 }, json, { id: 3 }] } });
    expect(readAnswer(answer, XunGenModel).list.map((t) => t.id)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/1 of 3 rows skipped/));
    warn.mockRestore();
  });

  it('reads a page of rows under "data"; a refused answer brings none', () => {
    const page = readAnswer(
      new AjaxResponse({ success: true, data: { total: 2, data: [{ id: 1 }, { id: 2 }] } }),
      XunGenModel,
    );
    expect(page.list.map((t) => t.id)).toEqual([1, 2]);
    expect(() => readAnswer(new AjaxResponse({ success: false, message: '无权限' }), XunGenModel)).toThrow(
      FailedAnswer,
    );
  });
});

describe('the offline copy of a task', () => {
  it('writes the keys in order, the dates as display texts, the problems kept', () => {
    const json = XunGenItemModel.fromJson(detail).toJson();
    // Comparing the key arrays checks the order as well. `toJson` copies just the keys named in
    // `TO_JSON_ORDER`, so a field added to the task but not to that list would be lost offline.
    expect(Object.keys(json)).toEqual([
      'organizationItemId',
      'organizationItemName',
      'actualStartTime',
      'actualEndTime',
      'createByName',
      'staffPhone',
      'planNotFormatStartTime',
      'id',
      'name',
      'regionId',
      'status',
      'statusStr',
      'planStartTime',
      'planEndTime',
      'staffId',
      'staffName',
      'patrolLines',
      'patrolPlace',
      'patrolLineName',
      'histories',
      'remarks',
      'code',
      'regionName',
      'patrolProblems',
    ]);
    expect(json).toMatchObject({
      planStartTime: '2023.05.01 08:30',
      planNotFormatStartTime: '2023-05-01 08:30',
    });
    const [signed, open] = json.patrolLines as Array<Record<string, unknown>>;
    // An absent `attachments` leaves no key at all, while a missing `photoUrl` is written as null.
    // Attachments that are present come back as they were, even a mix of an object and a text.
    expect(signed).not.toHaveProperty('attachments');
    expect(signed.photoUrl).toBeNull();
    expect(open.attachments).toEqual([{ a: 1 }, 'x']);
  });

  it('keeps its dates, countdown and problems through repeated writes', () => {
    const first = XunGenItemModel.fromJson(detail);
    let copy = first;
    // Each round reads display texts, not gateway times. The planned start is taken from
    // `planStartTime`, tried as an ISO time and then as a display text; the key
    // `planNotFormatStartTime` is written but not read back. Display texts stop at the minute, so
    // 08:30:00 returns exactly.
    for (let i = 0; i < 3; i++) copy = XunGenItemModel.fromJson(JSON.parse(JSON.stringify(copy.toJson())));
    expect(copy.toJson()).toEqual(first.toJson());
    expect(copy.planNotFormatStartTime).toEqual(new Date(2023, 4, 1, 8, 30));
    expect(copy.remarks[0].createdDate).toBe('2023.05.01 09:00');
    expect(copy.patrolProblems.map((p) => p.description)).toEqual(['门坏了']);
  });

  it('writes "" for a missing plan start and reads it back as none', () => {
    const json = XunGenItemModel.fromJson({ id: 1 }).toJson();
    expect(json).toMatchObject({ planStartTime: '', planNotFormatStartTime: '' });
    expect(XunGenItemModel.fromJson(json).planNotFormatStartTime).toBeUndefined();
  });
});

describe('XunGenItemModel.fromDatabaseJson', () => {
  it('reads a patrol row: its orgId, its stored display texts, no plan start point', () => {
    // `id` 3 is the row's local key and `orgId` 101 the task's own id. `fromDatabaseJson` drops
    // the first and puts the second in its place; mixing them up would point at another task.
    const t = XunGenItemModel.fromDatabaseJson({
      id: 3,
      orgId: 101,
      name: '东区夜巡',
      status: -1,
      statusStr: null,
      planStartTime: '2023.05.01 08:30',
      planEndTime: '',
      staffId: 7,
      staffName: '张三',
      patrolLineName: '东区路线',
      code: 'XG101',
      regionName: '东区',
      regionId: 1,
    });
    expect(t).toMatchObject({
      id: 101,
      status: -1,
      planStartTime: '2023.05.01 08:30',
      planEndTime: '',
      actualStartTime: '',
    });
    // `fromJson` would derive a point from the dotted text, but `fromDatabaseJson` then overwrites
    // it with an ISO-only parse, which yields nothing for "2023.05.01 08:30".
    expect(t.planNotFormatStartTime).toBeUndefined();
    expect(t.remarks).toEqual([]);
  });
});

describe('ProblemItemModel', () => {
  it('keeps every field when written and read back from the offline copy', () => {
    const p = ProblemItemModel.fromJson({
      id: 9,
      description: '门坏了',
      createdDate: '2023-05-01T08:45:00',
      resolvedDate: null,
      status: 1,
      customerServiceId: 80001,
      photos: [{ id: 1, photoUrl: 'a.jpg' }],
    });
    const back = ProblemItemModel.fromDatabaseJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(back).toBeInstanceOf(ProblemItemModel);
    expect(back.toJson()).toEqual(p.toJson());
    expect(back.createdDate).toBe('2023.05.01 08:45');
  });
});

describe('SignInModel', () => {
  const record = {
    patrolTaskItemId: 77,
    patrolTaskId: 3023,
    patrolPointId: 301,
    name: '东门岗亭',
    checkList: '检查门窗',
    hasSignMethod: false,
    extra: 'not kept',
    problems: [
      { id: 1, description: '门锁松动', createdDate: '2026-12-01T09:00:00', status: 0, photos: [] },
      { id: 'x', description: 'a row of the wrong shape' },
    ],
  };

  it('reads the point, skips a problem row it cannot read and writes the offline copy in its key order', () => {
    expectLogs('warn', /^ProblemItemModel rows of "problems": 1 of 2 rows skipped/);
    const point = SignInModel.fromJson(record);
    // A sign-in record reads `problems` row by row, unlike the strict `patrolProblems` of a task,
    // so the row whose `id` is a text costs only itself.
    expect(point.problems.map((p) => [p.id, p.createdDate])).toEqual([[1, '2026.12.01 09:00']]);
    const stored = point.toJson();
    expect(Object.keys(stored)).toEqual([
      'patrolTaskItemId',
      'patrolTaskId',
      'patrolPointId',
      'name',
      'checkList',
      'hasSignMethod',
      'problems',
    ]);
    // Read back from the copy, the problems keep their display dates.
    const back = SignInModel.fromDatabaseJson(JSON.parse(JSON.stringify(stored)));
    expect(back.toJson()).toEqual(stored);
    expect(back).toBeInstanceOf(SignInModel);
  });

  it.each([undefined, null])('has no problems when the list is %s', (problems) => {
    expect(SignInModel.fromJson({ ...record, problems }).problems).toEqual([]);
    // The second reader needs its own check: `StoredSignIn` replaces the `problems` field with
    // another reader, which does not pass through the default in `signInFields`.
    expect(SignInModel.fromDatabaseJson({ ...record, problems }).problems).toEqual([]);
  });
});
