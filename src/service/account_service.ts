import { Application } from '../config/application';
import { AccessTokenModel, isBearerToken, readStoredUser } from '../model/account_model';
import type { AjaxResponse } from '../model/ajax_response';
import { isJsonMap, type JsonMap } from '../util/json_reader';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';
import { pathOf } from './gateway_calls';
import { HttpUtil } from './http_util';
import { debugLog } from './interceptors/debug_log';

const TOKEN_PATH = '/oauth/oauth/token';
const REFRESH_FAILED = '刷新token失败';

/** Operations on the signed-in account; each sends one request through `HttpUtil`. */
export class AccountService {
  private constructor() {}

  /** The password grant. On success `data` is the whole token object. */
  static login(phone: string, password: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.post(TOKEN_PATH, undefined, {
      client_id: Application.client_id,
      username: phone,
      password,
      grant_type: 'password',
      client_secret: Application.client_secret,
    });
  }

  /**
   * The refresh grant for the stored token: undefined on success (the new token is stored), "null"
   * when no token is stored (nothing sent), "刷新token失败" when the refresh failed (the old one stays).
   * A refresh answer without "refresh_token" or "scope" keeps the stored ones; one whose "access_token"
   * is missing or no bearer token (`isBearerToken`: blank, control characters) is a failed refresh.
   */
  static async refreshToken(): Promise<string | undefined> {
    let stored: AccessTokenModel;
    try {
      const json = await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN');
      if (!isJsonMap(json) || Object.keys(json).length === 0) return 'null';
      stored = AccessTokenModel.fromJson(json);
    } catch {
      debugLog('refresh token: stored token unreadable');
      return 'null';
    }
    const answer = await HttpUtil.post(TOKEN_PATH, undefined, {
      client_id: Application.client_id,
      refresh_token: stored.refreshToken,
      grant_type: 'refresh_token',
      client_secret: Application.client_secret,
    });
    if (answer?.data === undefined || answer.data === null) {
      debugLog('refresh token: failed');
      return REFRESH_FAILED;
    }
    let fresh: AccessTokenModel;
    try {
      fresh = AccessTokenModel.fromJson(answer.data);
    } catch {
      debugLog('refresh token: answer unreadable');
      return REFRESH_FAILED;
    }
    // An answer without a usable access token would leave every later request without a bearer, or
    // with garbage in its place.
    if (!isBearerToken(fresh.accessToken)) {
      debugLog('refresh token: answer without a usable access token');
      return REFRESH_FAILED;
    }
    fresh.refreshToken ??= stored.refreshToken;
    fresh.scope ??= stored.scope;
    try {
      await SharedPreferencesStorage.setStringJ('ACCESS_TOKEN', fresh.toJson());
    } catch {
      debugLog('refresh token: storing the new token failed');
      return REFRESH_FAILED;
    }
    debugLog('refresh token: done');
    return undefined;
  }

  /** Tells the gateway the given access token is done with (no bearer header). */
  static logout(accessToken: string | undefined): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/oauth/logout', { access_token: accessToken });
  }

  /**
   * The permission rows of the stored user's current role, raw (normally a JSON list); an
   * `AjaxResponse` when the gateway answered with an object or the request failed; nothing offline.
   * A stored role id that is no path segment ("." or "..") rejects with `PathValueError`, unsent.
   */
  static async getPermission(): Promise<unknown> {
    let roleId = '';
    try {
      roleId = (await readStoredUser())?.currentRoleId ?? '';
    } catch {
      roleId = '';
    }
    // A user without a current role asks the bare "/appPermission/"; a role id is a segment of its own.
    const path =
      roleId === ''
        ? '/iam/v1/{tenantId}/appPermission/'
        : pathOf('/iam/v1/{tenantId}/appPermission/{roleId}', { roleId });
    return HttpUtil.getBody(path);
  }

  static getPersonalInfo(): Promise<AjaxResponse | undefined> {
    return HttpUtil.get('/marlo/v1/{tenantId}/userInfo/queryCurrentUserInfo');
  }

  /** Saves the personal record (its toJson form). */
  static savePersonalInfo(record: JsonMap): Promise<AjaxResponse | undefined> {
    return HttpUtil.post('/marlo/v1/{tenantId}/userInfo/modifyUserInfo', record);
  }

  static modifyPwd(oldPassword: string, newPassword: string): Promise<AjaxResponse | undefined> {
    return HttpUtil.put('/marlo/v1/{tenantId}/userInfo/modifyPassword', undefined, {
      oldPassword,
      newPassword,
    });
  }
}
