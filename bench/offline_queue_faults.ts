// The offline queue's fault-injection run (src/test/offline_queue_faults.ts) over many more seeds than
// the unit tests take: the real queue, HTTP chain and SQLite engine against the fixture gateway failing
// at random, with the dependent actions of real tasks, the phone changing hands and the process stopping
// before a deleted row's photos go. Prints the actions lost and the valid actions stuck (always 0
// unless the queue is broken), and the actions the gateway did twice, which the at-least-once delivery
// allows only after an answer lost on the way.
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';
import { startGateway } from '../gateway/server';

const seeds = Number(process.env.FAULT_SEEDS ?? 300);
const root = fileURLToPath(new URL('..', import.meta.url));

export async function run(): Promise<void> {
  // Vite's server sets NODE_ENV for the whole process; the benchmarks after this one (and the builds
  // they start) get it back as it was.
  const nodeEnv = process.env.NODE_ENV;
  // The app's modules read Vite's build settings, so they are loaded through Vite's module runner.
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, ws: false },
  });
  const runner = createServerModuleRunner(vite.environments.ssr);
  const module = (await runner.import(
    '/src/test/offline_queue_faults.ts',
  )) as typeof import('../src/test/offline_queue_faults');
  const gw = await startGateway();
  const quiet = { debug: console.debug, error: console.error, warn: console.warn };
  console.debug = console.error = console.warn = () => undefined;
  let actions = 0;
  let requests = 0;
  let lost = 0;
  let doubled = 0;
  let stuck = 0;
  let handovers = 0;
  const broken: string[] = [];
  const start = performance.now();
  try {
    for (let i = 0; i < seeds; i++) {
      const seed = 500_000 + i * 104_729;
      const report = await module.runFaultSeed(gw, seed);
      actions += report.actions;
      requests += report.requests;
      lost += report.lost.length;
      doubled += report.doubled.length;
      stuck += report.stuck.length;
      handovers += report.handovers;
      for (const p of report.problems) broken.push(`seed ${seed}: ${p}`);
    }
  } finally {
    Object.assign(console, quiet);
    await gw.close();
    await runner.close();
    await vite.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const s = ((performance.now() - start) / 1000).toFixed(1);
  console.log(
    `offline queue under faults: ${seeds} seeds, ${actions} actions, ${requests} requests, ` +
      `${handovers} changes of sign-in in ${s} s; ` +
      `actions lost ${lost}, doubled ${doubled} (each after an answer lost on the way), stuck ${stuck}`,
  );
  for (const line of broken.slice(0, 20)) console.log(`  broken: ${line}`);
  if (lost > 0 || stuck > 0 || broken.length > 0) throw new Error(`${broken.length} broken rule(s)`);
}
