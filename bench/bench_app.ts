// The app built with the browser-test fixture pages, shared by the benchmarks that open those pages:
// built once per run, into dist-bench. It is the production build, as users get it, whatever NODE_ENV
// the run holds (a development build draws with React's checks and writes every answer to the log).
import { execFileSync } from 'node:child_process';

let built = false;

export function buildBenchApp(): string {
  if (!built) {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
      { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
    );
    built = true;
  }
  return 'dist-bench';
}

/** The Chromium the benchmarks drive. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
