import axios from 'axios';
import { isGatewayAddress } from '../../config/gateway_address';
import { isBearerToken, readStoredAccessToken } from '../../model/account_model';
import { debugLog } from './debug_log';
import { Handler, Interceptor, type RequestOptions, type Step } from './interceptor';

/**
 * Adds "Authorization: bearer <access token>" from the stored token (or the one the request was started
 * with, see `withSignIn`) to every request to the gateway but the token and logout requests. A full
 * address on another host never gets it, and an access token that is no bearer token (`isBearerToken`)
 * is sent to no one.
 */
export class TokenInterceptor extends Interceptor {
  override async onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Promise<Step<RequestOptions>> {
    const path = options.url ?? '';
    if (path.includes('/oauth/oauth/token') || path.includes('/oauth/logout')) return handler.next(options);
    if (!isGatewayAddress(axios.getUri(options))) return handler.next(options);
    const token = options.bearer ?? (await readStoredAccessToken());
    if (isBearerToken(token)) options.headers.set('Authorization', `bearer ${token}`);
    else debugLog('无token');
    return handler.next(options);
  }
}
