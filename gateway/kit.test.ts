// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router } from './kit';

describe('Router', () => {
  it.each([
    ['/marlo/v1/:tenantId/basedata/queryGroups', '/marlo/v1/2/basedata/queryGroups', { tenantId: '2' }],
    [
      '/iam/v1/:tenantId/appPermission/:roleId',
      '/iam/v1/0/appPermission/31',
      { tenantId: '0', roleId: '31' },
    ],
    ['/files/*', '/files/a/b.png', { '*': 'a/b.png' }],
  ])('%s matches %s', (pattern, path, params) => {
    const r = new Router().get(pattern, () => ({ json: {} }));
    expect(r.match('GET', path)?.params).toEqual(params);
    // The route is registered for GET alone, so a POST skips it.
    expect(r.match('POST', path)).toBeUndefined();
  });

  it('does not match a longer or shorter path', () => {
    const r = new Router().get('/a/:b', () => ({}));
    expect(r.match('GET', '/a')).toBeUndefined();
    expect(r.match('GET', '/a/1/2')).toBeUndefined();
  });
});
