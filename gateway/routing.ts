/**
 * Routing of the fixture gateway: which paths are the gateway's, the CORS answer, the call of the
 * endpoint a request matches, and the writing of a reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GatewayReply, GatewayRequest, Router } from './kit';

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

export const isGatewayPath = (path: string): boolean =>
  API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,PATCH,OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** A JSON reply of the gateway itself (not of an endpoint): plain "application/json". */
export const plainJson = (status: number, json: unknown): GatewayReply => ({
  status,
  json,
  headers: { 'Content-Type': 'application/json' },
});

/** Writes a reply: bytes, text or JSON by what it holds; its own headers win. */
export function sendReply(res: ServerResponse, reply: GatewayReply, cors: Record<string, string>): void {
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
      .writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8', ...reply.headers })
      .end(JSON.stringify(reply.json ?? null));
  }
}

/** The request as the router's endpoints see it, without the path parameters. */
export type IncomingRequest = Omit<GatewayRequest, 'params' | 'query' | 'json'>;

/** The reply of the endpoint that `req` matches: 404 when none does, 500 when it throws. */
export async function routeRequest(router: Router, req: IncomingRequest): Promise<GatewayReply> {
  const found = router.match(req.method, req.path);
  if (!found) return plainJson(404, { failed: true, message: `no fixture for ${req.method} ${req.path}` });
  const gr: GatewayRequest = {
    ...req,
    query: new URLSearchParams(req.rawQuery),
    params: found.params,
    json<T>() {
      try {
        return JSON.parse(req.body) as T;
      } catch {
        return undefined;
      }
    },
  };
  try {
    return await found.handler(gr);
  } catch (e) {
    return plainJson(500, { failed: true, message: String(e) });
  }
}
