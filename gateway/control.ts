/**
 * The control side of the fixture gateway: the log of the requests it received, the per-path
 * failure switches, and the "/__fixture/…" API that drives both over HTTP (for the browser tests).
 */
import type { GatewayReply } from './kit';
import { plainJson } from './routing';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, in the order it was sent, without the leading "?". */
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
  /** The failure switch that this request met, if any (`lost`: the endpoint ran, its answer was dropped). */
  failure?: Failure;
  /**
   * What the endpoint decided, when it ran (also when its answer was then lost): "refused" for an
   * error status or an envelope that failed, else "accepted".
   */
  outcome?: 'accepted' | 'refused';
}

/** Whether an endpoint's reply turns the request down. */
export function isRefusalReply(reply: GatewayReply): boolean {
  if ((reply.status ?? 200) >= 400) return true;
  const body = reply.json;
  return (
    typeof body === 'object' &&
    body !== null &&
    ((body as { success?: unknown }).success === false || (body as { failed?: unknown }).failed === true)
  );
}

/** Picks the failure of one request as it arrives (undefined lets it through to its switches). */
export type FailurePicker = (request: RecordedRequest) => Failure | undefined;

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
  /** Close the connection without an answer; the endpoint does not run. */
  drop?: boolean;
  /** Let the endpoint run (its work is done), then close the connection without its answer. */
  lost?: boolean;
  /** A body to send with `status`. */
  body?: unknown;
  /**
   * A JSON body sent exactly as this text, with `status` (200 when absent): written into bytes once for
   * the switch, not per request, so a long answer costs each request only its transfer.
   */
  text?: string;
  /** Only for this method. */
  method?: string;
  /** Only the next N matching requests; absent means until reset. */
  times?: number;
}

export class FixtureControl {
  readonly requests: RecordedRequest[] = [];
  private failures = new Map<string, Failure[]>();
  private picker: FailurePicker | undefined;

  /** `reset` restores the seed data of the gateway's features. */
  constructor(private readonly resetSeed: () => void) {}

  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  fail(path: string, failure: Failure): void {
    const list = this.failures.get(path) ?? [];
    const copy = { ...failure };
    if (copy.text !== undefined) textBytes(copy, copy.text); // written before any request comes
    list.push(copy);
    this.failures.set(path, list);
  }

  /** Every request is first offered to `pick`, until the failures are cleared. */
  failBy(pick: FailurePicker): void {
    this.picker = pick;
  }

  clearFailures(): void {
    this.failures = new Map();
    this.picker = undefined;
  }

  clearRequests(): void {
    this.requests.splice(0);
  }

  reset(): void {
    this.clearRequests();
    this.clearFailures();
    this.resetSeed();
  }

  /**
   * The failure of this request: the picker's, else the switch on for its path (counted against the
   * switch's `times`). It is noted on the recorded request.
   */
  take(request: RecordedRequest): Failure | undefined {
    const picked = this.picker?.(request) ?? this.switched(request.method, request.path);
    if (picked) {
      // What the request met, without the switch's own bookkeeping.
      const met: Failure = { ...picked };
      delete met.times;
      delete met.method;
      request.failure = met;
    }
    return picked;
  }

  private switched(method: string, path: string): Failure | undefined {
    const list = this.failures.get(path);
    if (!list) return undefined;
    const i = list.findIndex((f) => !f.method || f.method.toUpperCase() === method);
    if (i < 0) return undefined;
    const f = list[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) list.splice(i, 1);
    }
    return f;
  }

  /** The answer of a control request; `body` is its text. */
  answer(method: string, path: string, body: string): GatewayReply {
    if (path === '/__fixture/requests' && method === 'GET') return plainJson(200, this.requests);
    if (path === '/__fixture/requests' && method === 'DELETE') {
      this.clearRequests();
      return plainJson(200, {});
    }
    if (path === '/__fixture/fail' && method === 'POST') {
      const f = JSON.parse(body) as Failure & { path: string };
      this.fail(f.path, f);
      return plainJson(200, {});
    }
    if (path === '/__fixture/reset' && method === 'POST') {
      this.reset();
      return plainJson(200, {});
    }
    if (path === '/__fixture/health') return plainJson(200, { ok: true });
    return plainJson(404, { message: 'unknown fixture control' });
  }
}

/** The UTF-8 bytes of each switch's `text`, written once. */
const written = new WeakMap<Failure, Uint8Array>();

function textBytes(failure: Failure, text: string): Uint8Array {
  let bytes = written.get(failure);
  if (!bytes) {
    bytes = new TextEncoder().encode(text);
    written.set(failure, bytes);
  }
  return bytes;
}

/**
 * The reply a failure puts in place of the endpoint's: none when it only delays (the endpoint then
 * answers), "hang" when the request is never to be answered, "drop" when the connection is closed
 * without an answer, "lost" when the endpoint runs and then the connection is closed.
 */
export function failureReply(failure: Failure): GatewayReply | 'hang' | 'drop' | 'lost' | undefined {
  if (failure.hang) return 'hang';
  if (failure.drop) return 'drop';
  if (failure.lost) return 'lost';
  if (failure.malformed)
    return { status: 200, text: '{"success": tru', headers: { 'Content-Type': 'application/json' } };
  if (failure.text !== undefined)
    return {
      status: failure.status ?? 200,
      bytes: textBytes(failure, failure.text),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
  if (failure.status === undefined) return undefined;
  return plainJson(
    failure.status,
    failure.body ?? { failed: true, code: String(failure.status), message: `fixture ${failure.status}` },
  );
}
