// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const until = async (what: string, test: () => Promise<boolean> | boolean, ms: number) => {
  const deadline = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the gateway and the dev server when it gets %s',
    async (sig) => {
      const [gatewayPort, port] = [await freePort(), await freePort()];
      const start = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, GATEWAY_PORT: String(gatewayPort), PORT: String(port) },
        stdio: 'ignore',
      });
      try {
        await until(
          'both servers listening',
          async () => (await listening(gatewayPort)) && (await listening(port)),
          60_000,
        );
        start.kill(sig);
        await until('npm start ended', () => exited(start), 10_000);
        await until(
          'both ports free',
          async () => !(await listening(gatewayPort)) && !(await listening(port)),
          10_000,
        );
      } finally {
        if (!exited(start)) start.kill('SIGKILL');
      }
      expect(exited(start)).toBe(true);
    },
    90_000,
  );
});
