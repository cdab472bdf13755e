import { Application } from '../../config/application';
import { connectivity } from '../../platform/connectivity';
import { answer, Handler, Interceptor, type RequestOptions, type Step } from './interceptor';
import { isQuiet } from './quiet';
import { throttle } from './throttle';

/** The no-connection toast of both clients: at most one per 2 seconds. */
export const toastMsg = throttle(2);

/** Stops a request while the device has no network: one toast, and an answer with no data. */
export class NetworkInterceptor extends Interceptor {
  override async onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Promise<Step<RequestOptions>> {
    if (await connectivity().isOnline()) return handler.next(options);
    if (!isQuiet(options)) toastMsg(() => Application.error('暂无网络连接'));
    return handler.resolve(answer(options, undefined));
  }
}

/** The same step for `CoreHttpUtil`. */
export class CoreNetworkInterceptor extends NetworkInterceptor {}
