import { JsonReader, type JsonMap } from '../util/json_reader';

const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** The answer of the token endpoint: the OAuth token record, stored under "ACCESS_TOKEN". */
export class AccessTokenModel {
  accessToken?: string;
  tokenType?: string;
  refreshToken?: string;
  /** Lifetime in seconds from issue; never acted on. */
  expiresIn?: number;
  scope?: string;

  /** With no map every field stays empty; a key of the wrong JSON type throws. */
  static fromJson(json?: unknown): AccessTokenModel {
    const m = new AccessTokenModel();
    if (json === undefined || json === null) return m;
    const r = new JsonReader(json, 'AccessTokenModel');
    m.accessToken = r.str('access_token');
    m.tokenType = r.str('token_type');
    m.refreshToken = r.str('refresh_token');
    m.expiresIn = r.int('expires_in');
    m.scope = r.str('scope');
    return m;
  }

  toJson(): JsonMap {
    return {
      access_token: orNull(this.accessToken),
      token_type: orNull(this.tokenType),
      refresh_token: orNull(this.refreshToken),
      expires_in: orNull(this.expiresIn),
      scope: orNull(this.scope),
    };
  }
}

export class AdditionInfo {
  phone?: string;
  uniqueId?: string;

  static fromJson(json?: unknown): AdditionInfo {
    const a = new AdditionInfo();
    if (json === undefined || json === null) return a;
    const r = new JsonReader(json, 'AdditionInfo');
    a.phone = r.str('phone');
    a.uniqueId = r.str('uniqueId');
    return a;
  }

  toJson(): JsonMap {
    return { phone: orNull(this.phone), uniqueId: orNull(this.uniqueId) };
  }
}

type TextKey =
  | 'id'
  | 'loginName'
  | 'email'
  | 'realName'
  | 'phone'
  | 'internationalTelCode'
  | 'language'
  | 'languageName'
  | 'timeZone'
  | 'lastPasswordUpdatedAt'
  | 'tenantName'
  | 'tenantNum'
  | 'dateFormat'
  | 'timeFormat'
  | 'dateTimeFormat'
  | 'title'
  | 'logo'
  | 'menuLayout'
  | 'menuLayoutTheme'
  | 'currentRoleId'
  | 'currentRoleCode'
  | 'currentRoleName'
  | 'currentRoleLevel'
  | 'favicon';
type IntKey =
  | 'organizationId'
  | 'phoneCheckFlag'
  | 'emailCheckFlag'
  | 'passwordResetFlag'
  | 'changePasswordFlag'
  | 'roleMergeFlag'
  | 'tenantId'
  | 'dataHierarchyFlag';

/** The 33 keys of the user record in their stored order, with their JSON types. */
const USER_KEYS: ReadonlyArray<[TextKey | IntKey | 'additionInfo', 'text' | 'int' | 'object']> = [
  ['id', 'text'],
  ['loginName', 'text'],
  ['email', 'text'],
  ['organizationId', 'int'],
  ['realName', 'text'],
  ['phone', 'text'],
  ['internationalTelCode', 'text'],
  ['language', 'text'],
  ['languageName', 'text'],
  ['timeZone', 'text'],
  ['lastPasswordUpdatedAt', 'text'],
  ['phoneCheckFlag', 'int'],
  ['emailCheckFlag', 'int'],
  ['passwordResetFlag', 'int'],
  ['tenantName', 'text'],
  ['tenantNum', 'text'],
  ['dateFormat', 'text'],
  ['timeFormat', 'text'],
  ['dateTimeFormat', 'text'],
  ['changePasswordFlag', 'int'],
  ['title', 'text'],
  ['logo', 'text'],
  ['menuLayout', 'text'],
  ['menuLayoutTheme', 'text'],
  ['roleMergeFlag', 'int'],
  ['tenantId', 'int'],
  ['currentRoleId', 'text'],
  ['currentRoleCode', 'text'],
  ['currentRoleName', 'text'],
  ['currentRoleLevel', 'text'],
  ['favicon', 'text'],
  ['dataHierarchyFlag', 'int'],
  ['additionInfo', 'object'],
];

/** The signed-in user's record from the identity service, stored under "AUTH_USER_INFO". */
export class AuthUserModel {
  id?: string;
  loginName?: string;
  email?: string;
  organizationId?: number;
  realName?: string;
  phone?: string;
  internationalTelCode?: string;
  language?: string;
  languageName?: string;
  timeZone?: string;
  lastPasswordUpdatedAt?: string;
  phoneCheckFlag?: number;
  emailCheckFlag?: number;
  passwordResetFlag?: number;
  tenantName?: string;
  tenantNum?: string;
  dateFormat?: string;
  timeFormat?: string;
  dateTimeFormat?: string;
  changePasswordFlag?: number;
  title?: string;
  logo?: string;
  menuLayout?: string;
  menuLayoutTheme?: string;
  roleMergeFlag?: number;
  tenantId?: number;
  currentRoleId?: string;
  currentRoleCode?: string;
  currentRoleName?: string;
  currentRoleLevel?: string;
  favicon?: string;
  dataHierarchyFlag?: number;
  additionInfo?: AdditionInfo;

  /** Every key is read with its type; one key of the wrong JSON type fails the whole record. */
  static fromJson(json?: unknown): AuthUserModel {
    const u = new AuthUserModel();
    if (json === undefined || json === null) return u;
    const r = new JsonReader(json, 'AuthUserModel');
    const fields = u as unknown as Record<string, unknown>;
    for (const [key, type] of USER_KEYS) {
      if (type === 'text') fields[key] = r.str(key);
      else if (type === 'int') fields[key] = r.int(key);
    }
    const info = r.obj('additionInfo');
    u.additionInfo = info === undefined ? undefined : AdditionInfo.fromJson(info);
    return u;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [key] of USER_KEYS) {
      out[key] = key === 'additionInfo' ? (this.additionInfo?.toJson() ?? null) : orNull(fields[key]);
    }
    return out;
  }
}
