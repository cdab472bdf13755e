// Runs every benchmark module in turn; each prints its figures as ratios against its target.
import { run as databaseInsert } from './database_insert';
import { run as startup } from './startup';
import { run as homeTab } from './home_tab';
import { run as offlineQueueFaults } from './offline_queue_faults';
import { run as approvalTodos } from './approval_todos';

const benchmarks: Array<[string, () => Promise<void>]> = [
  ['database insert', databaseInsert],
  ['start-up', startup],
  ['home tab', homeTab],
  ['offline queue under faults', offlineQueueFaults],
  ['approval to-dos', approvalTodos],
];

for (const [name, run] of benchmarks) {
  try {
    await run();
  } catch (e) {
    console.error(`${name} failed`, e);
    process.exitCode = 1;
  }
}
