/**
 * Fixture gateway: a small HTTP server that speaks the gateway's API with seed data.
 * It records every request it receives and can be told, per path, to fail.
 * Tests start it on a free port; `npm start` runs it on a fixed one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  FixtureControl,
  failureReply,
  isRefusalReply,
  type Failure,
  type FailurePicker,
  type RecordedRequest,
} from './control';
import { registerFeatures } from './features/index';
import { parseForm } from './form';
import { Router } from './kit';
import { corsHeaders, isGatewayPath, routeRequest, sendReply } from './routing';
import { serveStatic } from './static_files';

export type { Failure, FailurePicker, RecordedRequest } from './control';

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Serve this built app for every non-gateway GET (single-page fallback to index.html). */
  staticDir?: string;
}

export interface Gateway {
  url: string;
  port: number;
  readonly requests: RecordedRequest[];
  /** Requests to one path (and method), oldest first. */
  requestsTo(path: string, method?: string): RecordedRequest[];
  fail(path: string, failure: Failure): void;
  /** Offers every request to `pick` first (a randomized failure, a step of a test), until cleared. */
  failBy(pick: FailurePicker): void;
  clearFailures(): void;
  clearRequests(): void;
  /** Forget requests and failures and restore the seed data. */
  reset(): void;
  close(): Promise<void>;
}

const seeded = (): Router => {
  const router = new Router();
  registerFeatures(router);
  return router;
};

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  let router = seeded();
  const control = new FixtureControl(() => (router = seeded()));
  const sockets = new Set<Socket>();

  const handle = async (req: IncomingMessage, raw: Buffer, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const full = req.url ?? '/';
    const q = full.indexOf('?');
    const path = q < 0 ? full : full.slice(0, q);
    const rawQuery = q < 0 ? '' : full.slice(q + 1);
    // Multipart bodies are read byte for byte (latin1); everything else the endpoints see as UTF-8.
    const body = raw.toString('latin1');
    const utf8Body = raw.toString('utf8');
    const cors = corsHeaders(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (path.startsWith('/__fixture/')) return sendReply(res, control.answer(method, path, utf8Body), cors);
    if (!isGatewayPath(path) && options.staticDir && method === 'GET') {
      return serveStatic(options.staticDir, path, res);
    }

    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
    const recorded: RecordedRequest = {
      method,
      path,
      query: rawQuery,
      headers,
      body: utf8Body,
      time: Date.now(),
    };
    control.requests.push(recorded);

    const failure = control.take(recorded);
    if (failure?.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
    const failed = failure && failureReply(failure);
    if (failed === 'hang') return; // leave the client waiting
    if (failed === 'drop') return void req.socket.destroy();
    const reply =
      failed !== undefined && failed !== 'lost'
        ? failed
        : await routeRequest(router, {
            method,
            path,
            rawQuery,
            headers,
            body: utf8Body,
            form: () => parseForm(headers['content-type'] ?? '', body),
          });
    if (failed === undefined || failed === 'lost')
      recorded.outcome = isRefusalReply(reply) ? 'refused' : 'accepted';
    if (failed === 'lost') return void req.socket.destroy(); // the work is done, the answer never leaves
    sendReply(res, reply, cors);
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, Buffer.concat(chunks), res).catch((e: unknown) => {
        // A request the fixture cannot even parse (a malformed %-escape and the like).
        if (!res.headersSent) res.writeHead(400, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ failed: true, message: String(e) }));
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    requests: control.requests,
    requestsTo: (path, method) => control.requestsTo(path, method),
    fail: (path, failure) => control.fail(path, failure),
    failBy: (pick) => control.failBy(pick),
    clearFailures: () => control.clearFailures(),
    clearRequests: () => control.clearRequests(),
    reset: () => control.reset(),
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
