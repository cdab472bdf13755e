// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { AccountService } from './account_service';
import { ApprovalService } from './approval_service';
import { pathOf, PathValueError } from './gateway_calls';
import { RenovateService } from './renovate_service';
import { VisitorService } from './visitor_service';

describe('pathOf', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['/a/{tenantId}/task/{id}', { id: 12 }, '/a/{tenantId}/task/12'],
    ['/a/{id}/b/{id}', { id: 3 }, '/a/3/b/3'],
    ['/x/{name}', { name: '甲 1/2?&#' }, `/x/${encodeURIComponent('甲 1/2?&#')}`],
    ['/x/{name}', { name: '...' }, '/x/...'],
    ['/x/{name}', { name: '%2e%2e' }, '/x/%252e%252e'],
    ['/x/{name}', { name: '../' }, '/x/..%2F'],
  ])('%s with %j is %s', (template, values, path) => {
    expect(pathOf(template, values)).toBe(path);
  });

  it('throws for a place without a value', () => {
    const template: string = '/a/{id}/{other}';
    expect(() => pathOf(template, { id: 1 })).toThrow('{other}');
  });

  // each would ask another path: "/role/" for an empty role, "/task/" for ".", "/" for ".."
  it.each(['', '.', '..', '\ud800'])('refuses %j, which is no path segment', (value) => {
    expect(() => pathOf('/a/{tenantId}/task/{id}', { id: value })).toThrow(PathValueError);
  });
});

describe('a service given an id that is no path segment', () => {
  const kit = fixtureGatewayForFile();

  it.each<[string, () => Promise<unknown>]>([
    ['the visitation ".."', () => VisitorService.getDetail('..')],
    ['the running approval of the visitation "."', () => VisitorService.getRunApproval('.')],
    ['the approval ""', () => ApprovalService.getDetail('')],
    ['the approval history ".."', () => ApprovalService.getHistory('..')],
    ['the approval check "."', () => ApprovalService.canApproval('.')],
    ['the approval of a lone surrogate', () => ApprovalService.getDetail('\ud800')],
    ['the renovation patrol ".."', () => RenovateService.getXunDetail('..')],
    ['the mark of the patrol item "."', () => RenovateService.updateXunProject(1, '.')],
    ['the acceptance start ".."', () => RenovateService.dealYanProject('..')],
    ['the acceptance finish ""', () => RenovateService.finishYanProject('')],
    [
      'the permissions of the stored role ".."',
      async () => {
        await kit.d.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2, currentRoleId: '..' }));
        return AccountService.getPermission();
      },
    ],
  ])('%s fails with its typed error and sends nothing', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(PathValueError);
    expect(kit.gw.requests).toEqual([]);
  });

  it('sends an id of dots and escapes as one segment of its own', async () => {
    await VisitorService.getDetail('...');
    await ApprovalService.getDetail('%2e%2e');
    expect(kit.gw.requests.map((r) => r.path)).toEqual([
      '/visitor/v1/2/visitation/detail/...',
      '/workflow-simple/v1/2/approval/detail/%252e%252e',
    ]);
  });
});
