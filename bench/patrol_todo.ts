// The patrol to-do page's first paint with 5,000 tasks beside the same page with 50, in one run: from
// mount to the first frame showing rows (median of several rounds each). The list builds only the rows
// in view and its search is memoised on the rows and the text, so what grows with the task count is
// the answer itself: its transfer and the reading of every record.
// The gateway answers the rows over HTTP, their text written once (`listAnswer`).
import { chromium, devices, type Browser } from '@playwright/test';
import { startGateway, type Gateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';
import { checkAnswered, listAnswer, marlo } from './list_answer';

const ROUNDS = 5;
const SIZES = [50, 5000] as const;

/** One page of `n` tasks in the gateway's envelope. */
export function envelopeOf(data: unknown[]): string {
  return JSON.stringify({ success: true, result: { total: data.length, data }, error: null });
}

/** One page of `n` patrol tasks. */
function tasks(n: number): string {
  const data = Array.from({ length: n }, (_, i) => ({
    id: 100000 + i,
    code: `XG${100000 + i}`,
    name: `巡更任务${i}`,
    regionName: i % 2 ? '滨江花园' : '翠湖苑',
    patrolLineName: `线路${i % 17}`,
    status: i % 6,
    statusStr: null,
    planStartTime: '2026-12-21T08:00:00',
    planEndTime: '2026-12-21T18:00:00',
  }));
  return envelopeOf(data);
}

/** What a list benchmark measures: the page, the request its rows come from and their answer. */
export interface ListPaint {
  /** The name printed with the figures. */
  label: string;
  /** The fixture page's query ("" for the patrol to-do page). */
  query: string;
  /** The gateway path of the list request that is answered with `rows(n)` (see `marlo`). */
  path: string;
  rows: (n: number) => string;
}

async function firstPaint(gw: Gateway, browser: Browser, url: string, path: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__patrolTodo?.paintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => window.__patrolTodo!);
  await context.close();
  checkAnswered(gw, path);
  return t.paintedAt! - t.mountedAt;
}

/** The first paint of a list page with 5,000 rows beside 50, and their ratio. */
export async function listFirstPaint(list: ListPaint): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const { label } = list;
  try {
    const url = `${gw.url}/e2e/fixtures/patrol_todo.html${list.query}`;
    const answers = new Map(SIZES.map((n) => [n, list.rows(n)]));
    listAnswer(gw, list.path, answers.get(50)!);
    await firstPaint(gw, browser, url, list.path); // warms the caches
    const times: Record<number, number[]> = { 50: [], 5000: [] };
    for (let i = 0; i < ROUNDS; i++)
      for (const n of SIZES) {
        listAnswer(gw, list.path, answers.get(n)!);
        times[n].push(await firstPaint(gw, browser, url, list.path));
      }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const [small, large] = SIZES.map((n) => median(times[n]));
    console.log(`${label} first paint: 50 tasks ${small.toFixed(0)} ms, 5,000 tasks ${large.toFixed(0)} ms`);
    console.log(`${label}: first paint with 5,000 tasks / with 50 = ${(large / small).toFixed(2)}`);
  } finally {
    await browser.close();
    await gw.close();
  }
}

export function run(): Promise<void> {
  return listFirstPaint({
    label: 'patrol to-do',
    query: '',
    path: marlo('todo-patrol/task/me'),
    rows: tasks,
  });
}
