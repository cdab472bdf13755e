import { Application } from '../../config/application';
import { AuthUserModel } from '../../model/account_model';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { Handler, Interceptor, type RequestOptions, type Step } from './interceptor';

/** The tenant a user's requests name in their path: the record's tenant id, "0" without one. */
export function tenantOf(user: AuthUserModel | undefined): string {
  return user?.tenantId === undefined ? '0' : String(user.tenantId);
}

/**
 * Fills "{tenantId}" with the tenant the request was started with (see `withSignIn`), else from the
 * stored user record ("0" without one), and sets the gateway address.
 */
export class BaseUrlInterceptor extends Interceptor {
  override async onRequest(
    options: RequestOptions,
    handler: Handler<RequestOptions>,
  ): Promise<Step<RequestOptions>> {
    const path = options.url ?? '';
    if (path.includes('{tenantId}')) {
      let tenant = options.tenant;
      if (tenant === undefined) {
        const stored = await SharedPreferencesStorage.getStringJ('AUTH_USER_INFO');
        tenant = tenantOf(
          stored === undefined || stored === null ? undefined : AuthUserModel.fromJson(stored),
        );
      }
      options.url = path.replaceAll('{tenantId}', tenant);
    }
    options.baseURL = Application.baseUrl;
    return handler.next(options);
  }
}
