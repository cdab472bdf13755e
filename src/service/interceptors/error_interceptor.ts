import { Application } from '../../config/application';
import { AjaxResponse, CommonResponse, type NoVerdict } from '../../model/ajax_response';
import { routeTo } from '../../routers/routers';
import { UNSENDABLE_TEXT } from '../gateway_calls';
import { isJsonMap } from '../../util/json_reader';
import { addressOf, argumentsOf, debugLog } from './debug_log';
import { answer, Handler, Interceptor, pathOf, type ChainFailure, type Step } from './interceptor';
import { isQuiet } from './quiet';
import { throttle } from './throttle';

/** The failure toasts of both clients together: at most one per 2 seconds. */
export const toastMsg = throttle(2);
/** The redirect to the login page: at most once per 5 seconds. */
export const toLogin = throttle(5);

const TIMEOUT = '请求超时';
const SIGN_IN = '请登录';
const FORBIDDEN = '无权限，请联系管理员';
const SERVER = '服务器异常,请稍后重试';
const NETWORK = '网络异常';

function showTip(text: string): void {
  toastMsg(() => Application.tip(text));
}

/** The body's "message" when the body is an object ("" when absent), else "error". */
function bodyMessage(failure: ChainFailure): string {
  const body: unknown = failure.response?.data;
  if (!isJsonMap(body)) return 'error';
  const m = body.message;
  if (m === undefined || m === null) return '';
  return typeof m === 'string' ? m : 'error';
}

/**
 * Whether an HTTP error status is the gateway's refusal of the request: a 4xx, except 401 (the
 * sign-in was refused, not the request), 408 and 429 (the request was not taken on). Every other
 * status (a 5xx of the gateway or of a proxy in front of it) decides nothing about the request.
 */
export function isRefusalStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/**
 * Turns every failure into a toast (through the shared gates) and a failed `AjaxResponse`: a refusal
 * for a refusing status, otherwise one that says no decision of the gateway's came (`NoVerdict`).
 */
export class ErrorInterceptor extends Interceptor {
  /** When this client last got a 403, in ms since the epoch; 0 before the first. */
  lastForbiddenTime = 0;

  /** The failed envelope of this client; `why` set when it holds no decision of the gateway's. */
  protected failed(message: string, why: NoVerdict | undefined): unknown {
    return why ? AjaxResponse.noAnswer(message, why) : AjaxResponse.failure(message);
  }

  override onError(failure: ChainFailure, handler: Handler<ChainFailure>): Step<ChainFailure> {
    const options = failure.options;
    debugLog(
      `path: ${addressOf(options)} code: ${failure.response?.status ?? ''}`,
      () => `参数：${argumentsOf(options)}`,
    );
    const status = failure.response?.status;
    const resolve = (message: string, why: NoVerdict | undefined) =>
      handler.resolve(answer(options, this.failed(message, why), status ?? 0));
    // A quiet request tells nobody; its answer is the same.
    const quiet = isQuiet(options);
    const tip = (text: string) => {
      if (!quiet) showTip(text);
    };

    switch (failure.kind) {
      case 'timeout':
        tip(TIMEOUT);
        return resolve(TIMEOUT, 'noAnswer');
      case 'badResponse': {
        const why = isRefusalStatus(status) ? undefined : status === 401 ? 'signedOut' : 'noAnswer';
        if (status === 401) {
          if (!quiet && Application.navigatorKey.present && !pathOf(options).includes('/oauth/oauth/token')) {
            tip(SIGN_IN);
            toLogin(() => {
              Application.navigatorKey
                .pushAboveIndex(routeTo.loginPage())
                .catch((e: unknown) => console.error('opening the login page failed', e));
            });
          }
        } else if (status === 403) {
          const now = Date.now();
          if (quiet) return resolve(bodyMessage(failure), why);
          if (Application.navigatorKey.present && now - this.lastForbiddenTime > 5000) tip(FORBIDDEN);
          this.lastForbiddenTime = now;
        } else if (status === 404 || status === 500) {
          tip(SERVER);
          return resolve(SERVER, why);
        }
        return resolve(bodyMessage(failure), why);
      }
      case 'cancel':
        return resolve(bodyMessage(failure), 'noAnswer');
      case 'unwritable':
        // nothing was sent: the user typed a text the address cannot carry
        tip(UNSENDABLE_TEXT);
        return resolve(UNSENDABLE_TEXT, 'noAnswer');
      case 'other':
        tip(NETWORK);
        return resolve(NETWORK, 'noAnswer');
    }
  }
}

/** The twin for `CoreHttpUtil`: the same steps, gates and texts, a `CommonResponse` with code "-1". */
export class CoreErrorInterceptor extends ErrorInterceptor {
  protected override failed(message: string, why: NoVerdict | undefined): unknown {
    return why ? CommonResponse.noAnswer(message, why) : CommonResponse.failure(message);
  }
}
