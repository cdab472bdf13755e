/**
 * What every feature module of the fixture gateway builds on: the request and reply types, the
 * router its endpoints are registered on, and the gateway's answer shapes.
 */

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

  private add(method: string, pattern: string, handler: Handler): this {
    const prefix = pattern.endsWith('/*');
    const clean = prefix ? pattern.slice(0, -2) : pattern;
    this.routes.push({ method, parts: clean.split('/').filter(Boolean), prefix, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }
  any(pattern: string, handler: Handler): this {
    return this.add('*', pattern, handler);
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

/** The gateway's success envelope around a result. */
export function ok(result: unknown): GatewayReply {
  return { json: { result, targetUrl: null, success: true, error: null, unAuthorizedRequest: false } };
}

/** The envelope of a request the business service turned down ("success": false and its message). */
export function notOk(message: string): GatewayReply {
  return {
    json: { result: null, targetUrl: null, success: false, error: { message }, unAuthorizedRequest: false },
  };
}

/** A refusal in the platform's form ("failed": true, a code and a message), by default with 200. */
export function refused(message: string, options: { status?: number; code?: string } = {}): GatewayReply {
  const reply: GatewayReply = { json: { failed: true, code: options.code ?? 'error', message } };
  if (options.status !== undefined) reply.status = options.status;
  return reply;
}

/**
 * One page of rows in the success envelope, as the list endpoints answer. Without `pageSize` every
 * row is on the page; `total` always counts all rows.
 */
export function page(
  rows: readonly unknown[],
  paging: { page?: number; pageSize?: number } = {},
): GatewayReply {
  const { page: n = 1, pageSize } = paging;
  const data = pageSize === undefined ? rows : rows.slice((n - 1) * pageSize, n * pageSize);
  return ok({ total: rows.length, errors: null, aggregateResults: null, data });
}

/** A query or body value as a number; undefined when it is absent, empty or not a finite number. */
export function numberOf(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Whether a task planned to end at `planEnd` (a time text as the gateway writes it, local without a
 * zone) is finished late when it is finished at `at`. A task without a planned end is never late.
 */
export function finishedLate(planEnd: unknown, at: Date = new Date()): boolean {
  if (typeof planEnd !== 'string') return false;
  const end = new Date(planEnd).getTime();
  return Number.isFinite(end) && at.getTime() > end;
}

/**
 * The times of a seed task of patrol or cleaning planned to start at `start` (ms) with status `status`
 * (2 in hand, 3 expired, 4 finished, 5 finished late): planned for four and a half hours; one in hand,
 * expired or finished was begun 5 minutes after its planned start; a finished one ended 40 minutes
 * before its planned end, a late one 40 minutes after it.
 */
export function seedTaskTimes(status: number, start: number) {
  const minute = 60_000;
  const end = start + 270 * minute;
  const actualStart = status >= 2 ? start + 5 * minute : undefined;
  const actualEnd = status === 4 ? end - 40 * minute : status === 5 ? end + 40 * minute : undefined;
  return { start, end, actualStart, actualEnd };
}

/**
 * Sorts `rows` in place by a time of theirs (a text as the gateway writes it), the newest first; rows of
 * the same time keep their order.
 */
export function newestFirst<T>(rows: T[], timeOf: (row: T) => string): T[] {
  return rows.sort((a, b) => (timeOf(a) === timeOf(b) ? 0 : timeOf(a) < timeOf(b) ? 1 : -1));
}

/**
 * When a seed problem of a begun task (its "actualStartTime", "actualEndTime" and "planEndTime" as the
 * gateway writes times) was recorded, and when it was resolved if it was, both on the minute: recorded
 * at `share` (0 to 1) of the task's round, from its begin to its end (for one not ended, to its planned
 * end or `now`, whichever comes first); resolved three hours later, at the latest half-way from then to
 * `now`. So it lies within the round, and neither time after `now`.
 */
function seedProblemTimes(task: Readonly<Record<string, unknown>>, now: number, share: number) {
  const minute = 60_000;
  const at = (text: unknown) => (typeof text === 'string' ? new Date(text).getTime() : NaN);
  const begun = at(task.actualStartTime);
  const ended = at(task.actualEndTime);
  const until = Number.isFinite(ended) ? ended : Math.min(at(task.planEndTime), now);
  const recorded = begun + Math.floor(((until - begun) * share) / minute) * minute;
  const resolved = recorded + Math.min(180, Math.floor((now - recorded) / 2 / minute)) * minute;
  return { recorded, resolved };
}

/**
 * The tasks and times of `count` seed problems of patrol or cleaning: the problems go to the begun ones
 * of `tasks` in turn, those of one task spread evenly over its round (`seedProblemTimes`).
 */
function seedProblemsOn<T extends Readonly<Record<string, unknown>>>(
  tasks: readonly T[],
  count: number,
  now: number,
): Array<{ task: T; recorded: number; resolved: number }> {
  const begun = tasks.filter((t) => typeof t.actualStartTime === 'string');
  const perTask = Math.ceil(count / begun.length);
  return Array.from({ length: count }, (_, i) => {
    const task = begun[i % begun.length];
    const share = (Math.floor(i / begun.length) + 1) / (perTask + 1);
    return { task, ...seedProblemTimes(task, now, share) };
  });
}

/**
 * The seed problems of a patrol or cleaning problem list, in the order they were made: `count` of them,
 * ids from `firstId`, the first `open` still open and the rest resolved, on the begun ones of `tasks` in
 * turn (`seedProblemsOn`); `describe` gives the text of the i-th, on task `task`, and of the n-th
 * resolved (from 1).
 */
export function seedListProblems<T extends Readonly<Record<string, unknown>>>(
  tasks: readonly T[],
  now: number,
  counts: { count: number; open: number; firstId: number },
  describe: (task: T, i: number, resolvedNo: number | undefined) => string,
) {
  return seedProblemsOn(tasks, counts.count, now).map(({ task: t, recorded, resolved }, i) => {
    const status = i < counts.open ? 0 : 1;
    return {
      id: counts.firstId + i,
      description: describe(t, i, status === 0 ? undefined : i - counts.open + 1),
      patrolTaskName: t.name,
      patrolTaskId: t.id as number,
      createdDate: timeText(recorded),
      resolvedDate: status === 1 ? timeText(resolved) : null,
      status,
      photos: [],
    };
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A time as the gateway writes it: the local time of the machine it runs on, without a zone
 * ("2026-12-27T08:05:00", or with a blank in place of the "T"). The app reads a text without a zone as
 * the device's local time, so the gateway's clock and the device's agree on the machine they share.
 */
export function timeText(t: Date | number = Date.now(), separator: 'T' | ' ' = 'T'): string {
  const d = new Date(t);
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${day}${separator}${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The local time `days` days after the day of `from` (before it when negative), at `hours`:`minutes`. */
export function dayAt(from: Date | number, days: number, hours: number, minutes = 0): Date {
  const d = new Date(from);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes);
}
