import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { AuthUserModel } from '../model/account_model';
import { authUserProvider } from '../provide/auth_user_provide';
import { chainDoubles } from './chain_doubles';

export interface GatewayTests {
  /** The fixture gateway of the file, fresh (seed data, no requests, no failures) for each test. */
  gw: Gateway;
  /** The device doubles the request chain uses, new for each test. */
  d: ReturnType<typeof chainDoubles>;
}

/**
 * Test kit: one fixture gateway for the test file, reset before each test, with fresh chain doubles and
 * the demo user's record stored and signed in (the tenant the paths carry).
 *
 *   const t = gatewayTests();
 *   it('…', async () => { …; expect(t.gw.requestsTo(path)).toHaveLength(1); });
 */
export function gatewayTests(): GatewayTests {
  const t = {} as GatewayTests;
  beforeAll(async () => {
    t.gw = await startGateway();
  });
  afterAll(() => t.gw.close());
  beforeEach(() => {
    t.gw.reset();
    t.d = chainDoubles(t.gw.url);
    t.d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
    authUserProvider().setUserInfo(AuthUserModel.fromJson({ tenantId: DEMO_USER.tenantId }));
  });
  return t;
}
