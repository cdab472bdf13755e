// The quality-inspection task list's first paint with 5,000 tasks beside the same page with 50, in one
// run. The list builds only the rows in view and its device search is memoised on the rows and the text.
import { marlo } from './list_answer';
import { envelopeOf, listFirstPaint } from './patrol_todo';

/** One answer of `n` quality-inspection tasks, as the list asks for every task of a tab at once. */
function tasks(n: number): string {
  return envelopeOf(
    Array.from({ length: n }, (_, i) => ({
      id: 300000 + i,
      code: `PZ${300000 + i}`,
      name: `品质巡查任务${i}`,
      regionName: i % 2 ? '滨江花园' : '翠湖苑',
      status: i % 5,
      statusStr: null,
      category: '环境品质',
      option: `事项${i % 17}`,
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T18:00:00',
    })),
  );
}

export function run(): Promise<void> {
  return listFirstPaint({
    label: 'quality-inspection list',
    query: '?page=quality',
    path: marlo('todo-qualityInspection/list'),
    rows: tasks,
  });
}
