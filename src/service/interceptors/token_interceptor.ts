import axios from 'axios';
import { isGatewayAddress } from '../../config/gateway_address';
import { AccessTokenModel, isBearerToken } from '../../model/account_model';
import { isJsonMap } from '../../util/json_reader';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { debugLog } from './debug_log';
import { Handler, Interceptor, type RequestOptions, type Step } from './interceptor';

/**
 * Adds "Authorization: bearer <access token>" from the stored token to every request to the gateway but
 * the token and logout requests. A full address on another host never gets it, and a stored access token
 * that is no bearer token (`isBearerToken`) is sent to no one.
 */
export class TokenInterceptor extends Interceptor {
  override async onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Promise<Step<RequestOptions>> {
    const path = options.url ?? '';
    if (path.includes('/oauth/oauth/token') || path.includes('/oauth/logout')) return handler.next(options);
    if (!isGatewayAddress(axios.getUri(options))) return handler.next(options);
    const stored = await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN');
    const token =
      isJsonMap(stored) && Object.keys(stored).length > 0 ? AccessTokenModel.fromJson(stored) : undefined;
    const accessToken = token?.accessToken;
    if (isBearerToken(accessToken)) options.headers.set('Authorization', `bearer ${accessToken}`);
    else debugLog('无token');
    return handler.next(options);
  }
}
