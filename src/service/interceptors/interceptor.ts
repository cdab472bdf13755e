import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseJsonAnswer } from '../../util/json_reader';

/** The options of one request as the chain sees them: method, base address, path, query, body, headers. */
export type RequestOptions = InternalAxiosRequestConfig;

/** An answer: its request options, status and data (decoded body, or the envelope once unwrapped). */
export type ChainResponse = AxiosResponse;

/**
 * The kinds of failure. The HTTP library runs one timer over the whole exchange, so connect, send and
 * receive time-outs all arrive as `timeout`. `unwritable`: the request's address could not be written
 * (a query value holding half of a character has no UTF-8 form), so nothing was sent.
 */
export type FailureKind = 'timeout' | 'badResponse' | 'cancel' | 'unwritable' | 'other';

export interface ChainFailure {
  kind: FailureKind;
  options: RequestOptions;
  /** The answer, when the server sent one (status and decoded body). */
  response?: ChainResponse;
  cause?: unknown;
}

/** What a step decided: pass the (possibly changed) value on, or end the request with an answer. */
export type Step<T> = { action: 'next'; value: T } | { action: 'resolve'; response: ChainResponse };

export class Handler<T> {
  next(value: T): Step<T> {
    return { action: 'next', value };
  }
  resolve(response: ChainResponse): Step<T> {
    return { action: 'resolve', response };
  }
}

/** One link of a client's chain; each step not overridden passes its input on unchanged. */
export abstract class Interceptor {
  onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Step<RequestOptions> | Promise<Step<RequestOptions>> {
    return handler.next(options);
  }
  onResponse(
    response: ChainResponse,
    handler: Handler<ChainResponse>,
  ): Step<ChainResponse> | Promise<Step<ChainResponse>> {
    return handler.next(response);
  }
  onError(
    failure: ChainFailure,
    handler: Handler<ChainFailure>,
  ): Step<ChainFailure> | Promise<Step<ChainFailure>> {
    return handler.next(failure);
  }
}

/** An answer made by the chain itself (no transfer, or a failure turned into an answer). */
export function answer(options: RequestOptions, data: unknown, status = 200): ChainResponse {
  return { data, status, statusText: '', headers: new AxiosHeaders(), config: options, request: undefined };
}

function isJsonContent(headers: unknown): boolean {
  const type = AxiosHeaders.from(headers as AxiosHeaders).getContentType();
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/**
 * A non-empty JSON body is decoded; every other body stays as it came (text or bytes), as does a JSON
 * body that cannot be decoded: no JSON, a number beyond a double, nesting deeper than the records'
 * reader takes.
 */
function decodeBody(options: RequestOptions, response: AxiosResponse): AxiosResponse {
  const rt = options.responseType;
  if (rt && rt !== 'json' && rt !== 'text') return response;
  const body: unknown = response.data;
  if (typeof body !== 'string' || body === '' || !isJsonContent(response.headers)) return response;
  try {
    return { ...response, data: parseJsonAnswer(body) };
  } catch {
    return response;
  }
}

/**
 * Whether writing the request's address failed: its query holds a text with no UTF-8 form. The
 * browser's transport throws the encoder's error itself, Node's wraps it.
 */
function unwritable(e: unknown): boolean {
  return e instanceof URIError || (e instanceof AxiosError && e.cause instanceof URIError);
}

function failureOf(e: unknown, options: RequestOptions): ChainFailure {
  if (axios.isCancel(e)) return { kind: 'cancel', options, cause: e };
  if (unwritable(e)) return { kind: 'unwritable', options, cause: e };
  if (e instanceof AxiosError) {
    const timedOut =
      e.code === AxiosError.ETIMEDOUT || (e.code === AxiosError.ECONNABORTED && /timeout/i.test(e.message));
    if (timedOut) return { kind: 'timeout', options, cause: e };
    if (e.response)
      return { kind: 'badResponse', options, response: decodeBody(options, e.response), cause: e };
  }
  return { kind: 'other', options, cause: e };
}

/**
 * Runs a request through the interceptors around the library's own transfer:
 * request steps in order (a resolve ends the request at once), the transfer, then the response steps
 * in order for a 2xx answer, or the error steps in order until one resolves.
 */
export function chainAdapter(interceptors: readonly Interceptor[]): AxiosAdapter {
  const transport = axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    let options = config;

    const errorPhase = async (failure: ChainFailure): Promise<ChainResponse> => {
      let current = failure;
      for (const i of interceptors) {
        const step = await i.onError(current, new Handler<ChainFailure>());
        if (step.action === 'resolve') return step.response;
        current = step.value;
      }
      throw current.cause ?? new Error('request failed');
    };

    try {
      for (const i of interceptors) {
        const step = await i.onRequest(options, new Handler<RequestOptions>());
        if (step.action === 'resolve') return step.response;
        options = step.value;
      }
    } catch (e) {
      // a request step writes the address (the token step asks whether it is the gateway's)
      return errorPhase({ kind: unwritable(e) ? 'unwritable' : 'other', options, cause: e });
    }

    let response: ChainResponse;
    try {
      response = decodeBody(options, await transport(options));
    } catch (e) {
      return errorPhase(failureOf(e, options));
    }

    try {
      for (const i of interceptors) {
        const step = await i.onResponse(response, new Handler<ChainResponse>());
        if (step.action === 'resolve') return step.response;
        response = step.value;
      }
    } catch (e) {
      return errorPhase({ kind: 'other', options, response, cause: e });
    }
    return response;
  };
}

/** The path a request goes to (relative, with the tenant filled once the base-address step ran). */
export function pathOf(options: RequestOptions): string {
  return options.url ?? '';
}
