// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system choose a free port. The promise resolves once the probe server has
 * closed, so the port is released before a caller uses it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/**
 * A refused connection counts as false and does not reject, so the probe can be polled while a
 * server starts or stops.
 */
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
  // The condition is tested before the deadline, so it runs at least once, and a slow last try
  // that succeeds still counts.
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

/**
 * A child ended by a signal has a null `exitCode` and a set `signalCode`, so both are needed.
 */
const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

describe('npm start', () => {
  it.each<[string, NodeJS.Signals, string, string[]]>([
    ['scripts/start.mjs', 'SIGTERM', process.execPath, ['scripts/start.mjs']],
    ['scripts/start.mjs', 'SIGINT', process.execPath, ['scripts/start.mjs']],
    ['npm start', 'SIGTERM', 'npm', ['start']],
  ])(
    'stops the gateway and the dev server when %s gets %s',
    async (_what, sig, command, args) => {
      const [gatewayPort, port] = [await freePort(), await freePort()];
      // in a group of its own, so that whatever it leaves behind can be cleared up after a failure
      const start = spawn(command, args, {
        env: { ...process.env, GATEWAY_PORT: String(gatewayPort), PORT: String(port) },
        stdio: 'ignore',
        detached: true,
      });
      try {
        // Signalling earlier would let the check for free ports pass without any server having
        // run.
        await until(
          'both servers listening',
          async () => (await listening(gatewayPort)) && (await listening(port)),
          60_000,
        );
        // Signals this one process, not its group, so freeing the ports is left to the start
        // script. Its own three-second grace period fits within the waits below.
        start.kill(sig);
        await until('npm start ended', () => exited(start), 10_000);
        await until(
          'both ports free',
          async () => !(await listening(gatewayPort)) && !(await listening(port)),
          10_000,
        );
      } finally {
        // after a failure: what is left of the group is asked to stop, then killed
        const group = (s: NodeJS.Signals) => {
          try {
            process.kill(-start.pid!, s);
          } catch {
            // nothing left
          }
        };
        // SIGTERM has to come first: the start script puts each server in a further group that
        // this signal does not reach, and it can stop them only while it is alive.
        group('SIGTERM');
        // A timeout here is swallowed so that SIGKILL still follows and the original failure is
        // the one shown.
        await until(
          'ports free',
          async () => !(await listening(gatewayPort)) && !(await listening(port)),
          10_000,
        ).catch(() => undefined);
        group('SIGKILL');
      }
      expect(exited(start)).toBe(true);
    },
    90_000,
  );
});
