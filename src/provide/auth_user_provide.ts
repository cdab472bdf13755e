import { AccessTokenModel, AuthUserModel, isBearerToken } from '../model/account_model';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';
import { isJsonMap } from '../util/json_reader';
import { ChangeNotifier } from './change_notifier';

/** Removes a stored key without waiting; a failure is only logged. */
function forget(key: string): void {
  SharedPreferencesStorage.remove(key).catch((e: unknown) =>
    console.error(`removing ${key} failed`, e instanceof Error ? e.message : e),
  );
}

/**
 * The sign-in state in memory: the token record and the user record, loaded from the store when the
 * holder is created (a stored token whose access token is no bearer token is not taken). Storing the records is the caller's job; the request chain always reads the store.
 */
export class AuthUserProvider extends ChangeNotifier {
  private static _instance: AuthUserProvider | undefined;

  token: AccessTokenModel | undefined;
  userInfo: AuthUserModel | undefined;
  /** Settles once the stored records have been read. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._initData();
  }

  /** The app-wide holder, created at its first use (after the splash page's token refresh). */
  static get instance(): AuthUserProvider {
    AuthUserProvider._instance ??= new AuthUserProvider();
    return AuthUserProvider._instance;
  }

  private async _initData(): Promise<void> {
    try {
      const stored = await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN');
      const token = isJsonMap(stored) ? AccessTokenModel.fromJson(stored) : undefined;
      // A token kept by an older build that is no bearer token (blank, control characters) is never
      // sent: the app counts as signed out, as the request chain does.
      if (isBearerToken(token?.accessToken)) this.token = token;
      const user = await SharedPreferencesStorage.getStringJ('AUTH_USER_INFO');
      if (this.token && isJsonMap(user)) this.userInfo = AuthUserModel.fromJson(user);
    } catch (e) {
      // A record that cannot be read counts as signed out.
      console.error('sign-in records unreadable', e instanceof Error ? e.message : e);
    }
    this._refresh();
  }

  private _refresh(): void {
    this.notifyListeners();
  }

  setToken(token: AccessTokenModel | undefined): void {
    this.token = token;
    this._refresh();
  }

  setUserInfo(userInfo: AuthUserModel | undefined): void {
    this.userInfo = userInfo;
    this._refresh();
  }

  clearToken(): void {
    this.token = undefined;
    forget('ACCESS_TOKEN');
    this._refresh();
  }

  clearUserInfo(): void {
    this.userInfo = undefined;
    forget('AUTH_USER_INFO');
    this._refresh();
  }

  clearTenantId(): void {
    forget('TENANTINFO');
    this._refresh();
  }

  clearData(): void {
    forget('FUNCTION_GROUPS');
    forget('HOME_CARDS');
    this._refresh();
  }
}

/** The app-wide sign-in state holder. */
export const authUserProvider = (): AuthUserProvider => AuthUserProvider.instance;
