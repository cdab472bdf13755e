/**
 * Account endpoints of the fixture gateway: the OAuth token (password and refresh grants), logout,
 * the current user, the permission rows of a role and the app version profile.
 */
import { randomBytes } from 'node:crypto';
import { refused, type GatewayReply, type GatewayRequest, type Router } from '../kit';
import { FIXTURE_CLIENT } from '../seed/client';
import { DEMO_USER } from '../seed/demo_user';
import { currentPassword } from './user_info';

/** The version the gateway offers for download. */
export const FIXTURE_APP_VERSION = '1.0.0';

/**
 * Pairs of a group and its items, whose words go into the permission codes as they stand. An item
 * may recur in several groups, as patrolproblem does, because the group is part of the code and
 * keeps the two apart.
 */
const GROUPS: Array<[string, string[]]> = [
  ['attendancemanagement', ['clockin']],
  ['chargemanagement', ['expensequery']],
  ['instrumentmanagement', ['meterreading']],
  ['workordermanagement', ['repair', 'workorderpool', 'graborder']],
  ['hardwaremanagement', ['bindinghardware', 'scan']],
  ['patrolmanagement', ['patroltask', 'patrolproblem']],
  [
    'devicemanagement',
    ['equipmentinspection', 'equipmentmaintenance', 'patrolproblems', 'maintenanceproblems'],
  ],
  ['cleaningmanagement', ['cleaninginspection', 'cleaningproblem']],
  ['qualitymanagement', ['qualityinspection', 'patrolproblem']],
  ['leasemanagement', ['housesources', 'opportunitymanagement', 'contractmanagement']],
  ['parcelmanagement', ['parcelwarehousing']],
  ['approvalmanagement', ['approval', 'startnewapproval']],
  ['decorationmanagement', ['decorationinspection', 'decorationacceptance']],
  ['accesscontrol', ['visitorsopendoor']],
  ['bulletinboard', ['expense']],
];

/** Permission rows granting the whole function catalogue and the figures card. */
function seedPermissions(): Array<Record<string, string>> {
  const rows: Array<Record<string, string>> = [];
  // Groups and items draw from one counter, so no id repeats: attendancemanagement takes 5000, its
  // clockin 5001, chargemanagement 5002, expensequery 5003. Inserting an entry in the middle
  // shifts the ids of all that follow.
  let id = 5000;
  for (const [group, items] of GROUPS) {
    const parentCode = `hzero.marloapp.staffapp.${group}`;
    // The group's id is taken before its items so that they can all point to it. The group gets no
    // row of its own and appears only in the parent fields.
    const parentId = String(id++);
    for (const item of items) {
      rows.push({
        subPermissionId: String(id++),
        subPermissionCode: `${parentCode}.ps.${item}`,
        subPermissionName: item,
        checkedFlag: 'Y',
        parentId,
        parentCode,
        parentName: group,
      });
    }
  }
  return rows;
}

/** The demo user's record as the identity service sends it. */
export function demoUserRecord(): Record<string, unknown> {
  // A new object is built on each call, so a caller may change its copy. The user and role ids are
  // turned into strings, while the tenant id is passed on unchanged.
  return {
    id: String(DEMO_USER.id),
    loginName: DEMO_USER.phone,
    email: 'demo@tandro.example',
    organizationId: DEMO_USER.tenantId,
    realName: DEMO_USER.realName,
    phone: DEMO_USER.phone,
    internationalTelCode: '+86',
    language: 'zh_CN',
    languageName: '简体中文',
    timeZone: 'GMT+8',
    lastPasswordUpdatedAt: '2026-01-05 09:00:00',
    phoneCheckFlag: 1,
    emailCheckFlag: 0,
    passwordResetFlag: 0,
    tenantName: DEMO_USER.tenantName,
    tenantNum: 'TANDRO-DEMO',
    dateFormat: 'YYYY-MM-DD',
    timeFormat: 'HH:mm:ss',
    dateTimeFormat: 'YYYY-MM-DD HH:mm:ss',
    changePasswordFlag: 0,
    title: DEMO_USER.tenantName,
    logo: null,
    menuLayout: 'default-layout',
    menuLayoutTheme: 'default',
    roleMergeFlag: 0,
    tenantId: DEMO_USER.tenantId,
    currentRoleId: String(DEMO_USER.currentRoleId),
    currentRoleCode: 'staff',
    currentRoleName: '现场员工',
    currentRoleLevel: 'organization',
    favicon: null,
    dataHierarchyFlag: 0,
    additionInfo: { phone: DEMO_USER.phone, uniqueId: 'demo-0001' },
  };
}

/** The identity service's refusal: 401 unless told otherwise. */
const oauthRefused = (message: string, status = 401): GatewayReply =>
  refused(message, { status, code: 'error.oauth' });

export function register(router: Router): void {
  // The tokens live in memory and belong to this one registration. A token is valid as long as it
  // is in its set, and nothing else about it is stored, since there is only one user to sign in.
  const accessTokens = new Set<string>();
  const refreshTokens = new Set<string>();
  const permissions = seedPermissions();

  // Both grants end here. Each call adds a new pair and leaves earlier access tokens valid, so
  // several sign-ins can exist side by side.
  const issue = (): GatewayReply => {
    const access = randomBytes(16).toString('hex');
    const refresh = randomBytes(16).toString('hex');
    accessTokens.add(access);
    refreshTokens.add(refresh);
    return {
      json: {
        access_token: access,
        token_type: 'bearer',
        refresh_token: refresh,
        expires_in: 43199,
        scope: 'default',
      },
    };
  };

  const signedIn = (req: GatewayRequest): boolean => {
    // The scheme matches in any letter case, so "bearer abc" and "Bearer abc" both yield abc. A
    // missing header becomes an empty string, which does not match and counts as not signed in.
    const m = /^bearer (.+)$/i.exec(req.headers.authorization ?? '');
    return m !== null && accessTokens.has(m[1]);
  };

  router.post('/oauth/oauth/token', (req) => {
    const q = req.query;
    // The client is checked before the grant type, so a foreign client gets 401 even when it asks
    // for an unsupported grant.
    if (q.get('client_id') !== FIXTURE_CLIENT.id || q.get('client_secret') !== FIXTURE_CLIENT.secret) {
      return oauthRefused('客户端认证失败');
    }
    const grant = q.get('grant_type');
    if (grant === 'password') {
      // The password is asked for on every request rather than kept at registration, so a change
      // takes effect with the next sign-in.
      if (q.get('username') !== DEMO_USER.phone || q.get('password') !== currentPassword(router)) {
        return oauthRefused('用户名或密码错误');
      }
      return issue();
    }
    if (grant === 'refresh_token') {
      const given = q.get('refresh_token') ?? '';
      // Set.delete returns true only if the token was there, so one call both checks and uses it
      // up. A second use finds nothing and gets 401, as does a request without the parameter,
      // since no issued token is empty.
      if (!refreshTokens.delete(given)) return oauthRefused('refresh token 无效');
      return issue();
    }
    // A missing grant_type also ends here, as null matches neither branch. The status is 400
    // because the client itself has already been accepted.
    return oauthRefused('不支持的授权类型', 400);
  });

  router.get('/oauth/logout', (req) => {
    // Deleting an unknown or missing token does nothing, so logout gives the same answer however
    // often it is called.
    accessTokens.delete(req.query.get('access_token') ?? '');
    return { json: { message: 'logout success' } };
  });

  router.get('/iam/hzero/v1/users/self', (req) =>
    signedIn(req) ? { json: demoUserRecord() } : oauthRefused('未登录'),
  );

  // Any role other than the demo user's current one gets an empty list, not a refusal. The second
  // route has no roleId, so its role becomes an empty string and is compared the same way.
  const rowsOf = (req: GatewayRequest): GatewayReply => {
    if (!signedIn(req)) return oauthRefused('未登录');
    const role = req.params.roleId ?? '';
    return { json: role === String(DEMO_USER.currentRoleId) ? permissions : [] };
  };
  router.get('/iam/v1/:tenantId/appPermission/:roleId', rowsOf);
  router.get('/iam/v1/:tenantId/appPermission', rowsOf);

  // This route asks for no bearer, so the version can be read before sign-in. It answers in plain
  // text, and any other profile name gives 404.
  router.get('/hpfm/v1/:tenantId/vexa/profile/value', (req) =>
    req.query.get('profileName') === 'VERSION' ? { text: FIXTURE_APP_VERSION } : { status: 404, json: null },
  );
}
