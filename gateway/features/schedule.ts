/**
 * The home schedule ("我的日程"): a few of the user's tasks on the days around today, each one a task
 * of its feature's seed. The task features offer their tasks by kind (`offerScheduleTasks`), so a
 * schedule row names a task that exists and shows its current name, status and planned times.
 */
import type { Router } from '../kit';

/** What the schedule shows of one task, as its feature holds it now. */
export interface ScheduleTask {
  name: string;
  /** The status as a text ("待处理", "处理中" …). */
  status: string;
  /** Planned start and end as the gateway writes times ("2026-12-24T10:00:00"); absent when unknown. */
  start?: unknown;
  end?: unknown;
}

type Lookup = (id: number) => ScheduleTask | undefined;

const books = new WeakMap<Router, Map<string, Lookup>>();

/** A task feature offers its tasks of the schedule kind `type` ("巡更", "保洁" …) by id. */
export function offerScheduleTasks(router: Router, type: string, lookup: Lookup): void {
  const book = books.get(router) ?? new Map<string, Lookup>();
  book.set(type, lookup);
  books.set(router, book);
}

/** The schedule: by days after today, the kind and id of each task listed that day, in order. */
export const SCHEDULE: ReadonlyArray<
  readonly [day: number, entries: ReadonlyArray<readonly [string, number]>]
> = [
  [
    0,
    [
      ['巡更', 3023],
      ['保洁', 6014],
      ['设备巡检', 7005],
      ['保洁', 6027],
    ],
  ],
  [1, [['品质巡查', 7004]]],
  [3, [['设备保养', 7024]]],
];

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "HH:mm" of a gateway time text; empty when there is none. */
const clock = (time: unknown) => (typeof time === 'string' && time.length >= 16 ? time.slice(11, 16) : '');

/** The schedule days between `start` and `end` ("yyyy-MM-dd", either may be empty: open). */
export function scheduleOf(router: Router, start: string, end: string, today = new Date()) {
  const book = books.get(router);
  return SCHEDULE.map(([offset, entries]) => ({
    date: ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
    scheduleList: entries.flatMap(([type, id]) => {
      const task = book?.get(type)?.(id);
      if (!task) return [];
      return [
        {
          type,
          id,
          startTimeText: clock(task.start),
          endTimeText: clock(task.end),
          name: task.name,
          status: task.status,
        },
      ];
    }),
  })).filter((d) => (!start || d.date >= start) && (!end || d.date <= end));
}
