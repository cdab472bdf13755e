import { DEMO_USER } from '../seed/demo_user';
import { ok, refused, type Router } from '../kit';

interface Account {
  password: string;
  record: {
    address: string | null;
    birthday: string | null;
    idCard: string | null;
    phone: string | null;
    sex: string | null;
  };
}

const accounts = new WeakMap<Router, Account>();

/**
 * The demo user's current password on this gateway instance; changed by "modifyPassword".
 * The token endpoint can read it so that a changed password is the one that logs in.
 */
export function currentPassword(router: Router): string {
  return accounts.get(router)?.password ?? DEMO_USER.password;
}

/** The personal record and the password change of the demo user. */
export function register(router: Router): void {
  const account: Account = {
    password: DEMO_USER.password,
    record: {
      address: '演示小区 1 栋',
      birthday: '1988-07-15',
      idCard: null,
      phone: DEMO_USER.phone,
      sex: '男',
    },
  };
  accounts.set(router, account);

  router.get('/marlo/v1/:tenantId/userInfo/queryCurrentUserInfo', () => ok({ ...account.record }));

  router.post('/marlo/v1/:tenantId/userInfo/modifyUserInfo', (req) => {
    const body = req.json<Record<string, unknown>>();
    if (!body || typeof body !== 'object') return refused('参数错误');
    const text = (k: string): string | null => (typeof body[k] === 'string' ? (body[k] as string) : null);
    account.record = {
      address: text('address'),
      birthday: text('birthday'),
      idCard: text('idCard'),
      phone: text('phone'),
      sex: text('sex'),
    };
    return ok(null);
  });

  router.put('/marlo/v1/:tenantId/userInfo/modifyPassword', (req) => {
    const oldPassword = req.query.get('oldPassword') ?? '';
    const newPassword = req.query.get('newPassword') ?? '';
    if (oldPassword !== account.password) return refused('旧密码错误');
    if (!newPassword) return refused('新密码不能为空');
    account.password = newPassword;
    return ok(null);
  });
}
