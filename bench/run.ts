// Runs every benchmark module in turn; each prints its figures as ratios against its target.
import { run as databaseInsert } from './database_insert';
import { run as startup } from './startup';
import { run as homeTab } from './home_tab';
import { run as patrolTodo } from './patrol_todo';

const benchmarks: Array<[string, () => Promise<void>]> = [
  ['database insert', databaseInsert],
  ['start-up', startup],
  ['home tab', homeTab],
  ['patrol to-do', patrolTodo],
];

for (const [name, run] of benchmarks) {
  try {
    await run();
  } catch (e) {
    console.error(`${name} failed`, e);
    process.exitCode = 1;
  }
}
