import { isJsonMap } from '../util/json_reader';
import { field, jsonRecord } from '../util/json_record';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';

/**
 * Whether a text can go as the bearer token of an "Authorization" header: one or more visible ASCII
 * characters. An empty or blank text, a control character (a line break would end the header) or a
 * character outside ASCII is no token: a request would carry "bearer " with nothing or garbage.
 */
export function isBearerToken(text: string | undefined): text is string {
  return text !== undefined && /^[\x21-\x7e]+$/.test(text);
}

/**
 * The answer of the token endpoint: the OAuth token record, stored under "ACCESS_TOKEN". A sign-in or a
 * refresh stores it only when its access token passes `isBearerToken`.
 */
export class AccessTokenModel extends jsonRecord(
  {
    accessToken: field.str.key('access_token'),
    tokenType: field.str.key('token_type'),
    refreshToken: field.str.key('refresh_token'),
    /** Lifetime in seconds from issue; never acted on. */
    expiresIn: field.int.key('expires_in'),
    scope: field.str,
  },
  { absentIsEmpty: true },
) {}

export class AdditionInfo extends jsonRecord(
  { phone: field.str, uniqueId: field.str },
  { absentIsEmpty: true },
) {}

/**
 * The signed-in user's record from the identity service, stored under "AUTH_USER_INFO": its 33 keys
 * in their stored order. One key of the wrong JSON type fails the whole record.
 */
export class AuthUserModel extends jsonRecord(
  {
    id: field.str,
    loginName: field.str,
    email: field.str,
    organizationId: field.int,
    realName: field.str,
    phone: field.str,
    internationalTelCode: field.str,
    language: field.str,
    languageName: field.str,
    timeZone: field.str,
    lastPasswordUpdatedAt: field.str,
    phoneCheckFlag: field.int,
    emailCheckFlag: field.int,
    passwordResetFlag: field.int,
    tenantName: field.str,
    tenantNum: field.str,
    dateFormat: field.str,
    timeFormat: field.str,
    dateTimeFormat: field.str,
    changePasswordFlag: field.int,
    title: field.str,
    logo: field.str,
    menuLayout: field.str,
    menuLayoutTheme: field.str,
    roleMergeFlag: field.int,
    tenantId: field.int,
    currentRoleId: field.str,
    currentRoleCode: field.str,
    currentRoleName: field.str,
    currentRoleLevel: field.str,
    favicon: field.str,
    dataHierarchyFlag: field.int,
    additionInfo: field.record(AdditionInfo),
  },
  { absentIsEmpty: true },
) {}

/**
 * The signed-in user's record as stored under "AUTH_USER_INFO"; undefined when none is stored or the
 * stored value is no JSON object. Stored text that is no JSON, or a record of the wrong shape, rejects.
 */
export async function readStoredUser(): Promise<AuthUserModel | undefined> {
  const json = await SharedPreferencesStorage.getStringJ('AUTH_USER_INFO');
  return isJsonMap(json) ? AuthUserModel.fromJson(json) : undefined;
}

/**
 * The access token of the token record stored under "ACCESS_TOKEN"; undefined when none is stored, the
 * stored value is no JSON object or its access token is no bearer token (`isBearerToken`). A record of
 * the wrong shape rejects.
 */
export async function readStoredAccessToken(): Promise<string | undefined> {
  const json = await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN');
  const token = isJsonMap(json) && Object.keys(json).length > 0 ? AccessTokenModel.fromJson(json) : undefined;
  return isBearerToken(token?.accessToken) ? token.accessToken : undefined;
}
