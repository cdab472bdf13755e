// Runs every benchmark module in turn; each prints its figures as ratios against its target.
import { run as databaseInsert } from './database_insert';
import { run as startup } from './startup';
import { run as homeTab } from './home_tab';
import { run as offlineQueueFaults } from './offline_queue_faults';
import { run as roomPicker } from './room_picker';
import { run as workOrderList } from './work_order_list';
import { run as roomSearch } from './room_search';
import { run as meterList } from './meter_list';
import { run as patrolTodo } from './patrol_todo';
import { run as cleanList } from './clean_list';
import { run as qualityList } from './quality_list';
import { run as todoList } from './todo_list';
import { run as approvalTodos } from './approval_todos';
import { run as equipmentList } from './equipment_list';
import { run as equipmentProblems } from './equipment_problems';

/**
 * Entries run in this order. The name is both what the command-line words are matched against and
 * what a failure is reported under: `to-do` picks four entries, from 'patrol to-do' to 'equipment
 * problems and to-dos'.
 */
const benchmarks: Array<[string, () => Promise<void>]> = [
  ['database insert', databaseInsert],
  ['start-up', startup],
  ['home tab', homeTab],
  ['offline queue under faults', offlineQueueFaults],
  ['room picker', roomPicker],
  ['work-order list', workOrderList],
  ['room search', roomSearch],
  ['meter list', meterList],
  ['patrol to-do', patrolTodo],
  ['cleaning list', cleanList],
  ['quality-inspection list', qualityList],
  ['to-do list', todoList],
  ['approval to-dos', approvalTodos],
  ['equipment list', equipmentList],
  ['equipment problems and to-dos', equipmentProblems],
];

// `npm run bench -- start-up home` runs only the benchmarks whose names contain one of the words.
const only = process.argv.slice(2);
for (const [name, run] of benchmarks) {
  // With no words everything runs. Otherwise one matching word is enough, and the match is a
  // case-sensitive substring.
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  try {
    // Awaited one at a time: timings would disturb each other, and the room picker and room search
    // both empty and rebuild `dist-bench`.
    await run();
  } catch (e) {
    console.error(`${name} failed`, e);
    // Setting the code instead of exiting lets the remaining benchmarks run, and the process still
    // ends with status 1.
    process.exitCode = 1;
  }
}
