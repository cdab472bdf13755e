import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { isJsonMap } from '../util/json_reader';
import { JsonText } from '../util/json_writer';
import { isPathSegment } from '../util/path_segment';
import { ShownError } from '../util/shown_error';
import { buildForm, type FormFields } from './multipart_form';
import { startedWithSignIn } from './interceptors/bearer';
import { startedQuietly } from './interceptors/quiet';

/**
 * Query fields of a request, sent in the map's order by axios: an absent (undefined or null) value is
 * left out, a blank becomes "+". Where the gateway wants a bare key or another encoding, the service
 * writes the query into the path with `queryText`.
 */
export type Query = Readonly<Record<string, unknown>>;

/** Receive progress of a download: bytes so far and the total (-1 when unknown). */
export type ProgressCallback = (received: number, total: number) => void;

/** What a GET may be told beyond its request. */
export interface GetOptions {
  /**
   * Handed the answer's text received so far, each time more of it has arrived (the start of the body,
   * cut anywhere, whatever the answer's status; the last one may be all of it), for drawing what has
   * come before the whole answer is in. Only a transport that tells its progress with the text (the
   * browser's XMLHttpRequest) hands anything; the answer itself still comes whole, through the chain,
   * as without this. Answering false hands nothing more of this answer.
   */
  onPartialText?: (text: string) => boolean | void;
}

/**
 * The calls of one gateway client. Each answers the client's envelope (`AjaxResponse` for `HttpUtil`,
 * `CommonResponse` for `CoreHttpUtil`): the envelope the chain made, undefined when nothing was sent
 * (offline), and a failed envelope for a body that is no envelope. None of them throws for a failed
 * request; a photo that cannot be read fails `postForm` before anything is sent.
 */
export interface GatewayCalls<E> {
  get(path: string, query?: Query, options?: GetOptions): Promise<E | undefined>;
  /**
   * A JSON body (a map or list; a `JsonText` is sent as written, for decimals with a point), a
   * `FormData` as multipart, or no body.
   */
  post(path: string, body?: unknown, query?: Query): Promise<E | undefined>;
  put(path: string, body?: unknown, query?: Query): Promise<E | undefined>;
  delete(path: string, query?: Query): Promise<E | undefined>;
  /** A multipart form: the text fields in order (absent ones left out), then one part per photo. */
  postForm(path: string, fields: FormFields, photoPaths?: readonly string[]): Promise<E | undefined>;
  /** The body as the chain left it (a JSON list, an envelope, or nothing offline), for raw answers. */
  getBody(path: string, query?: Query): Promise<unknown>;
  /**
   * The bytes of the answer, without a time-out and without following redirects; undefined when
   * nothing came (offline) or the request failed (the chain's failed envelope).
   */
  getBytes(path: string, onProgress?: ProgressCallback): Promise<Uint8Array | undefined>;
}

/** A client's envelope class (`AjaxResponse`, `CommonResponse`): its answers, and a failed one. */
export interface EnvelopeType<E> {
  new (...args: never[]): E;
  noAnswer(message?: string): E;
}

/**
 * What a call answers for the body the chain left: the envelope itself, nothing for no answer
 * (offline), and for a raw body (one that is no envelope) a failed envelope that holds no decision
 * of the gateway's, with the body's "message", else "error".
 */
export function envelopeOf<E>(type: EnvelopeType<E>, data: unknown): E | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof type) return data;
  return type.noAnswer(isJsonMap(data) && typeof data.message === 'string' ? data.message : 'error');
}

/**
 * The body text an XMLHttpRequest has received so far, from its progress event; undefined for any
 * other event. A character whose bytes have not all come yet may be decoded as U+FFFD at the end (jsdom
 * does so): it is left for a later text, so the text is always the start of the body.
 */
function receivedText(event: unknown): string | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined;
  const request = (event as { target?: unknown } | undefined)?.target;
  if (!(request instanceof XMLHttpRequest)) return undefined;
  if (request.responseType !== '' && request.responseType !== 'text') return undefined;
  let text: string;
  try {
    text = request.responseText;
  } catch {
    return undefined;
  }
  return text.endsWith('\uFFFD') ? text.slice(0, -1) : text;
}

/** The progress listener that hands `onPartialText` the text so far (see `GetOptions`). */
function partialText(onPartialText: GetOptions['onPartialText']): AxiosRequestConfig['onDownloadProgress'] {
  if (!onPartialText) return undefined;
  // once the caller has what it wanted, the growing body is not read again
  let wanted = true;
  return ({ event }) => {
    if (!wanted) return;
    const text = receivedText(event);
    if (text === undefined || text === '') return;
    try {
      wanted = onPartialText(text) !== false;
    } catch (e) {
      console.error('partial answer', e);
    }
  };
}

/** The calls of the client `client()`, answering its envelope `type`; photo parts are named `photoField`. */
export function gatewayCalls<E>(
  client: () => AxiosInstance,
  type: EnvelopeType<E>,
  photoField: string,
): GatewayCalls<E> {
  const body = async (config: AxiosRequestConfig): Promise<unknown> => (await client().request(config)).data;
  const send = async (config: AxiosRequestConfig) => envelopeOf(type, await body(config));
  /** A body written ahead as JSON text goes as that text, with the JSON content type. */
  const withBody = (config: AxiosRequestConfig): AxiosRequestConfig =>
    config.data instanceof JsonText
      ? { ...config, data: config.data.text, headers: { 'Content-Type': 'application/json' } }
      : config;
  /**
   * A request started inside `quietly` stays quiet, and one started inside `withSignIn` keeps its
   * token and tenant, whatever it awaits before it is sent.
   */
  const started = (config: AxiosRequestConfig): AxiosRequestConfig => {
    const signIn = startedWithSignIn();
    const quieted = startedQuietly() ? { ...config, quiet: true } : config;
    return signIn === undefined ? quieted : { ...quieted, bearer: signIn.token, tenant: signIn.tenant };
  };
  return {
    get: (url, params, options) =>
      send(started({ method: 'get', url, params, onDownloadProgress: partialText(options?.onPartialText) })),
    post: (url, data, params) => send(started(withBody({ method: 'post', url, data, params }))),
    put: (url, data, params) => send(started(withBody({ method: 'put', url, data, params }))),
    delete: (url, params) => send(started({ method: 'delete', url, params })),
    postForm: (url, fields, photoPaths = []) => {
      const config = started({ method: 'post', url });
      return buildForm(fields, photoPaths, photoField).then((data) => send({ ...config, data }));
    },
    getBody: (url, params) => body(started({ method: 'get', url, params })),
    getBytes: async (url, onProgress) => {
      const data = await body(
        started({
          method: 'get',
          url,
          responseType: 'arraybuffer',
          timeout: 0,
          maxRedirects: 0,
          onDownloadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? -1) : undefined,
        }),
      );
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      return undefined;
    },
  };
}

type PathNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? (Name extends 'tenantId' ? never : Name) | PathNames<Rest>
  : never;

/** The values of a path template's "{name}" places ("{tenantId}" is the base-address step's). */
export type PathValues<P extends string> = { readonly [K in PathNames<P>]: string | number };

/**
 * A path value that cannot stand as one segment: "", "." or ".." (the address would drop it, or climb
 * to another endpoint), or a text with no UTF-8 form. Thrown by `pathOf`, so nothing is sent.
 */
export class PathValueError extends Error {
  constructor(
    readonly place: string,
    readonly value: string,
  ) {
    super(`${place} cannot hold ${JSON.stringify(value)}: it is no path segment`);
    this.name = 'PathValueError';
  }
}

/**
 * Puts values into the "{name}" places of a path, each percent-encoded as one path segment:
 * `pathOf('/marlo/v1/{tenantId}/todo-patrol/task/{id}', { id })`. "{tenantId}" stays for the
 * base-address step; a place without a value is a mistake in the service and throws. A value that
 * is no segment ("", ".", "..") throws `PathValueError`: the request it would make asks another path.
 */
export function pathOf<P extends string>(template: P, values: PathValues<P>): string {
  const given = values as Readonly<Record<string, string | number>>;
  return template.replace(/\{(\w+)\}/g, (place, name: string) => {
    if (name === 'tenantId') return place;
    const value = given[name];
    if (value === undefined) throw new Error(`no value for ${place} in ${template}`);
    const text = String(value);
    if (!isPathSegment(text)) throw new PathValueError(place, text);
    try {
      return encodeURIComponent(text);
    } catch {
      // a lone surrogate
      throw new PathValueError(place, text);
    }
  });
}

/** What the user who typed a text that no request can carry is told. */
export const UNSENDABLE_TEXT = '内容含有无法识别的字符';

/**
 * A query value with no UTF-8 form (a text holding half of a character: a lone surrogate, as a cut
 * emoji leaves). Thrown by `queryText`, so nothing is sent; a call that takes such a text is `async`,
 * so that it rejects with it, and the screen request it rejects shows `shown`.
 */
export class QueryValueError extends ShownError {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super(
      `the query value of ${JSON.stringify(key)} cannot hold ${JSON.stringify(value)}: it has no UTF-8 form`,
      UNSENDABLE_TEXT,
    );
    this.name = 'QueryValueError';
  }
}

/** Whether a call failed before anything was sent, on a value no request can carry. */
export function isUnsendableValue(e: unknown): e is PathValueError | QueryValueError {
  return e instanceof PathValueError || e instanceof QueryValueError;
}

/** One key or value of a query, percent-encoded; `QueryValueError` for one without a UTF-8 form. */
function queryPart(key: string, text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate
    throw new QueryValueError(key, text);
  }
}

/**
 * A query text in the given order, each key and value percent-encoded; an absent value is sent as
 * the bare key. For the paths whose query axios cannot write (bare keys, "%20" for a blank). A key or
 * value with no UTF-8 form throws `QueryValueError`.
 */
export function queryText(
  entries: ReadonlyArray<readonly [string, string | number | boolean | undefined]>,
): string {
  return entries
    .map(([k, v]) => (v === undefined ? queryPart(k, k) : `${queryPart(k, k)}=${queryPart(k, String(v))}`))
    .join('&');
}
