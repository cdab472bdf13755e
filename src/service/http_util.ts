import axios, { type AxiosInstance } from 'axios';
import { AjaxResponse } from '../model/ajax_response';
import { isJsonMap } from '../util/json_reader';

/**
 * The one gateway client. Its interceptor chain resolves every failure into an answer whose
 * `data` is a failed `AjaxResponse`, so a call completes with an answer, never an exception.
 */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({ timeout: 40000 });
  }

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }
}

/**
 * What a service returns for an answer's data: the envelope itself, nothing for no answer
 * (offline), and a failed envelope for a raw body where an envelope was expected.
 */
export function asAjaxResponse<T = unknown>(data: unknown): AjaxResponse<T> | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (data instanceof AjaxResponse) return data as AjaxResponse<T>;
  const message = isJsonMap(data) && typeof data.message === 'string' ? data.message : 'error';
  return AjaxResponse.failure<T>(message);
}
