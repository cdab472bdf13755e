/**
 * The home schedule ("我的日程"): a few of the user's tasks, each one a task of its feature's seed on the
 * day it is planned for. The task features offer their tasks by kind (`offerScheduleTasks`), so a
 * schedule row names a task that exists and shows its current name, status, planned times and day.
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

/**
 * The tasks of the schedule, by kind and id: rows of every status over the days around today. Two
 * quality inspections are planned six hours before and five hours after the gateway started, so that
 * today has a row at any hour.
 */
export const SCHEDULE: ReadonlyArray<readonly [type: string, id: number]> = [
  ['巡更', 3023],
  ['保洁', 6014],
  ['保洁', 6027],
  ['设备巡检', 7005],
  ['品质巡查', 7001],
  ['品质巡查', 7004],
  ['设备保养', 7024],
];

/** "yyyy-MM-dd" of a gateway time text ("2026-12-24T10:00:00"); undefined when there is none. */
const dayOf = (time: unknown) =>
  typeof time === 'string' && /^\d{4}-\d{2}-\d{2}/.test(time) ? time.slice(0, 10) : undefined;
/** "HH:mm" of a gateway time text; empty when there is none. */
const clock = (time: unknown) => (typeof time === 'string' && time.length >= 16 ? time.slice(11, 16) : '');

/**
 * The schedule days between `start` and `end` ("yyyy-MM-dd", either may be empty: open), in date
 * order: each task on the day it is planned to start (its planned end's day when it has no start), the
 * tasks of a day by their start time. A task planned for no day is left out.
 */
export function scheduleOf(router: Router, start: string, end: string) {
  const book = books.get(router);
  const rows = SCHEDULE.flatMap(([type, id]) => {
    const task = book?.get(type)?.(id);
    const date = task && (dayOf(task.start) ?? dayOf(task.end));
    if (!task || !date || (start && date < start) || (end && date > end)) return [];
    return [
      {
        date,
        entry: {
          type,
          id,
          startTimeText: clock(task.start),
          endTimeText: clock(task.end),
          name: task.name,
          status: task.status,
        },
      },
    ];
  });
  rows.sort(
    (a, b) => a.date.localeCompare(b.date) || a.entry.startTimeText.localeCompare(b.entry.startTimeText),
  );
  const days: Array<{ date: string; scheduleList: Array<(typeof rows)[number]['entry']> }> = [];
  for (const { date, entry } of rows) {
    const last = days.at(-1);
    if (last?.date === date) last.scheduleList.push(entry);
    else days.push({ date, scheduleList: [entry] });
  }
  return days;
}
