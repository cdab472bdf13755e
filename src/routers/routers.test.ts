/*
 * Checks the chain from a route's name to its opened page: the path in `Routes`, the text a
 * `routeTo` builder writes, the props `readRouteProps` gets back from that text, and the handler
 * that builds the page. The first group holds these tables against each other, using a recorder
 * passed to `configureRoutes`. The later groups send values through a builder or a literal text
 * into `parseRoute` and on to the reader. Building a text has to succeed even for a bad value; the
 * refusal comes as a `RouteParamError` once the text is read or the handler builds from it.
 */
import { describe, expect, it } from 'vitest';
import { Handler } from './page_handler';
import { parseRoute, RouteParamError } from './route_query';
import { configureRoutes, handlerOf } from './router_handler';
import { readRouteProps, routeNames, routeTo, Routes, type RouteName } from './routers';

/**
 * Written out by hand and not derived from `routeTable`, so that adding, dropping or moving a
 * route there fails a test until this list follows. `as const` keeps the names as literal types,
 * which lets them index `Routes`.
 */
const ORDER = [
  'indexPage',
  'loginPage',
  'allFunctionPage',
  'homeSettingPage',
  'workOrderPage',
  'workOrderDetailPage',
  'dispatchPage',
  'chooseEmployee',
  'delayApply',
  'reworkPage',
  'returnVisitPage',
  'workOrderAssignPage',
  'xunGenPage',
  'xunGenDetailPage',
  'addRepairPage',
  'editRepairPage',
  'repairHistoryPage',
  'meterReadPage',
  'personalInfo',
  'modifyPwd',
  'setting',
  'privacy',
  'workOrderGenJinPage',
  'workOrderConfirmPage',
  'workOrderDealPage',
  'workOrderHuiFangPage',
  'cleanPage',
  'cleanDetailPage',
  'cleanProblemPage',
  'qualityInspectionTodoPage',
  'equipmentCheckPage',
  'equipmentDetailPage',
  'xunGenProblem',
  'equipmentProblem',
  'equipmentProblemDetail',
  'hardwarePage',
  'equipMaintenanceTodoPage',
  'equipInspectionTodoPage',
  'approvalTodoPage',
  'applyDetailPage',
  'xunGengAssignTodoPage',
  'xunGengTodoPage',
  'cleanTodoPage',
  'parcelInPage',
  'qualityInspectionPage',
  'qualityInspectionProblemPage',
  'qualityInspectionDetailPage',
  'houseResourcePage',
  'arrearsPage',
  'hardwareBindPage',
  'hardwareQrCodePage',
  'hardwareBindNFCPage',
  'hardwareBindBluetoothPage',
  'xunGengSignInPage',
  'cleanSignInPage',
  'contractDetailPage',
  'contractListPage',
  'contractManageListPage',
  'customerListPage',
  'customerDetailPage',
  'renovateXunListPage',
  'renovateYanListPage',
  'renovateXunDetailPage',
  'renovateYanDetailPage',
  'visitorPage',
  'visitorDetailPage',
  'approvalListPage',
  'approvalDetailPage',
] as const;

/**
 * Runs `configureRoutes` against an object that has only `define`, and returns the paths in the
 * order of the calls. A route the configuration leaves out is simply absent from the result.
 */
function registered(): string[] {
  const found: string[] = [];
  configureRoutes({ define: (entry) => void found.push(entry.path) });
  return found;
}

describe('Routes', () => {
  const statics = Object.entries(Routes) as [string, string][];

  it('holds one distinct route text per page, named after its static', () => {
    // The 68 names of `routeTable` plus `equipInspectionDetailPage`, which has a path but no table
    // entry, make 69. The set in the next check would come out smaller if two names shared a path,
    // so a new route raises both numbers.
    expect(statics).toHaveLength(69);
    expect(new Set(statics.map(([, v]) => v)).size).toBe(69);
    for (const [name, text] of statics) {
      // Two list pages have a path that begins with a capital: `renovateXunListPage` is
      // "/RenovateXunListPage". The prefixes include "List", so `renovateXunDetailPage` keeps its
      // small letter.
      const expected =
        name.startsWith('renovateXunList') || name.startsWith('renovateYanList')
          ? `/${name[0].toUpperCase()}${name.slice(1)}`
          : `/${name}`;
      expect(text).toBe(expected);
    }
  });

  it('gives every route one handler, and registers the pages that are part of the app in table order', () => {
    // `Object.keys` returns such names in the order they were written, so the order of the lines
    // in `routeTable` is itself under test here.
    expect(routeNames).toEqual(ORDER);
    for (const name of ORDER) expect(handlerOf(name)?.path, name).toBe(Routes[name]);
    const paths = registered();
    const order = ORDER.map((n) => Routes[n]);
    // Not every route has to be registered, so the paths are held against the part of the table
    // order they cover. If the table has A, B, C, then A, C passes, while C, A fails, and so does
    // a path defined twice.
    expect(paths).toEqual(order.filter((p) => paths.includes(p)));
    // An empty list would satisfy the check above, so one path that must be there is named.
    expect(paths).toContain(Routes.indexPage);
    expect(paths).not.toContain(Routes.equipInspectionDetailPage);
  });

  it('loads a page component from every registered route', async () => {
    for (const name of ORDER) {
      const h = handlerOf(name);
      // A handler of another kind, or one without a page, has no component to load and is passed
      // over.
      if (!(h instanceof Handler) || !h.hasPage) continue;
      // A plain component is a function, while one wrapped in `memo` or `forwardRef` is an object,
      // so both are accepted. A loader that yields undefined fails.
      expect(typeof (await h.component()), name).toMatch(/function|object/);
    }
  });
});

/** The six keys the openers of both sign-in pages send. */
const SIGN_IN = { taskId: 1, pointId: 2, signMethod: 0, organizationItemId: 4, regionId: 5, type: 't' };

describe('routeTo', () => {
  it.each([
    [routeTo.indexPage(), '/indexPage'],
    [routeTo.renovateXunListPage(), '/RenovateXunListPage'],
    [routeTo.workOrderDetailPage({ id: 12 }), '/workOrderDetailPage?id=12'],
    [routeTo.approvalListPage(), '/approvalListPage'],
    [routeTo.approvalListPage({ tabIndex: 1 }), '/approvalListPage?tabIndex=1'],
    [routeTo.loginPage(), '/loginPage'],
    [routeTo.loginPage({ isInit: 'false' }), '/loginPage?isInit=false'],
    [routeTo.visitorDetailPage({ id: '' }), '/visitorDetailPage?id='],
    [
      routeTo.renovateXunDetailPage({ id: 'a b&c=d+e%f/中' }),
      '/renovateXunDetailPage?id=a%20b%26c%3Dd%2Be%25f%2F%E4%B8%AD',
    ],
    [
      routeTo.cleanSignInPage(SIGN_IN),
      '/cleanSignInPage?taskId=1&pointId=2&signMethod=0&organizationItemId=4&regionId=5&type=t',
    ],
    [routeTo.cleanSignInPage({ taskId: 1, signMethod: 0 }), '/cleanSignInPage?taskId=1&signMethod=0'],
  ])('writes %s', (text, expected) => {
    // A key left out vanishes from the text, but an empty text stays as "id=" and a zero as
    // "signMethod=0". A space becomes "%20" and a real plus "%2B", so the two cannot be confused
    // when read back.
    expect(text).toBe(expected);
  });

  // what a builder writes, the route's handler reads back unchanged
  it.each([
    ['xunGengSignInPage', routeTo.xunGengSignInPage(SIGN_IN), SIGN_IN],
    ['cleanSignInPage', routeTo.cleanSignInPage(SIGN_IN), { taskId: 1, signMethod: 0, type: 't' }],
    ['hardwareBindPage', routeTo.hardwareBindPage({ pointId: 2, type: '1' }), { pointId: 2, type: '1' }],
    [
      'hardwareBindPage',
      routeTo.hardwareBindPage({ pointId: 2, type: 'patrol' }),
      { pointId: 2, type: 'patrol' },
    ],
    [
      'approvalDetailPage',
      routeTo.approvalDetailPage({ id: 'A=1?&b', tabIndex: 1 }),
      { id: 'A=1?&b', tabIndex: 1 },
    ],
    ['approvalListPage', routeTo.approvalListPage(), { tabIndex: 0 }],
    ['loginPage', routeTo.loginPage(), { isInit: undefined }],
    ['renovateYanDetailPage', routeTo.renovateYanDetailPage({ id: '50%+ 房' }), { id: '50%+ 房' }],
    ['equipmentCheckPage', routeTo.equipmentCheckPage({ type: -1 }), { type: -1 }],
  ] as const)('%s: the page receives what the builder was given', (name, text, props) => {
    // The cleaning sign-in gets six keys and hands on three, because its `sentInt` keys are not
    // passed to the page. An absent `tabIndex` arrives as 0. `toEqual` treats an undefined
    // property like a missing one, so the login row does not tell the two apart.
    expect(readRouteProps(name, parseRoute(text).params)).toEqual(props);
  });
});

describe('route values that are no text', () => {
  // Half of a surrogate pair. `encodeURIComponent` throws a `URIError` on it, so a builder cannot
  // simply escape the value.
  const lone = '\ud800';
  const loneLow = 'A\udc00';
  // `String()` throws on this object because its `toString` is not callable. `valueText` sees that
  // it is neither text, number nor flag and returns `NO_TEXT` without converting it.
  const noText = { toString: 1 } as never;

  // every kind of key a page reads, with a value that has no UTF-8 form or no text at all
  it.each<[string, RouteName, () => string]>([
    ['an integer id', 'workOrderDetailPage', () => routeTo.workOrderDetailPage({ id: lone as never })],
    [
      'an integer id from server data',
      'customerDetailPage',
      () => routeTo.customerDetailPage({ id: noText }),
    ],
    [
      'an integer that counts 0 when absent',
      'approvalListPage',
      () => routeTo.approvalListPage({ tabIndex: lone as never }),
    ],
    ['a visitor id', 'visitorDetailPage', () => routeTo.visitorDetailPage({ id: lone })],
    [
      'an approval id',
      'approvalDetailPage',
      () => routeTo.approvalDetailPage({ id: `AP${lone}`, tabIndex: 0 }),
    ],
    ['a renovation patrol id', 'renovateXunDetailPage', () => routeTo.renovateXunDetailPage({ id: loneLow })],
    [
      'a renovation acceptance id',
      'renovateYanDetailPage',
      () => routeTo.renovateYanDetailPage({ id: noText }),
    ],
    ['the login flag', 'loginPage', () => routeTo.loginPage({ isInit: lone })],
    [
      'the patrol sign-in type',
      'xunGengSignInPage',
      () => routeTo.xunGengSignInPage({ ...SIGN_IN, type: loneLow }),
    ],
    [
      'the cleaning sign-in type',
      'cleanSignInPage',
      () => routeTo.cleanSignInPage({ ...SIGN_IN, type: lone }),
    ],
  ])('%s is refused when opened, like a bad id, and nothing loads', async (_, name, build) => {
    // Called outside any `expect`, so a builder that throws fails the test. The table holds
    // functions for the same reason: a throw then belongs to its own row and does not stop the
    // table from being set up.
    const text = build();
    expect(() => readRouteProps(name, parseRoute(text).params)).toThrow(RouteParamError);
    // The handler must refuse the same text, here as a rejected promise and not as a direct throw.
    await expect(handlerOf(name)!.build(parseRoute(text).params)).rejects.toBeInstanceOf(RouteParamError);
  });

  it('a key the page does not read may hold one; a surrogate pair is a text like any other', () => {
    // `pointId` is a `sentInt` on this route, so `readRouteProps` skips it without calling its
    // `read`, and the bad value is never judged.
    const signIn = routeTo.cleanSignInPage({ taskId: 1, pointId: lone as never, signMethod: 0, type: 't' });
    expect(readRouteProps('cleanSignInPage', parseRoute(signIn).params)).toEqual({
      taskId: 1,
      signMethod: 0,
      type: 't',
    });
    // Both characters take two UTF-16 units that form a proper pair, so they have a UTF-8 form and
    // survive the round trip.
    const pair = routeTo.visitorDetailPage({ id: '𠀀\ud83d\ude00' });
    expect(readRouteProps('visitorDetailPage', parseRoute(pair).params)).toEqual({ id: '𠀀\ud83d\ude00' });
  });
});

describe('route ids that go into a request path', () => {
  // ".." asked ".../visitation/detail/.." (which is ".../visitation/") with the bearer, and the page's
  // decisions followed from what that answered
  it.each<[RouteName, string]>([
    ['visitorDetailPage', '/visitorDetailPage?id=..'],
    ['visitorDetailPage', '/visitorDetailPage?id=%2e%2e'],
    ['visitorDetailPage', '/visitorDetailPage?id=.'],
    ['visitorDetailPage', '/visitorDetailPage?id='],
    ['approvalDetailPage', '/approvalDetailPage?id=.%2E&tabIndex=1'],
    ['approvalDetailPage', '/approvalDetailPage?id&tabIndex=1'],
    ['renovateXunDetailPage', '/renovateXunDetailPage?id=%2E'],
    ['renovateYanDetailPage', '/renovateYanDetailPage?id=..&id=7'],
  ])('%s: %s is refused when opened, and nothing loads', async (name, text) => {
    // The decoded value is what counts: "%2e%2e" and ".%2E" both turn into "..". A bare `id`
    // without "=" is refused like an empty one, and in `id=..&id=7` the good second value does not
    // rescue the first.
    expect(() => readRouteProps(name, parseRoute(text).params)).toThrow(RouteParamError);
    await expect(handlerOf(name)!.build(parseRoute(text).params)).rejects.toBeInstanceOf(RouteParamError);
  });

  // Near misses that must still open. Only a value that is a dot segment as a whole is refused, so
  // "..." and "a..b" pass. Decoding happens once, so "%252e%252e" becomes the text "%2e%2e" and
  // not "..". A missing id is undefined, unlike an empty one.
  it.each<[RouteName, string, Record<string, unknown>]>([
    ['visitorDetailPage', '/visitorDetailPage?id=...', { id: '...' }],
    ['visitorDetailPage', '/visitorDetailPage?id=%252e%252e', { id: '%2e%2e' }],
    ['renovateXunDetailPage', '/renovateXunDetailPage?id=a..b', { id: 'a..b' }],
    ['renovateYanDetailPage', '/renovateYanDetailPage', { id: undefined }],
    ['approvalDetailPage', '/approvalDetailPage?id=..%2F&tabIndex=0', { id: '../', tabIndex: 0 }],
  ])('%s: %s opens with %j', (name, text, props) => {
    expect(readRouteProps(name, parseRoute(text).params)).toEqual(props);
  });
});
