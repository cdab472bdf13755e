// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => gw.reset());

interface Entry {
  type: string;
  id: number;
  name: string;
  status: string;
  startTimeText: string;
  endTimeText: string;
}
type Day = { date: string; scheduleList: Entry[] };

const get = async (path: string) =>
  (await (await fetch(`${gw.url}${path}`)).json()) as Record<string, unknown>;
const schedule = async (start = '', end = '') =>
  (await get(`/marlo/v1/0/basedata/queryMySchedule?startDate=${start}&endDate=${end}`)).result as Day[];

/** The detail endpoint of each schedule kind. */
const DETAIL: Record<string, (id: number) => string> = {
  巡更: (id) => `/marlo/v1/0/todo-patrol/task/${id}`,
  保洁: (id) => `/marlo/v1/0/todo-clean/cleaning-patrol-tasks/${id}`,
  品质巡查: (id) => `/marlo/v1/0/todo-qualityInspection/qualityInspection-tasks/${id}`,
  设备巡检: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
  设备保养: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
};

describe('the fixture schedule', () => {
  it('names on its days tasks of the seed, each with its detail’s name, status and planned times', async () => {
    const days = await schedule();
    const entries = days.flatMap((d) => d.scheduleList);
    expect(entries.map((e) => e.type).sort()).toEqual([
      '保洁',
      '保洁',
      '品质巡查',
      '巡更',
      '设备保养',
      '设备巡检',
    ]);
    for (const e of entries) {
      const answer = await get(DETAIL[e.type](e.id));
      expect(answer.success, `${e.type} ${e.id}`).toBe(true);
      const task = answer.result as Record<string, unknown>;
      expect([task.id, task.name, task.statusStr]).toEqual([e.id, e.name, e.status]);
      expect(e.startTimeText).toBe(String(task.planStartTime).slice(11, 16));
      expect(e.endTimeText).toBe(String(task.planEndTime).slice(11, 16));
      if (e.type.startsWith('设备')) expect(task.maintenanceType).toBe(e.type === '设备巡检' ? 1 : 0);
    }
  });

  it('keeps to the asked dates, in date order', async () => {
    const all = await schedule();
    const [today] = all;
    expect((await schedule(today.date, today.date)).map((d) => d.date)).toEqual([today.date]);
    expect((await schedule('', today.date)).length).toBe(1);
    expect(all.map((d) => d.date)).toEqual([...all.map((d) => d.date)].sort());
  });

  it('follows the task: a patrol task begun reads "处理中" on the schedule', async () => {
    const row = async () => (await schedule()).flatMap((d) => d.scheduleList).find((e) => e.type === '巡更')!;
    expect((await row()).status).toBe('待处理');
    await fetch(`${gw.url}/marlo/v1/0/todo-patrol/patrol-tasks/${(await row()).id}/begin`, { method: 'PUT' });
    expect((await row()).status).toBe('处理中');
  });
});
