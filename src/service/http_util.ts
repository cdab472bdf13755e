import type { AxiosInstance } from 'axios';
import { AjaxResponse } from '../model/ajax_response';
import { BaseUrlInterceptor } from './interceptors/baseurl_interceptor';
import { envelopeOf, gatewayCalls } from './gateway_calls';
import { createClient } from './interceptors/client';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import { NetworkInterceptor } from './interceptors/network_interceptor';
import { quietly } from './interceptors/quiet';
import { ResponseInterceptor } from './interceptors/response_interceptor';
import { TokenInterceptor } from './interceptors/token_interceptor';

const calls = gatewayCalls(() => HttpUtil.instance.client, AjaxResponse, 'files');

/**
 * The one gateway client (40-second time-outs). Its chain — error, network, base address, token,
 * response — resolves every failure into an answer whose `data` is a failed `AjaxResponse`, so a call
 * completes with an answer, never an exception.
 *
 * Services send through the static calls, which answer the envelope (`GatewayCalls`):
 * `HttpUtil.get(path, query, options)` (`options.onPartialText`: the text of an answer still arriving),
 * `post(path, body, query)`, `put(path, body, query)`,
 * `delete(path, query)`, `postForm(path, fields, photoPaths)` (photo parts "files"), `getBody` for a
 * raw answer and `getBytes` for a file. Values go into a path with `pathOf`.
 */
export class HttpUtil {
  static readonly get = calls.get;
  static readonly post = calls.post;
  static readonly put = calls.put;
  static readonly delete = calls.delete;
  static readonly postForm = calls.postForm;
  static readonly getBody = calls.getBody;
  static readonly getBytes = calls.getBytes;
  /** Runs a call whose requests show nothing (see `quietly`). */
  static readonly quietly = quietly;

  private static _instance: HttpUtil | undefined;
  readonly client: AxiosInstance;
  /** This client's error step (it holds the client's own 403 window). */
  readonly errorInterceptor = new ErrorInterceptor();

  private constructor() {
    this.client = createClient(40000, [
      this.errorInterceptor,
      new NetworkInterceptor(),
      new BaseUrlInterceptor(),
      new TokenInterceptor(),
      new ResponseInterceptor(),
    ]);
  }

  private static _internal(): HttpUtil {
    return new HttpUtil();
  }

  static get instance(): HttpUtil {
    HttpUtil._instance ??= HttpUtil._internal();
    return HttpUtil._instance;
  }
}

/** The envelope of an answer's data (see `envelopeOf`). */
export function asAjaxResponse(data: unknown): AjaxResponse | undefined {
  return envelopeOf(AjaxResponse, data);
}
