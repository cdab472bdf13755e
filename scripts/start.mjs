// Runs the fixture gateway and the Vite dev server together for local use.
import { spawn } from 'node:child_process';

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
};

const gatewayPort = process.env.GATEWAY_PORT ?? '4010';
run('npx', ['tsx', 'gateway/main.ts'], { GATEWAY_PORT: gatewayPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'], {
  VITE_GATEWAY_BASE_URL: process.env.VITE_GATEWAY_BASE_URL ?? `http://127.0.0.1:${gatewayPort}`,
});
setTimeout(() => {
  console.log(
    `\n  Tandro staff app: http://127.0.0.1:${process.env.PORT ?? '5173'}/  (open at a phone viewport)\n`,
  );
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
