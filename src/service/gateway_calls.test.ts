// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureGatewayForFile } from '../test/gateway_test_kit';
import { AccountService } from './account_service';
import { ApprovalService } from './approval_service';
import { ArrearsService } from './arrears_service';
import { CleanService } from './clean_service';
import { CommonService } from './common_service';
import { pathOf, PathValueError, queryText, QueryValueError } from './gateway_calls';
import { RenovateService } from './renovate_service';
import { VisitorService } from './visitor_service';
import { XunGenService } from './xun_gen_service';

describe('pathOf', () => {
  // The first two rows give no `tenantId` and still don't throw, because `pathOf` returns that
  // place untouched before it looks up a value. In the last two, the escaping keeps the value one
  // literal segment: the "%" of "%2e%2e" becomes "%25", so decoding once gives back "%2e%2e" and
  // not "..", and the slash of "../" becomes "%2F".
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
    // Widened to `string` on purpose: with the literal type, `PathValues` would demand `other`,
    // the call below would not compile, and the check at run time could not be reached.
    const template: string = '/a/{id}/{other}';
    expect(() => pathOf(template, { id: 1 })).toThrow('{other}');
  });

  // each would ask another path: "/role/" for an empty role, "/task/" for ".", "/" for ".."
  it.each(['', '.', '..', '\ud800'])('refuses %j, which is no path segment', (value) => {
    // A lone surrogate ends in the same error whether `isPathSegment` or `encodeURIComponent`
    // refuses it.
    expect(() => pathOf('/a/{tenantId}/task/{id}', { id: value })).toThrow(PathValueError);
  });
});

describe('a service given an id that is no path segment', () => {
  const kit = fixtureGatewayForFile();

  // Each row holds a function, so the service is called inside its test and not while the table is
  // built.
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
        // This id comes from storage and not from an argument, so it has to be stored before the
        // call reads it.
        await kit.d.prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2, currentRoleId: '..' }));
        return AccountService.getPermission();
      },
    ],
  ])('%s fails with its typed error and sends nothing', async (_, call) => {
    // The service must reject, not throw: an error thrown by `call()` itself would fail the test
    // before `rejects` saw a promise.
    await expect(call()).rejects.toBeInstanceOf(PathValueError);
    // Looked at only after the call has settled, so a request sent before the rejection would show
    // up here.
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

describe('queryText', () => {
  // An undefined value gives the key alone, without "=". A blank must become "%20", not the "+"
  // axios would write, and the emoji, two UTF-16 units, must be encoded as one character of four
  // UTF-8 bytes.
  it.each<[string, ReadonlyArray<readonly [string, string | number | undefined]>, string]>([
    [
      'a bare key and values to encode',
      [
        ['a', undefined],
        ['b', 'x y&z=#'],
        ['n', 2],
      ],
      'a&b=x%20y%26z%3D%23&n=2',
    ],
    ['a character beyond the basic plane', [['q', '😀']], 'q=%F0%9F%98%80'],
  ])('%s', (_, entries, text) => {
    expect(queryText(entries)).toBe(text);
  });

  // half of a character (a lone surrogate) has no UTF-8 form
  it.each<ReadonlyArray<readonly [string, string | undefined]>>([
    [['q', '\ud800']],
    [['q', 'a\udc00b']],
    [['😀'.slice(0, 1), undefined]],
    [
      ['ok', 'x'],
      ['q', '😀'.slice(1)],
    ],
  ])('refuses %j with its typed error', (...entries) => {
    // `it.each` spreads a row into arguments, and the rest parameter gathers its pairs into one
    // list again. The rows put the lone half in a value, in a bare key, and in a second pair after
    // a good one.
    expect(() => queryText(entries)).toThrow(QueryValueError);
  });
});

describe('a service given a text with half of a character', () => {
  const kit = fixtureGatewayForFile();
  // The three characters take one UTF-16 unit each and the emoji two, so cutting at 4 keeps only
  // the emoji's first half, as a length limit counted in units would.
  const half = '卫生间😀'.slice(0, 4);

  // each threw a URIError as it was called, before it could answer
  it.each<[string, () => Promise<unknown>]>([
    ['the decision of a delay application', () => ApprovalService.approval(5, 1, half)],
    ['the mark of an acceptance item', () => RenovateService.updateYanProject(1, half)],
    [
      'the acceptance list',
      () => RenovateService.getYanList({ current: 1, size: 20, quickSearch: half, status: '' }),
    ],
    [
      'the patrol list',
      () => RenovateService.getXunList({ current: 1, size: 20, quickSearch: half, taskStatus: '' }),
    ],
    ['the cleaning to-dos', () => CleanService.getTodoList(20, half)],
    ['the patrol to-dos', () => XunGenService.getXunGenTodoList(1, 20, undefined, 0, { filterStr: half })],
    ['the groups of a region', () => CommonService.getGroupList(1, half)],
    ['the buildings of a group', () => CommonService.getBuildingListByGroupOrRegion(1, 2, half)],
    ['the arrears of a building', () => ArrearsService.getArrearsDetaiList(1, 2, { houseId: half })],
  ])('%s rejects with its typed error and sends nothing', async (_, call) => {
    let pending: Promise<unknown> | undefined;
    // Calling and awaiting are checked apart. `queryText` throws at once, so a service method that
    // builds its query without being `async` would throw here instead of handing back a promise
    // that rejects.
    expect(() => (pending = call())).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(QueryValueError);
    expect(kit.gw.requests).toEqual([]);
  });
});
