import { Application } from '../config/application';
import { AccessTokenModel } from '../model/account_model';
import { miniProgram } from '../platform/mini_program';
import { JsonReader } from '../util/json_reader';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';

/** What every mini-program is handed so that it calls the gateway as the signed-in user. */
export interface UniBaseArg {
  base_url: string;
  token: string;
  tenantId: string;
}

/** A mini-program cannot be opened because no token is stored. */
export class NoStoredTokenError extends Error {
  constructor() {
    super('no stored access token');
    this.name = 'NoStoredTokenError';
  }
}

async function storedTenantText(): Promise<string> {
  try {
    const tenantId = new JsonReader(await SharedPreferencesStorage.getStringJ('AUTH_USER_INFO')).int(
      'tenantId',
    );
    return tenantId === undefined ? '' : String(tenantId);
  } catch {
    return '';
  }
}

/** The base arguments: the gateway address, the stored access token and the stored tenant id ("" when none). */
export async function getBaseArg(): Promise<UniBaseArg> {
  const token = AccessTokenModel.fromJson(
    await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN'),
  ).accessToken;
  if (token === undefined) throw new NoStoredTokenError();
  return { base_url: Application.baseUrl, token, tenantId: await storedTenantText() };
}

/** The id of the mini-program that opens page paths (deployment setting). */
export const PATH_APP_ID: string = import.meta.env.VITE_UNI_PATH_APP_ID ?? '';

/** The bridge to the native mini-program container on the channel "plugin_uni". */
export class UniPlugin {
  private constructor() {}

  /**
   * Whether this build runs in a mini-program container. Where none is, what has a screen of its own in
   * the app opens that screen instead; the rest still asks the container, which tells the user.
   */
  static hasContainer(): boolean {
    return miniProgram().present();
  }

  /** Opens a mini-program with the base arguments and the caller's keys ("appId", after a scan "id" and "type"). */
  static openUni(args: Record<string, unknown>): Promise<string> {
    return miniProgram().invokeMethod('open_uni_min_app', args);
  }

  /** Opens a page path of the path-opening mini-program; the token, address and tenant are appended to it. */
  static async openUniWithPath(path: string): Promise<string> {
    const base = await getBaseArg();
    const full =
      path +
      (path.includes('?') ? '&token=' : '?token=') +
      base.token +
      '&base_url=' +
      base.base_url +
      '&tenantId=' +
      base.tenantId +
      '&action=redirect';
    return miniProgram().invokeMethod('open_uni_min_app_with_path', { path: full, appId: PATH_APP_ID });
  }

  /**
   * A page path with a query of record values, each URL-encoded ("pages/approval/approval-detail",
   * { id, tabIndex, businessId }); absent values give an empty text.
   */
  static pathOf(path: string, query: Record<string, string | number | null | undefined>): string {
    const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`);
    return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
  }
}
