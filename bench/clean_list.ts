// The cleaning task list's first paint with 5,000 tasks beside the same page with 50, in one run. The
// list builds only the rows in view and its device search is memoised on the rows and the text.
import { marlo } from './list_answer';
import { envelopeOf, listFirstPaint } from './patrol_todo';

/** One page of `n` cleaning tasks, their route and history as texts as the list answers them. */
function tasks(n: number): string {
  return envelopeOf(
    Array.from({ length: n }, (_, i) => ({
      id: 200000 + i,
      code: `BJ${200000 + i}`,
      name: `保洁任务${i}`,
      regionName: i % 2 ? '滨江花园' : '翠湖苑',
      patrolPlace: `区域${i % 23}`,
      patrolLines: '',
      histories: '',
      status: i % 6,
      statusStr: null,
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T18:00:00',
    })),
  );
}

export function run(): Promise<void> {
  return listFirstPaint({
    label: 'cleaning list',
    query: '?page=clean',
    path: marlo('todo-clean/queryCleanList'),
    rows: tasks,
  });
}
