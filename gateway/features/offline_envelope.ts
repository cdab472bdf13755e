import type { GatewayReply } from '../server';

/** The gateway's success envelope around a result. */
export function envelope(result: unknown): GatewayReply {
  return { json: { result, targetUrl: null, success: true, error: null, unAuthorizedRequest: false } };
}

/** One page of rows, as the list endpoints answer. */
export function page(rows: unknown[]): GatewayReply {
  return envelope({ total: rows.length, errors: null, aggregateResults: null, data: rows });
}
