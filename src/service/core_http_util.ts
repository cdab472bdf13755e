import type { AxiosInstance } from 'axios';
import { CommonResponse } from '../model/ajax_response';
import { BaseUrlInterceptor } from './interceptors/baseurl_interceptor';
import { envelopeOf, gatewayCalls } from './gateway_calls';
import { createClient } from './interceptors/client';
import { CoreErrorInterceptor } from './interceptors/error_interceptor';
import { CoreNetworkInterceptor } from './interceptors/network_interceptor';
import { CoreResponseInterceptor } from './interceptors/response_interceptor';
import { TokenInterceptor } from './interceptors/token_interceptor';

const calls = gatewayCalls(() => CoreHttpUtil.instance.client, CommonResponse, 'file');

/**
 * The renovation service's client: the twin of `HttpUtil` with 20-second time-outs, answering
 * `CommonResponse` (code "00000" success, "-1" for every transport or HTTP failure). Its static calls
 * are those of `HttpUtil`; `postForm` names each photo part "file".
 */
export class CoreHttpUtil {
  static readonly get = calls.get;
  static readonly post = calls.post;
  static readonly put = calls.put;
  static readonly delete = calls.delete;
  static readonly postForm = calls.postForm;

  private static _instance: CoreHttpUtil | undefined;
  readonly client: AxiosInstance;
  /** This client's error step (its own 403 window). */
  readonly errorInterceptor = new CoreErrorInterceptor();

  private constructor() {
    this.client = createClient(20000, [
      this.errorInterceptor,
      new CoreNetworkInterceptor(),
      new BaseUrlInterceptor(),
      new TokenInterceptor(),
      new CoreResponseInterceptor(),
    ]);
  }

  private static _internal(): CoreHttpUtil {
    return new CoreHttpUtil();
  }

  static get instance(): CoreHttpUtil {
    CoreHttpUtil._instance ??= CoreHttpUtil._internal();
    return CoreHttpUtil._instance;
  }
}

/** The envelope of an answer's data (see `envelopeOf`). */
export function asCommonResponse(data: unknown): CommonResponse | undefined {
  return envelopeOf(CommonResponse, data);
}
