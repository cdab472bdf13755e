import { JsonReader } from '../util/json_reader';
import type { RowListPlace } from '../util/leading_rows';

/**
 * Why a failed envelope carries no decision of the gateway's on the request itself; the chain makes
 * such envelopes:
 * - "noAnswer": no answer of the gateway's came or could be read (no network, a time-out, a dropped
 *   connection, a 5xx of the gateway or of a proxy in front of it, a 408 or 429, a body that is no
 *   envelope), so the gateway may not even have seen the request;
 * - "signedOut": the gateway refused the sign-in (401), not the request.
 */
export type NoVerdict = 'noAnswer' | 'signedOut';

/**
 * What the gateway made of a request: it accepted it, refused it (an envelope saying it failed, a
 * 4xx other than 401, 408 and 429), or gave no decision on it (`NoVerdict`).
 */
export type Verdict = 'accepted' | 'refused' | NoVerdict;

/** The verdict of an answer; nothing at all (offline) is no answer. */
export function verdictOf(answer: { readonly verdict: Verdict } | undefined): Verdict {
  return answer?.verdict ?? 'noAnswer';
}

/** The unwrapped answer of a gateway request made through `HttpUtil`. */
export class AjaxResponse<T = unknown> {
  data: T | undefined;
  success = false;
  message: string | undefined;
  /** Set when the chain made this failed envelope without a decision of the gateway's (see `NoVerdict`). */
  noVerdict: NoVerdict | undefined;

  constructor(init?: { data?: T; success?: boolean; message?: string; noVerdict?: NoVerdict }) {
    this.data = init?.data;
    this.success = init?.success ?? false;
    this.message = init?.message;
    this.noVerdict = init?.noVerdict;
  }

  get verdict(): Verdict {
    return this.success ? 'accepted' : (this.noVerdict ?? 'refused');
  }

  /** The gateway's standard envelope ("failed", "result", "success", "error.message"). Throws on a wrong JSON type. */
  static fromJson<T = unknown>(json: unknown): AjaxResponse<T> {
    const r = new JsonReader(json, 'AjaxResponse');
    const refused = AjaxResponse.refusal<T>(r);
    if (refused) return refused;
    const out = new AjaxResponse<T>();
    out.data = r.any('result') as T | undefined;
    out.success = r.bool('success') ?? false;
    r.str('targetUrl');
    const error = r.reader('error');
    out.message = error ? error.str('message') : undefined;
    r.bool('unAuthorizedRequest');
    r.bool('qel');
    return out;
  }

  /**
   * Where the rows of a page answer lie in this envelope's text (for `leadingRows`): under "result",
   * in the page's list `listKey`. An answer that says it failed before its rows ("failed": true,
   * "success" other than true, an "error") has none to show.
   */
  static pageRowsPlace(listKey: string): RowListPlace {
    return { path: ['result', listKey], expect: { failed: [false, null], success: [true], error: [null] } };
  }

  /**
   * Answers that carry their payload at the top level (the token endpoint, the current user).
   * A body with "failed": true is a failure with its "message".
   */
  static fromJson1<T = unknown>(json: unknown): AjaxResponse<T> {
    const r = new JsonReader(json, 'AjaxResponse');
    const refused = AjaxResponse.refusal<T>(r);
    if (refused) return refused;
    const out = new AjaxResponse<T>();
    const success = r.bool('success');
    if (success === undefined) {
      out.success = true;
      out.data = r.map as T;
    } else {
      out.success = success;
    }
    out.message = r.str('message');
    return out;
  }

  /** Either form of answer with "failed": true: a failure with its "message". */
  private static refusal<T>(r: JsonReader): AjaxResponse<T> | undefined {
    return r.bool('failed') === true ? AjaxResponse.failure<T>(r.str('message')) : undefined;
  }

  /** A refusal with a message. */
  static failure<T = unknown>(message?: string): AjaxResponse<T> {
    return new AjaxResponse<T>({ success: false, message });
  }

  /** A failed envelope that holds no decision of the gateway's, with the message shown for it. */
  static noAnswer<T = unknown>(message?: string, why: NoVerdict = 'noAnswer'): AjaxResponse<T> {
    return new AjaxResponse<T>({ success: false, message, noVerdict: why });
  }
}

/** The unwrapped answer of a renovation request made through `CoreHttpUtil`; code "00000" is success. */
export class CommonResponse<T = unknown> {
  data: T | undefined;
  message: string | undefined;
  code: string | undefined;
  /** Set when the chain made this failed envelope without a decision of the gateway's (see `NoVerdict`). */
  noVerdict: NoVerdict | undefined;

  constructor(init?: { data?: T; message?: string; code?: string; noVerdict?: NoVerdict }) {
    this.data = init?.data;
    this.message = init?.message;
    this.code = init?.code;
    this.noVerdict = init?.noVerdict;
  }

  get isSuccess(): boolean {
    return this.code === '00000';
  }

  get verdict(): Verdict {
    return this.isSuccess ? 'accepted' : (this.noVerdict ?? 'refused');
  }

  /** The same test under the name the screen helpers read (`readAnswer`, `PageListState`). */
  get success(): boolean {
    return this.isSuccess;
  }

  static fromJson<T = unknown>(json: unknown): CommonResponse<T> {
    const r = new JsonReader(json, 'CommonResponse');
    const out = new CommonResponse<T>();
    out.data = r.any('data') as T | undefined;
    out.code = r.str('code');
    r.str('timestamp');
    out.message = r.str('message');
    return out;
  }

  /** A refusal with a message (code "-1"). */
  static failure<T = unknown>(message?: string): CommonResponse<T> {
    return new CommonResponse<T>({ code: '-1', message });
  }

  /** A failed envelope (code "-1") that holds no decision of the gateway's. */
  static noAnswer<T = unknown>(message?: string, why: NoVerdict = 'noAnswer'): CommonResponse<T> {
    return new CommonResponse<T>({ code: '-1', message, noVerdict: why });
  }
}
