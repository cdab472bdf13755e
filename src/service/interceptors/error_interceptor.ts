import { Application } from '../../config/application';
import { AjaxResponse, CommonResponse } from '../../model/ajax_response';
import { routeTo } from '../../routers/routers';
import { isJsonMap } from '../../util/json_reader';
import { addressOf, argumentsOf, debugLog } from './debug_log';
import { answer, Handler, Interceptor, pathOf, type ChainFailure, type Step } from './interceptor';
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

function tip(text: string): void {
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

/** Turns every failure into a toast (through the shared gates) and a failed `AjaxResponse`. */
export class ErrorInterceptor extends Interceptor {
  /** When this client last got a 403, in ms since the epoch; 0 before the first. */
  lastForbiddenTime = 0;

  /** The failed envelope of this client. */
  protected failed(message: string): unknown {
    return AjaxResponse.failure(message);
  }

  override onError(failure: ChainFailure, handler: Handler<ChainFailure>): Step<ChainFailure> {
    const options = failure.options;
    debugLog(
      `path: ${addressOf(options)} code: ${failure.response?.status ?? ''}`,
      `参数：${argumentsOf(options)}`,
    );
    const resolve = (message: string) =>
      handler.resolve(answer(options, this.failed(message), failure.response?.status ?? 0));

    switch (failure.kind) {
      case 'timeout':
        tip(TIMEOUT);
        return resolve(TIMEOUT);
      case 'badResponse': {
        const status = failure.response?.status;
        if (status === 401) {
          if (Application.navigatorKey.present && !pathOf(options).includes('/oauth/oauth/token')) {
            tip(SIGN_IN);
            toLogin(() => {
              Application.navigatorKey
                .pushAboveIndex(routeTo.loginPage())
                .catch((e: unknown) => console.error('opening the login page failed', e));
            });
          }
        } else if (status === 403) {
          const now = Date.now();
          if (Application.navigatorKey.present && now - this.lastForbiddenTime > 5000) tip(FORBIDDEN);
          this.lastForbiddenTime = now;
        } else if (status === 404 || status === 500) {
          tip(SERVER);
          return resolve(SERVER);
        }
        return resolve(bodyMessage(failure));
      }
      case 'cancel':
        return resolve(bodyMessage(failure));
      case 'other':
        tip(NETWORK);
        return resolve(NETWORK);
    }
  }
}

/** The twin for `CoreHttpUtil`: the same steps, gates and texts, a `CommonResponse` with code "-1". */
export class CoreErrorInterceptor extends ErrorInterceptor {
  protected override failed(message: string): unknown {
    return CommonResponse.failure(message);
  }
}
