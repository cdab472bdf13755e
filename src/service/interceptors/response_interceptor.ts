import { Application } from '../../config/application';
import { AjaxResponse, CommonResponse } from '../../model/ajax_response';
import { isJsonMap } from '../../util/json_reader';
import { addressOf, argumentsOf, debugLog, resultOf } from './debug_log';
import { Handler, Interceptor, pathOf, type ChainResponse, type Step } from './interceptor';
import { isQuiet } from './quiet';

/** A body taken whole as successful data, unless it is an object that says it failed. */
function wholeBody(body: unknown): AjaxResponse {
  if (isJsonMap(body) && body.failed === true) {
    return AjaxResponse.failure(typeof body.message === 'string' ? body.message : undefined);
  }
  return new AjaxResponse({ data: body, success: true });
}

/** Builds the envelope a 200 answer of this path carries; throws when the body cannot be one. */
function envelopeOf(path: string, body: unknown): AjaxResponse {
  if (path.includes('/oauth/oauth/token')) return AjaxResponse.fromJson1(body);
  if (path.includes('/oauth/logout') || path.includes('/crm/v1/')) return wholeBody(body);
  if (path.includes('/iam/hzero/v1/users/self')) return AjaxResponse.fromJson1(body);
  return AjaxResponse.fromJson(body);
}

function fault(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Unwraps status-200 answers into `AjaxResponse`; raw bodies and other 2xx answers pass unchanged. */
export class ResponseInterceptor extends Interceptor {
  override onResponse(response: ChainResponse, handler: Handler<ChainResponse>): Step<ChainResponse> {
    const options = response.config;
    debugLog(
      `API地址: ${addressOf(options)}`,
      () => `参数: ${argumentsOf(options)}`,
      () => `结果: ${resultOf(options, response.data)}`,
    );
    if (response.status !== 200) return handler.next(response);
    let envelope: AjaxResponse;
    try {
      envelope = envelopeOf(pathOf(options), response.data);
    } catch (e) {
      debugLog(`response error: ${fault(e)}`);
      return handler.next(response);
    }
    if (!envelope.success && envelope.message && !isQuiet(options)) Application.tip(envelope.message);
    return handler.next({ ...response, data: envelope });
  }
}

/** Unwraps status-200 answers into `CommonResponse`; shows no toast. */
export class CoreResponseInterceptor extends Interceptor {
  override onResponse(response: ChainResponse, handler: Handler<ChainResponse>): Step<ChainResponse> {
    const options = response.config;
    debugLog(addressOf(options), () => resultOf(options, response.data));
    if (response.status !== 200) return handler.next(response);
    try {
      return handler.next({ ...response, data: CommonResponse.fromJson(response.data) });
    } catch (e) {
      debugLog(`response error: ${fault(e)}`);
      return handler.next(response);
    }
  }
}
