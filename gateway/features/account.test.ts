// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';
import { FIXTURE_CLIENT } from '../seed/client';
import { DEMO_USER } from '../seed/demo_user';

/**
 * One gateway serves the whole file. It starts before the first test and closes after the last,
 * and the helpers read its url only when called, so they must not run outside a test or hook.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// A password changed in one test would make the demo user's sign-in fail in the next, so each test
// starts from a reset gateway.
beforeEach(() => gw.reset());

const token = (query: Record<string, string>) =>
  fetch(`${gw.url}/oauth/oauth/token?${new URLSearchParams(query)}`, { method: 'POST' });
/**
 * The spread sits between the two client fields, so extra can replace the client id but not the
 * secret.
 */
const grant = (extra: Record<string, string>) =>
  token({ client_id: FIXTURE_CLIENT.id, ...extra, client_secret: FIXTURE_CLIENT.secret });

describe('fixture account endpoints', () => {
  // Each case spoils one field and leaves the others valid, so each 401 comes from a different
  // check: the client, the password, then the refresh token.
  it.each([
    [
      'a foreign client',
      {
        client_id: 'x',
        username: DEMO_USER.phone,
        password: DEMO_USER.password,
        grant_type: 'password',
        client_secret: FIXTURE_CLIENT.secret,
      },
    ],
    [
      'a wrong password',
      {
        client_id: FIXTURE_CLIENT.id,
        username: DEMO_USER.phone,
        password: 'no',
        grant_type: 'password',
        client_secret: FIXTURE_CLIENT.secret,
      },
    ],
    [
      'an unknown refresh token',
      {
        client_id: FIXTURE_CLIENT.id,
        refresh_token: 'r',
        grant_type: 'refresh_token',
        client_secret: FIXTURE_CLIENT.secret,
      },
    ],
  ])('refuses %s with 401', async (_, query) => {
    expect((await token(query)).status).toBe(401);
  });

  it('signs the demo user in, serves the user record to the bearer only, refreshes once, and logs out', async () => {
    const t = (await (
      await grant({ username: DEMO_USER.phone, password: DEMO_USER.password, grant_type: 'password' })
    ).json()) as {
      access_token: string;
      refresh_token: string;
    };
    const self = (bearer?: string) =>
      fetch(`${gw.url}/iam/hzero/v1/users/self`, {
        headers: bearer ? { Authorization: `bearer ${bearer}` } : {},
      });
    // Without a bearer no Authorization header is sent at all, which must be refused like a bad
    // token.
    expect((await self()).status).toBe(401);
    const user = (await (await self(t.access_token)).json()) as Record<string, unknown>;
    // The record is the bare body, without the success flag that the password change answers with.
    expect(user).not.toHaveProperty('success');
    // The role id is expected as the string '31', because the record converts it, while the tenant
    // id stays as the seed holds it.
    expect([user.tenantId, user.currentRoleId, user.realName]).toEqual([
      DEMO_USER.tenantId,
      '31',
      DEMO_USER.realName,
    ]);
    expect((await grant({ refresh_token: t.refresh_token, grant_type: 'refresh_token' })).status).toBe(200);
    // The same refresh token again: the first use removed it, so the second is refused.
    expect((await grant({ refresh_token: t.refresh_token, grant_type: 'refresh_token' })).status).toBe(401);
    // Refreshing left the first access token valid, so it is this logout that turns the last
    // request into a 401.
    await fetch(`${gw.url}/oauth/logout?access_token=${t.access_token}`);
    expect((await self(t.access_token)).status).toBe(401);
  });

  it('signs in with the password last set by the password change, and no longer with the old one', async () => {
    const signIn = (password: string) =>
      grant({ username: DEMO_USER.phone, password, grant_type: 'password' }).then((r) => r.status);
    const changed = await fetch(
      `${gw.url}/marlo/v1/${DEMO_USER.tenantId}/userInfo/modifyPassword?${new URLSearchParams({
        oldPassword: DEMO_USER.password,
        newPassword: 'Next@2468',
      })}`,
      { method: 'PUT' },
    );
    expect(await changed.json()).toMatchObject({ success: true });
    expect([await signIn(DEMO_USER.password), await signIn('Next@2468')]).toEqual([401, 200]);
    // Reset must bring the seed password back, or the other tests could no longer sign in.
    gw.reset();
    expect(await signIn(DEMO_USER.password)).toBe(200);
  });

  it('answers the version profile as text', async () => {
    // The body is read as raw text: a JSON string would carry quotes and fail the anchored
    // pattern, while 1.0.0 passes.
    const res = await fetch(`${gw.url}/hpfm/v1/0/vexa/profile/value?profileName=VERSION`);
    expect(await res.text()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
