// Runs the fixture gateway and the Vite dev server together for local use.
//
// Each server runs in a process group of its own, so that stopping this script (Ctrl-C, SIGTERM, or one
// server exiting) stops the whole of each server: `npx` and `tsx` only start the real server as a child,
// and signalling the wrapper alone would leave that child holding its port.
import { spawn } from 'node:child_process';

const groups = process.platform !== 'win32';
const children = [];
let stopping = false;

// Whether anything of the child's group (or the child itself) still runs.
const alive = (child) => {
  if (!groups) return child.exitCode === null && child.signalCode === null;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signal = (child, sig) => {
  try {
    if (groups) process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    // already gone
  }
};

const stop = (code, sig = 'SIGTERM') => {
  if (stopping) return;
  stopping = true;
  for (const c of children) signal(c, sig);
  // A server that ignores the polite signal is killed after a grace period.
  const started = Date.now();
  const wait = setInterval(() => {
    const left = children.filter(alive);
    if (left.length > 0 && Date.now() - started < 3000) return;
    for (const c of left) signal(c, 'SIGKILL');
    clearInterval(wait);
    process.exit(code);
  }, 50);
};

const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    detached: groups,
    env: { ...process.env, ...env },
  });
  children.push(child);
  // One server ending ends the other, and the rest of its own group (a server under its wrapper).
  child.on('exit', (code) => stop(code ?? 0));
  return child;
};

const gatewayPort = process.env.GATEWAY_PORT ?? '4010';
const port = process.env.PORT ?? '5173';
run('npx', ['tsx', 'gateway/main.ts'], { GATEWAY_PORT: gatewayPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  VITE_GATEWAY_BASE_URL: process.env.VITE_GATEWAY_BASE_URL ?? `http://127.0.0.1:${gatewayPort}`,
});
const banner = setTimeout(() => {
  console.log(`\n  Tandro staff app: http://127.0.0.1:${port}/  (open at a phone viewport)\n`);
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    clearTimeout(banner);
    stop(0, sig === 'SIGHUP' ? 'SIGTERM' : sig);
  });
}
