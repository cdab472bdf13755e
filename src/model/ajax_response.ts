import { JsonReader } from '../util/json_reader';

/** The unwrapped answer of a gateway request made through `HttpUtil`. */
export class AjaxResponse<T = unknown> {
  data: T | undefined;
  success = false;
  message: string | undefined;

  constructor(init?: { data?: T; success?: boolean; message?: string }) {
    this.data = init?.data;
    this.success = init?.success ?? false;
    this.message = init?.message;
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

  /** A failed envelope with a message. */
  static failure<T = unknown>(message?: string): AjaxResponse<T> {
    return new AjaxResponse<T>({ success: false, message });
  }
}

/** The unwrapped answer of a renovation request made through `CoreHttpUtil`; code "00000" is success. */
export class CommonResponse<T = unknown> {
  data: T | undefined;
  message: string | undefined;
  code: string | undefined;

  constructor(init?: { data?: T; message?: string; code?: string }) {
    this.data = init?.data;
    this.message = init?.message;
    this.code = init?.code;
  }

  get isSuccess(): boolean {
    return this.code === '00000';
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

  static failure<T = unknown>(message?: string): CommonResponse<T> {
    return new CommonResponse<T>({ code: '-1', message });
  }
}
