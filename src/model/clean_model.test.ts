/*
 * Tests the cleaning records at both strictness levels. Rows of `CleanModel` are read leniently,
 * so a bad one is skipped, while `BasicInfoItemModel` fails as a whole when one of its parts is
 * wrong. A comparison with `XunGenItemModel` guards the keys both tasks share, because the
 * cleaning model takes those fields from the patrol model.
 */
import { describe, expect, it } from 'vitest';
import { BasicInfoItemModel, CleanModel, ProblemModel } from './clean_model';
import { XunGenItemModel } from './xun_gen_model';
import { expectLogs } from '../test/expected_logs';

/**
 * `extra` is spread last, so a case can override a default such as `id` as well as add keys.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 1,
  code: 'BJ1',
  name: '大堂保洁',
  status: 2,
  ...extra,
});

describe('the cleaning list rows read the route and the history as texts', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['texts', { patrolLines: '1栋大堂', histories: '2条记录' }, true],
    ['missing keys', {}, true],
    ['a route as a list', { patrolLines: [{ id: 1 }] }, false],
    ['a history as a list', { histories: [] }, false],
  ])('%s', (_what, extra, kept) => {
    expectLogs('warn', /^CleanItemModel rows of "data": 1 of 2 rows skipped/);
    // The second row is well formed in each case and must survive whatever happens to the first.
    const page = CleanModel.fromJson({ total: 2, data: [row(extra), row({ id: 2 })] });
    // A row of the wrong shape is skipped; the others stay.
    expect(page.list.map((t) => t.id)).toEqual(kept ? [1, 2] : [2]);
  });
});

describe('the cleaning detail', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['true', { needSign: true }, true],
    ['false', { needSign: false }, false],
    ['null', { needSign: null }, false],
    ['missing', {}, false],
  ])('needSign %s reads as %s', (_what, extra, needSign) => {
    expect(BasicInfoItemModel.fromJson(row(extra)).needSign).toBe(needSign);
  });

  // These two lists go through no record class, so a nested key such as `extra` survives
  // untouched.
  it('keeps the route points and problems as the JSON they came as', () => {
    const patrolLines = [{ id: 11, name: '1栋大堂', extra: { any: [1] } }];
    const patrolProblems = [{ id: 5, description: '积水' }];
    const task = BasicInfoItemModel.fromJson(row({ patrolLines, patrolProblems }));
    expect(task.patrolLines).toEqual(patrolLines);
    expect(task.patrolProblems).toEqual(patrolProblems);
  });

  // The numeric `photoUrl` sits two levels down, yet its error climbs through the history entry
  // and fails the task; no part is silently left out of a detail.
  it.each<[string, Record<string, unknown>]>([
    ['a route as a text', { patrolLines: '1栋大堂' }],
    ['a remark of the wrong shape', { remarks: [{ id: 'x' }] }],
    ['a photo of the wrong shape', { histories: [{ id: 1, photos: [{ photoUrl: 3 }] }] }],
  ])('fails on %s', (_what, extra) => {
    expect(() => BasicInfoItemModel.fromJson(row(extra))).toThrow();
  });

  it('reads every key it shares with the patrol task the same way', () => {
    const json = {
      id: 6003,
      code: 'BJ20266003',
      name: '中心花园日常保洁',
      organizationItemId: 11,
      organizationItemName: '滨江花园物业服务中心',
      regionId: 1,
      regionName: '滨江花园',
      status: 0,
      statusStr: '未开始',
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T10:30:00',
      actualStartTime: null,
      staffId: 7,
      staffName: '张三',
      staffPhone: '13800138007',
      patrolPlace: '滨江花园中心花园',
      remarks: [
        {
          id: 1,
          content: '已清扫',
          createdDate: '2026-12-21T09:12:00',
          operator: '张三',
          photos: [{ id: 2, photoUrl: 'a.svg' }],
        },
      ],
      histories: [{ id: 3, content: '创建任务', createdDate: '2026-12-20T17:00:00' }],
    };
    const clean = BasicInfoItemModel.fromJson(json);
    const patrol = XunGenItemModel.fromJson(json);
    // Remarks and histories are excluded because the cleaning model reads them with its own
    // classes; they are checked separately below. The key is passed as the message, so a failure
    // names the field.
    for (const key of Object.keys(json).filter((k) => k !== 'remarks' && k !== 'histories'))
      expect(clean[key as keyof BasicInfoItemModel], key).toEqual(patrol[key as keyof XunGenItemModel]);
    // The one `planStartTime` key feeds two fields, a Date and a display text. Months count from 0
    // in `Date`, so 11 is December.
    expect(clean.planNotFormatStartTime).toEqual(new Date(2026, 11, 21, 8, 0));
    expect(clean.planStartTime).toBe('2026.12.21 08:00');
    expect(clean.remarks[0]).toMatchObject({ content: '已清扫', createdDate: '2026.12.21 09:12' });
    expect(clean.remarks[0].photos[0].photoUrl).toBe('a.svg');
    expect(clean.histories[0].photos).toEqual([]);
  });
});

// Missing photos become an empty list here as well, so a caller can loop over them without a
// check.
it('a cleaning problem without photos has none', () => {
  const page = ProblemModel.fromJson({ data: [{ id: 1, description: '积水', status: 0 }] });
  expect(page.list[0].photos).toEqual([]);
});
