import { Application } from '../../config/application';
import { AuthUserModel } from '../../model/account_model';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { Handler, Interceptor, type RequestOptions, type Step } from './interceptor';

/** Fills "{tenantId}" from the stored user record ("0" without one) and sets the gateway address. */
export class BaseUrlInterceptor extends Interceptor {
  override async onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Promise<Step<RequestOptions>> {
    const path = options.url ?? '';
    if (path.includes('{tenantId}')) {
      let tenant = '0';
      const stored = await SharedPreferencesStorage.getStringJ('AUTH_USER_INFO');
      if (stored !== undefined && stored !== null) {
        const user = AuthUserModel.fromJson(stored);
        if (user.tenantId !== undefined) tenant = String(user.tenantId);
      }
      options.url = path.replaceAll('{tenantId}', tenant);
    }
    options.baseURL = Application.baseUrl;
    return handler.next(options);
  }
}
