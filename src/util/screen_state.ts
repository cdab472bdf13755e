import { Application } from '../config/application';
import type { RecordType } from './json_record';
import { ShownError } from './shown_error';

/**
 * The late-answer rule of every screen, once: a screen's request counts only while it is the latest one
 * of its kind and the screen is still open. `LatestRequest` is that rule for one kind of request,
 * `ScreenScope` closes all of a screen's requests and timers together. The React face of it (the hooks
 * a page uses) is in `use_screen_state.ts`; `PageListState` pages its lists through the same gate.
 */

/** How a request of a `LatestRequest` ended. */
export type Outcome<T> =
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly failure: unknown }
  /** A later request began, the waiting one was dropped, or the screen closed: the answer counts for nothing. */
  | { readonly state: 'dropped' };

/** What a request is given: aborted as soon as its answer would count for nothing. */
export type Loader<T> = (signal: AbortSignal) => Promise<T>;

/**
 * One kind of request of a screen (a detail, a tab's rows, the badge counts): a request that begins
 * drops the one still waiting, and a closed gate sends nothing and takes no answer.
 */
export class LatestRequest {
  private waitingOn: AbortController | undefined;
  private shut = false;

  /** Whether a request of this gate is waiting for its answer. */
  get waiting(): boolean {
    return this.waitingOn !== undefined;
  }

  get closed(): boolean {
    return this.shut;
  }

  /** Sends `load` after dropping the request still waiting; nothing is sent while the gate is closed. */
  async run<T>(load: Loader<T>): Promise<Outcome<T>> {
    if (this.shut) return { state: 'dropped' };
    this.waitingOn?.abort();
    const mine = new AbortController();
    this.waitingOn = mine;
    let outcome: Outcome<T>;
    try {
      outcome = { state: 'done', value: await load(mine.signal) };
    } catch (failure) {
      outcome = { state: 'failed', failure };
    }
    if (mine.signal.aborted) return { state: 'dropped' };
    this.waitingOn = undefined;
    return outcome;
  }

  /** Drops the request still waiting, if any: its answer will count for nothing. */
  drop(): void {
    this.waitingOn?.abort();
    this.waitingOn = undefined;
  }

  /** The screen closed: the waiting request is dropped and nothing more is sent until it opens again. */
  close(): void {
    this.shut = true;
    this.drop();
  }

  open(): void {
    this.shut = false;
  }
}

/**
 * The lifetime of one screen (page, tab or card): its request gates and timers end when it closes.
 * A screen that opens again (React's development double mount does so) starts afresh.
 */
export class ScreenScope {
  private readonly gates = new Set<LatestRequest>();
  private readonly timers = new Set<() => void>();
  private shut = false;

  get closed(): boolean {
    return this.shut;
  }

  /** A new gate for one kind of request of this screen, closed with it. */
  latest(): LatestRequest {
    const gate = new LatestRequest();
    if (this.shut) gate.close();
    this.gates.add(gate);
    return gate;
  }

  /** Runs `task` once after `ms` unless the screen closes first; answers a function that cancels it. */
  setTimeout(task: () => void, ms: number): () => void {
    if (this.shut) return () => undefined;
    const id = globalThis.setTimeout(() => {
      this.timers.delete(cancel);
      task();
    }, ms);
    const cancel = () => {
      globalThis.clearTimeout(id);
      this.timers.delete(cancel);
    };
    this.timers.add(cancel);
    return cancel;
  }

  /** Runs `task` every `ms` until the screen closes; answers a function that stops it. */
  setInterval(task: () => void, ms: number): () => void {
    if (this.shut) return () => undefined;
    const id = globalThis.setInterval(task, ms);
    const cancel = () => {
      globalThis.clearInterval(id);
      this.timers.delete(cancel);
    };
    this.timers.add(cancel);
    return cancel;
  }

  /** Waits `ms`; answers true when the time passed with the screen open, false as soon as it closes. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.shut) return resolve(false);
      const id = globalThis.setTimeout(() => {
        this.timers.delete(stop);
        resolve(true);
      }, ms);
      const stop = () => {
        globalThis.clearTimeout(id);
        this.timers.delete(stop);
        resolve(false);
      };
      this.timers.add(stop);
    });
  }

  close(): void {
    this.shut = true;
    for (const gate of this.gates) gate.close();
    for (const cancel of [...this.timers]) cancel();
    this.timers.clear();
  }

  open(): void {
    this.shut = false;
    for (const gate of this.gates) gate.open();
  }
}

/** The failure of an answer that did not bring data: the gateway refused, or no answer came at all. */
export class FailedAnswer extends Error {
  constructor(
    /**
     * True when the gateway answered and refused; false when no decision of the gateway's came
     * (offline, a time-out, a dropped connection, a 5xx, a 401, a body that is no envelope).
     */
    readonly refused: boolean,
    message: string | undefined,
  ) {
    super(message ?? (refused ? 'refused' : 'no answer'));
    this.name = 'FailedAnswer';
  }
}

/** The envelope fields `readAnswer` looks at (an `AjaxResponse`). */
export interface AnswerEnvelope {
  success: boolean;
  data: unknown;
  message: string | undefined;
  /** Set when the chain made the failed envelope without a decision of the gateway's. */
  noVerdict?: unknown;
}

/**
 * The data of a successful answer, read by `read`; a refused or missing answer throws `FailedAnswer`,
 * so a screen request keeps what it showed and reports the failure instead of showing nothing.
 */
export function readAnswer<R>(
  answer: AnswerEnvelope | undefined,
  read: ((data: unknown) => R) | RecordType<R>,
): R {
  if (!answer) throw new FailedAnswer(false, undefined);
  if (!answer.success) throw new FailedAnswer(answer.noVerdict === undefined, answer.message);
  return 'fromJson' in read ? (read.fromJson(answer.data) as R) : read(answer.data);
}

/**
 * Shows the message a failure carries for the user (`ShownError`) as the app's toast; answers whether
 * it had one.
 */
export function showFailure(failure: unknown): boolean {
  if (!(failure instanceof ShownError)) return false;
  Application.tip(failure.shown);
  return true;
}

/**
 * Tells a screen request's failure: one with a message for the user shows it (`showFailure`) and is a
 * debug line, as is a failed answer (the gateway layer has told the user); any other is an error line.
 */
export function reportFailure(what: string, failure: unknown): void {
  const text = failure instanceof Error ? failure.message : failure;
  if (showFailure(failure) || failure instanceof FailedAnswer) console.debug(what, text);
  else console.error(what, text);
}
