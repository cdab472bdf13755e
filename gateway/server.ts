/**
 * Fixture gateway: a small HTTP server that speaks the gateway's API with seed data.
 * It records every request it receives and can be told, per path, to fail.
 * Tests start it on a free port; `npm start` runs it on a fixed one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { registerFeatures } from './features/index';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, in the order it was sent, without the leading "?". */
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
}

/** How a path is told to misbehave. */
export interface Failure {
  /** Answer with this status (body: `body`, or a small error object). */
  status?: number;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up. */
  hang?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** A body to send with `status`. */
  body?: unknown;
  /** Only for this method. */
  method?: string;
  /** Only the next N matching requests; absent means until reset. */
  times?: number;
}

export interface GatewayRequest {
  method: string;
  path: string;
  rawQuery: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json<T = unknown>(): T | undefined;
  /** Form fields of an urlencoded or multipart body (files are given by their file name). */
  form(): Record<string, string[]>;
  /** Path parameters of the route pattern (":tenantId" etc.). */
  params: Record<string, string>;
}

export interface GatewayReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as text/plain. */
  text?: string;
  /** Sent as application/octet-stream. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type Handler = (req: GatewayRequest) => GatewayReply | Promise<GatewayReply>;

interface Route {
  method: string;
  parts: string[];
  prefix: boolean;
  handler: Handler;
}

/** Route patterns: "/marlo/v1/:tenantId/basedata/queryGroups"; a trailing "/*" matches any rest. */
export class Router {
  private readonly routes: Route[] = [];

  private add(method: string, pattern: string, handler: Handler): void {
    const prefix = pattern.endsWith('/*');
    const clean = prefix ? pattern.slice(0, -2) : pattern;
    this.routes.push({ method, parts: clean.split('/').filter(Boolean), prefix, handler });
  }

  get(pattern: string, handler: Handler): this {
    this.add('GET', pattern, handler);
    return this;
  }
  post(pattern: string, handler: Handler): this {
    this.add('POST', pattern, handler);
    return this;
  }
  put(pattern: string, handler: Handler): this {
    this.add('PUT', pattern, handler);
    return this;
  }
  delete(pattern: string, handler: Handler): this {
    this.add('DELETE', pattern, handler);
    return this;
  }
  any(pattern: string, handler: Handler): this {
    this.add('*', pattern, handler);
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const segs = path.split('/').filter(Boolean);
    for (const r of this.routes) {
      if (r.method !== '*' && r.method !== method) continue;
      if (r.prefix ? segs.length < r.parts.length : segs.length !== r.parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < r.parts.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(segs[i]);
        else if (p !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (ok) {
        if (r.prefix) params['*'] = segs.slice(r.parts.length).join('/');
        return { handler: r.handler, params };
      }
    }
    return undefined;
  }
}

/** Path prefixes that belong to the gateway; anything else may be served from the static folder. */
const API_PREFIXES = [
  '/oauth',
  '/iam',
  '/hpfm',
  '/marlo',
  '/ml',
  '/workflow-simple',
  '/visitor',
  '/crm',
  '/decoration',
];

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
  clearFailures(): void;
  clearRequests(): void;
  /** Forget requests and failures and restore the seed data. */
  reset(): void;
  close(): Promise<void>;
}

export function parseForm(contentType: string, body: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const put = (k: string, v: string) => (out[k] ??= []).push(v);
  if (contentType.includes('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body)) put(k, v);
  } else if (contentType.includes('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
    const boundary = m?.[1] ?? m?.[2];
    if (!boundary) return out;
    for (const part of body.split(`--${boundary}`)) {
      const headEnd = part.indexOf('\r\n\r\n');
      if (headEnd < 0) continue;
      const head = part.slice(0, headEnd);
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (!name) continue;
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const value = part.slice(headEnd + 4).replace(/\r\n$/, '');
      put(name, fileName ?? value);
    }
  }
  return out;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

async function serveStatic(dir: string, path: string, res: ServerResponse): Promise<void> {
  const root = resolve(dir);
  let file = normalize(join(root, decodeURIComponent(path)));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' }).end(data);
  } catch {
    res.writeHead(404).end();
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,PATCH,OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const requests: RecordedRequest[] = [];
  let failures = new Map<string, Failure[]>();
  let router = new Router();
  registerFeatures(router);
  const sockets = new Set<import('node:net').Socket>();

  const takeFailure = (method: string, path: string): Failure | undefined => {
    const list = failures.get(path);
    if (!list) return undefined;
    const i = list.findIndex((f) => !f.method || f.method.toUpperCase() === method);
    if (i < 0) return undefined;
    const f = list[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) list.splice(i, 1);
    }
    return f;
  };

  const gateway: Gateway = {
    url: '',
    port: 0,
    requests,
    requestsTo: (path, method) => requests.filter((r) => r.path === path && (!method || r.method === method)),
    fail(path, failure) {
      const list = failures.get(path) ?? [];
      list.push({ ...failure });
      failures.set(path, list);
    },
    clearFailures: () => (failures = new Map()),
    clearRequests: () => void requests.splice(0),
    reset() {
      requests.splice(0);
      failures = new Map();
      router = new Router();
      registerFeatures(router);
    },
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };

  const handleControl = async (
    method: string,
    path: string,
    body: string,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<void> => {
    const send = (status: number, value: unknown): void =>
      void res.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    if (path === '/__fixture/requests' && method === 'GET') return send(200, requests);
    if (path === '/__fixture/requests' && method === 'DELETE') {
      gateway.clearRequests();
      return send(200, {});
    }
    if (path === '/__fixture/fail' && method === 'POST') {
      const f = JSON.parse(body) as Failure & { path: string };
      gateway.fail(f.path, f);
      return send(200, {});
    }
    if (path === '/__fixture/reset' && method === 'POST') {
      gateway.reset();
      return send(200, {});
    }
    if (path === '/__fixture/health') return send(200, { ok: true });
    send(404, { message: 'unknown fixture control' });
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const method = (req.method ?? 'GET').toUpperCase();
        const full = req.url ?? '/';
        const q = full.indexOf('?');
        const path = q < 0 ? full : full.slice(0, q);
        const rawQuery = q < 0 ? '' : full.slice(q + 1);
        const body = Buffer.concat(chunks).toString('latin1');
        const cors = corsHeaders(req);
        if (method === 'OPTIONS') {
          res.writeHead(204, cors).end();
          return;
        }
        if (path.startsWith('/__fixture/')) return handleControl(method, path, body, res, cors);
        const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
        if (!isApi && options.staticDir && method === 'GET') return serveStatic(options.staticDir, path, res);

        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
        const utf8Body = Buffer.from(body, 'latin1').toString('utf8');
        requests.push({ method, path, query: rawQuery, headers, body: utf8Body, time: Date.now() });

        const failure = takeFailure(method, path);
        if (failure?.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
        if (failure?.hang) return; // leave the client waiting
        if (failure?.malformed) {
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{"success": tru');
          return;
        }
        if (failure?.status !== undefined) {
          const value = failure.body ?? {
            failed: true,
            code: String(failure.status),
            message: `fixture ${failure.status}`,
          };
          res
            .writeHead(failure.status, { ...cors, 'Content-Type': 'application/json' })
            .end(JSON.stringify(value));
          return;
        }

        const found = router.match(method, path);
        if (!found) {
          res
            .writeHead(404, { ...cors, 'Content-Type': 'application/json' })
            .end(JSON.stringify({ failed: true, message: `no fixture for ${method} ${path}` }));
          return;
        }
        const gr: GatewayRequest = {
          method,
          path,
          rawQuery,
          query: new URLSearchParams(rawQuery),
          headers,
          body: utf8Body,
          params: found.params,
          json<T>() {
            try {
              return JSON.parse(utf8Body) as T;
            } catch {
              return undefined;
            }
          },
          form: () => parseForm(headers['content-type'] ?? '', body),
        };
        try {
          const reply = await found.handler(gr);
          const status = reply.status ?? 200;
          if (reply.bytes) {
            res
              .writeHead(status, { ...cors, 'Content-Type': 'application/octet-stream', ...reply.headers })
              .end(Buffer.from(reply.bytes));
          } else if (reply.text !== undefined) {
            res
              .writeHead(status, { ...cors, 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers })
              .end(reply.text);
          } else {
            res
              .writeHead(status, {
                ...cors,
                'Content-Type': 'application/json; charset=utf-8',
                ...reply.headers,
              })
              .end(JSON.stringify(reply.json ?? null));
          }
        } catch (e) {
          res
            .writeHead(500, { ...cors, 'Content-Type': 'application/json' })
            .end(JSON.stringify({ failed: true, message: String(e) }));
        }
      })().catch((e: unknown) => {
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
  gateway.port = port;
  gateway.url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return gateway;
}
