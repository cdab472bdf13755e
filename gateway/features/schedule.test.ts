// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';

/**
 * One gateway serves the whole file and is reset before each test, so the patrol task begun in the
 * last test cannot affect the others, whatever order they run in.
 */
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
/**
 * An empty date leaves that side of the range open, so a call without arguments asks for the whole
 * schedule.
 */
const schedule = async (start = '', end = '') =>
  (await get(`/marlo/v1/0/basedata/queryMySchedule?startDate=${start}&endDate=${end}`)).result as Day[];

/** The detail endpoint of each schedule kind. */
const DETAIL: Record<string, (id: number) => string> = {
  巡更: (id) => `/marlo/v1/0/todo-patrol/task/${id}`,
  保洁: (id) => `/marlo/v1/0/todo-clean/cleaning-patrol-tasks/${id}`,
  品质巡查: (id) => `/marlo/v1/0/todo-qualityInspection/qualityInspection-tasks/${id}`,
  设备巡检: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
  // Both equipment kinds share one endpoint; the test tells them apart by `maintenanceType`, 1 for
  // 设备巡检 and 0 for 设备保养.
  设备保养: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
};

/**
 * Copies the day's date onto its entries, so that filtering by kind does not lose the day.
 */
const entriesOf = (days: Day[]) => days.flatMap((d) => d.scheduleList.map((e) => ({ ...e, date: d.date })));

describe('the fixture schedule', () => {
  it.each(Object.keys(DETAIL))(
    'a %s row sits on the day its task is planned for, with the task’s name, status and planned times',
    async (type) => {
      const entries = entriesOf(await schedule()).filter((e) => e.type === type);
      // Without this check a kind missing from the schedule would pass, as the loop would have
      // nothing to compare.
      expect(entries.length).toBeGreaterThan(0);
      for (const e of entries) {
        const answer = await get(DETAIL[type](e.id));
        expect(answer.success, `${type} ${e.id}`).toBe(true);
        const task = answer.result as Record<string, unknown>;
        expect([task.id, task.name, task.statusStr]).toEqual([e.id, e.name, e.status]);
        // From "2026-12-24T10:00:00" the first ten characters give the day, and characters 11 to
        // 16 give "10:00".
        expect(e.date, `${type} ${e.id}`).toBe(String(task.planStartTime).slice(0, 10));
        expect(e.startTimeText).toBe(String(task.planStartTime).slice(11, 16));
        expect(e.endTimeText).toBe(String(task.planEndTime).slice(11, 16));
        if (type.startsWith('设备')) expect(task.maintenanceType).toBe(type === '设备巡检' ? 1 : 0);
      }
    },
  );

  it('gives each day once, in date order, its tasks by their start; within the asked dates', async () => {
    const all = await schedule();
    expect(all.length).toBeGreaterThan(1);
    const dates = all.map((d) => d.date);
    // The set drops repeated days and the sort orders them, so equality proves both at once;
    // year-first dates sort correctly as text.
    expect(dates).toEqual([...new Set(dates)].sort());
    for (const d of all) {
      const starts = d.scheduleList.map((e) => e.startTimeText);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(starts).toEqual([...starts].sort());
    }
    const [first, second] = all;
    expect((await schedule(first.date, first.date)).map((d) => d.date)).toEqual([first.date]);
    expect((await schedule('', first.date)).map((d) => d.date)).toEqual([first.date]);
    // With the end left open, everything but the first day must remain.
    expect((await schedule(second.date, '')).map((d) => d.date)).toEqual(dates.slice(1));
  });

  it('follows the task: a patrol task begun reads "处理中" on the schedule', async () => {
    // Asks for the schedule anew at each call, so the second reading shows the state after the
    // begin request.
    const row = async () => entriesOf(await schedule()).find((e) => e.type === '巡更' && e.id === 3023)!;
    expect((await row()).status).toBe('待处理');
    await fetch(`${gw.url}/marlo/v1/0/todo-patrol/patrol-tasks/3023/begin`, { method: 'PUT' });
    expect((await row()).status).toBe('处理中');
  });
});
