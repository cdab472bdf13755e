// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { Application } from '../config/application';
import { AjaxResponse, CommonResponse } from '../model/ajax_response';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { chainDoubles } from '../test/chain_doubles';
import { CoreHttpUtil, asCommonResponse } from './core_http_util';
import { pathOf } from './gateway_calls';
import { HttpUtil, asAjaxResponse } from './http_util';
import { withSignIn } from './interceptors/bearer';

/**
 * One gateway serves the whole file, and a case that needs a second host starts its own. The
 * doubles in `d` are built anew for each case, because they collect the toasts and hold the stored
 * user and token.
 */
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;
/**
 * Functions, so that the single instances are reached when a case runs, after `chainDoubles` has
 * been set up.
 */
const http = () => HttpUtil.instance.client;
const core = () => CoreHttpUtil.instance.client;

beforeAll(async () => {
  gw = await startGateway();
  // Only these three are faked. With `Date` and `setTimeout` standing still, the toast and 403
  // windows move only when a case advances the clock. The real exchange with the gateway goes on,
  // and the request time-outs of 100 ms below run out without any advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterAll(async () => {
  // The real clock is back before the server closes, so closing does not wait on a timer that
  // nobody advances.
  vi.useRealTimers();
  await gw.close();
});
beforeEach(() => {
  // Reset comes before each case because many of them compare the complete request list, some with
  // an empty one.
  gw.reset();
  d = chainDoubles(gw.url);
});
// Every gate and 403 window is past before the next case.
afterEach(() => vi.advanceTimersByTime(60_000));

/**
 * Serves both as the stored user, whose tenant 7 must appear in the paths, and as the body of the
 * current-user answer.
 */
const USER = { tenantId: 7, currentRoleId: '31' };
const TOKEN = {
  access_token: 'acc-1',
  token_type: 'bearer',
  refresh_token: 'ref-1',
  expires_in: 10,
  scope: 's',
};

describe('HttpUtil and CoreHttpUtil', () => {
  it('are single instances with separate chains', () => {
    expect(HttpUtil.instance).toBe(HttpUtil.instance);
    expect(HttpUtil.instance.client).toBe(HttpUtil.instance.client);
    expect(CoreHttpUtil.instance).not.toBe(HttpUtil.instance as unknown);
    // Each client keeps its own error interceptor, and with it its own 403 window; the throttle
    // cases below depend on that.
    expect(CoreHttpUtil.instance.errorInterceptor).not.toBe(HttpUtil.instance.errorInterceptor);
    // Milliseconds: 40 s here against 20 s for CoreHttpUtil. The quiet cases lower this value on
    // the shared client and have to put 40000 back.
    expect(HttpUtil.instance.client.defaults.timeout).toBe(40000);
    expect(CoreHttpUtil.instance.client.defaults.timeout).toBe(20000);
  });
});

describe('request steps', () => {
  // Without a stored user the tenant is 0, and every placeholder in the path is filled, not just
  // the first. A path that already names tenant 9 keeps it although the stored user has 7.
  it.each([
    ['no stored user', undefined, '/marlo/v1/{tenantId}/x/{tenantId}', '/marlo/v1/0/x/0'],
    ['stored user', USER, '/marlo/v1/{tenantId}/x', '/marlo/v1/7/x'],
    ['no placeholder', USER, '/marlo/v1/9/x', '/marlo/v1/9/x'],
  ])('fills the tenant (%s) and the base address', async (_, user, path, sent) => {
    if (user) d.prefs.values.set('AUTH_USER_INFO', JSON.stringify(user));
    await http().get(path, { params: { b: '2', a: 'x&y=z' } });
    expect(gw.requests).toHaveLength(1);
    expect(gw.requests[0].path).toBe(sent);
    // The parameters keep the order in which they were given, and `&` and `=` inside a value are
    // encoded, so `x&y=z` stays one value.
    expect(gw.requests[0].query).toBe('b=2&a=x%26y%3Dz');
  });

  it('adds the bearer header from the stored token, except on the token and logout paths', async () => {
    await http().get('/marlo/v1/0/a');
    // Stored between two requests of the same client: the token is read for each request, so the
    // next one carries it without a new client being built.
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(TOKEN));
    await http().get('/marlo/v1/0/b');
    await http().post('/oauth/oauth/token');
    await http().get('/oauth/logout');
    // The other chain reads the same stored token.
    await core().get('/decoration/v1/0/c');
    expect(gw.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/marlo/v1/0/a', undefined],
      ['/marlo/v1/0/b', 'bearer acc-1'],
      ['/oauth/oauth/token', undefined],
      ['/oauth/logout', undefined],
      ['/decoration/v1/0/c', 'bearer acc-1'],
    ]);
  });

  // a record stored before tokens were checked: "bearer " went with nothing, or the request failed
  it.each([
    ['blank', '  '],
    ['with a line break', 'acc\nX-Y: 1'],
    ['with a control character', 'acc\u0007'],
    ['outside ASCII', 'acc-令牌'],
  ])('sends no bearer header for a stored access token %s', async (_, accessToken) => {
    // The record itself is valid JSON and only its access token is unusable. The request must
    // still go out, without the header, since a line break or a control character in a header
    // value would make the HTTP library reject the whole request.
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify({ ...TOKEN, access_token: accessToken }));
    await http().get('/marlo/v1/0/a');
    expect(gw.requests.map((r) => [r.path, r.headers.authorization])).toEqual([['/marlo/v1/0/a', undefined]]);
  });

  it('sends the bearer header only to the gateway, never to another host named by a full address', async () => {
    // A second gateway listens on another port, which is enough to make it another host for the
    // bearer step.
    const other = await startGateway();
    try {
      d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(TOKEN));
      await http().get(`${other.url}/marlo/v1/0/elsewhere`);
      await core().get(`${other.url}/decoration/v1/0/elsewhere`);
      // A full address that points at the configured gateway still gets the header; the address
      // decides, not whether the path was relative.
      await http().get(`${gw.url}/marlo/v1/0/own`);
      await http().get('/marlo/v1/0/relative');
      expect(other.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
        ['/marlo/v1/0/elsewhere', undefined],
        ['/decoration/v1/0/elsewhere', undefined],
      ]);
      expect(gw.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
        ['/marlo/v1/0/own', 'bearer acc-1'],
        ['/marlo/v1/0/relative', 'bearer acc-1'],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server listening.
      await other.close();
    }
  });

  it('sends the token and tenant a request was started with in place of the stored ones, the token never to another host', async () => {
    const other = await startGateway();
    try {
      d.prefs.values.set('AUTH_USER_INFO', JSON.stringify(USER));
      d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(TOKEN));
      // Both values differ from the stored ones (tenant 3 against 7, `acc-owner` against `acc-1`),
      // so the paths and headers show which source was used.
      const owner = { token: 'acc-owner', tenant: '3' };
      await withSignIn(owner, () => HttpUtil.get('/marlo/v1/{tenantId}/own'));
      await withSignIn(owner, () => HttpUtil.get(`${other.url}/marlo/v1/0/elsewhere`));
      // Outside the callback the stored user and token apply again; the override lasts only for
      // requests started within `withSignIn`.
      await HttpUtil.get('/marlo/v1/{tenantId}/after');
      expect(gw.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
        ['/marlo/v1/3/own', 'bearer acc-owner'],
        ['/marlo/v1/7/after', 'bearer acc-1'],
      ]);
      // A list with one `undefined` and not an empty list: the request did reach the other host,
      // only without the header.
      expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
    } finally {
      await other.close();
    }
  });

  it('ends a request offline with empty data and one toast for any number of requests, sending nothing', async () => {
    d.network.set(false);
    // An unreadable user record must not turn the offline ending into a different failure, even
    // though these paths ask for a tenant.
    d.prefs.values.set('AUTH_USER_INFO', '{not json');
    const answers = await Promise.all([
      http().get('/marlo/v1/{tenantId}/a'),
      http().get('/marlo/v1/{tenantId}/b'),
      core().get('/decoration/v1/{tenantId}/c'),
    ]);
    // Offline ends as a resolved answer without data, so callers get `undefined` and no exception.
    // That differs from the 204 case below, where empty text becomes a `noAnswer`.
    expect(answers.map((a) => a.data)).toEqual([undefined, undefined, undefined]);
    expect(asAjaxResponse(answers[0].data)).toBeUndefined();
    // The three requests come from both clients, so a single toast shows that they share one toast
    // gate.
    expect(d.toast.shown).toEqual(['暂无网络连接']);
    expect(gw.requests).toEqual([]);
    // One millisecond past the 2 s gate, so the next offline request shows the text again.
    vi.advanceTimersByTime(2001);
    await http().get('/marlo/v1/0/a');
    expect(d.toast.shown).toEqual(['暂无网络连接', '暂无网络连接']);
  });
});

describe('answers', () => {
  const envelope = { success: true, result: { a: 1 } };
  // 1e400 and -2e308 lie beyond the largest double, about 1.8e308, so `JSON.parse` would turn them
  // into infinities without an error.
  const HUGE = '{"success":true,"result":{"total":1e400}}';
  const HUGE_IN_LIST = '{"success":true,"result":[1,-2e308]}';
  // Well-formed JSON, 600 lists deep; it is the depth that makes the chain treat it as malformed.
  const DEEP = `{"success":true,"result":${'['.repeat(600)}${']'.repeat(600)}}`;
  // The columns are name, path, planned answer, expected data and expected toasts. The path
  // matters as much as the body: `[1, 2]` stays raw under `/marlo/` but becomes the data of a
  // success under `/crm/v1/`. Only status 200 is unwrapped, so the same envelope sent with 201
  // passes raw. In the integer row 9007199254740993 is 2^53 + 1, which a double cannot hold, so it
  // rounds to 2^53.
  it.each<
    [
      string,
      string,
      { status?: number; body?: unknown; malformed?: boolean; text?: string },
      unknown,
      string[],
    ]
  >([
    [
      'standard envelope',
      '/marlo/v1/0/x',
      { status: 200, body: envelope },
      new AjaxResponse({ data: { a: 1 }, success: true }),
      [],
    ],
    [
      'failed envelope with message',
      '/marlo/v1/0/x',
      { status: 200, body: { success: false, error: { message: 'bad' } } },
      new AjaxResponse({ success: false, message: 'bad' }),
      ['bad'],
    ],
    [
      'failed envelope with empty message',
      '/marlo/v1/0/x',
      { status: 200, body: { success: false, error: { message: '' } } },
      new AjaxResponse({ success: false, message: '' }),
      [],
    ],
    ['a JSON list passes raw', '/marlo/v1/0/x', { status: 200, body: [1, 2] }, [1, 2], []],
    [
      'a list on /crm/v1/ is whole data',
      '/crm/v1/0/x',
      { status: 200, body: [1, 2] },
      new AjaxResponse({ data: [1, 2], success: true }),
      [],
    ],
    [
      'a failed body on /crm/v1/ is a failure',
      '/crm/v1/0/x',
      { status: 200, body: { failed: true, message: 'no' } },
      new AjaxResponse({ success: false, message: 'no' }),
      ['no'],
    ],
    [
      'an envelope of the wrong type passes raw',
      '/marlo/v1/0/x',
      { status: 200, body: { success: 'true' } },
      { success: 'true' },
      [],
    ],
    ['a malformed JSON body passes as text', '/marlo/v1/0/x', { malformed: true }, '{"success": tru', []],
    // with JSON.parse these came as Infinity, or nested as deep as they were sent
    ...[HUGE, HUGE_IN_LIST, DEEP].map((text): [string, string, { text: string }, unknown, string[]] => [
      `${text.slice(0, 50)} is a malformed body, passed as text`,
      '/marlo/v1/0/x',
      { text },
      text,
      [],
    ]),
    [
      'an integer beyond the safe range is decoded as JSON.parse does',
      '/marlo/v1/0/x',
      { text: '{"success":true,"result":{"id":9007199254740993,"big":100000000000000000000,"e":1e20}}' },
      new AjaxResponse({ data: { id: 2 ** 53, big: 1e20, e: 1e20 }, success: true }),
      [],
    ],
    ['201 passes raw', '/marlo/v1/0/x', { status: 201, body: envelope }, envelope, []],
    [
      'token answer',
      '/oauth/oauth/token',
      { status: 200, body: TOKEN },
      new AjaxResponse({ data: TOKEN, success: true }),
      [],
    ],
    [
      'current user',
      '/iam/hzero/v1/users/self',
      { status: 200, body: USER },
      new AjaxResponse({ data: USER, success: true }),
      [],
    ],
  ])('%s', async (_, path, failure, data, toasts) => {
    // `fail` plans any answer for a path, successful ones included.
    gw.fail(path, failure);
    const res = await http().request({ url: path, method: path.includes('token') ? 'POST' : 'GET' });
    // `toEqual` compares fields and not classes; an unwrapped answer differs from a raw one by
    // having `data` where the envelope has `result`.
    expect(res.data).toEqual(data);
    expect(d.toast.shown).toEqual(toasts);
  });

  it('204 passes raw as empty text, which a service reads as no answer', async () => {
    gw.fail('/marlo/v1/0/x', { status: 204, body: '' });
    const res = await http().get('/marlo/v1/0/x');
    expect(res.status).toBe(204);
    // Empty text is no envelope, so the reader makes it a `noAnswer` with the message `error`, in
    // place of handing a string to the service.
    expect(asAjaxResponse(res.data)).toEqual(AjaxResponse.noAnswer('error'));
  });

  it('CoreHttpUtil unwraps CommonResponse and shows no toast', async () => {
    gw.fail('/decoration/v1/0/a', { status: 200, body: { code: 'E1', message: 'm', data: [1] } });
    gw.fail('/decoration/v1/0/b', { status: 200, body: { code: 0 } });
    const a = await core().get('/decoration/v1/0/a');
    const b = await core().get('/decoration/v1/0/b');
    expect(a.data).toEqual(new CommonResponse({ code: 'E1', message: 'm', data: [1] }));
    // This body is not taken for a CommonResponse and stays raw in the client; `asCommonResponse`
    // then turns it into a `noAnswer`, so a service never sees the odd shape.
    expect(b.data).toEqual({ code: 0 });
    expect(asCommonResponse(b.data)).toEqual(CommonResponse.noAnswer('error'));
    expect(d.toast.shown).toEqual([]);
  });
});

describe('failures', () => {
  // A refusal is the gateway's decision on the request; a 5xx (of the gateway or a proxy before it),
  // a 408 and a 429 decide nothing about it.
  it.each<[string, { status?: number; body?: unknown }, string, string[], 'refused' | 'noAnswer']>([
    ['404', { status: 404 }, '服务器异常,请稍后重试', ['服务器异常,请稍后重试'], 'refused'],
    ['500', { status: 500 }, '服务器异常,请稍后重试', ['服务器异常,请稍后重试'], 'noAnswer'],
    ['400 with a message', { status: 400, body: { message: 'm' } }, 'm', [], 'refused'],
    ['400 without a message', { status: 400, body: { code: 1 } }, '', [], 'refused'],
    ['409', { status: 409, body: { message: '已处理' } }, '已处理', [], 'refused'],
    ['408', { status: 408, body: { message: 'slow' } }, 'slow', [], 'noAnswer'],
    ['429', { status: 429, body: { message: 'busy' } }, 'busy', [], 'noAnswer'],
    ['502 with an HTML body', { status: 502, body: '<html>bad gateway</html>' }, 'error', [], 'noAnswer'],
    ['503', { status: 503, body: { message: 'down' } }, 'down', [], 'noAnswer'],
    [
      '403',
      { status: 403, body: { message: 'forbidden' } },
      'forbidden',
      ['无权限，请联系管理员'],
      'refused',
    ],
  ])('%s', async (_, failure, message, toasts, verdict) => {
    // The message comes from the body where there is one. A 400 without a message gives empty
    // text, the HTML page of the 502 gives `error`, and 404 and 500 carry the same fixed text that
    // their toast shows.
    gw.fail('/marlo/v1/0/x', failure);
    const res = await http().get('/marlo/v1/0/x');
    expect(res.data).toEqual(
      verdict === 'refused' ? AjaxResponse.failure(message) : AjaxResponse.noAnswer(message),
    );
    // The verdict is what a caller can act on: after `refused` the same request would be decided
    // the same way, while `noAnswer` leaves open whether it was handled.
    expect((res.data as AjaxResponse).verdict).toBe(verdict);
    expect(d.toast.shown).toEqual(toasts);
    gw.fail('/decoration/v1/0/x', failure);
    // Past both the 2 s toast gate and the 5 s window of the 403, so nothing from the first
    // client's failure is still in force for the second.
    vi.advanceTimersByTime(6000);
    const c = await core().get('/decoration/v1/0/x');
    expect(c.data).toEqual(
      verdict === 'refused' ? CommonResponse.failure(message) : CommonResponse.noAnswer(message),
    );
  });

  it('a 401 shows "请登录" and opens the login page above the index page', async () => {
    gw.fail('/marlo/v1/0/x', { status: 401, body: { message: 'expired' } });
    const res = await http().get('/marlo/v1/0/x');
    // The message is kept for the caller, and the verdict `signedOut` separates a 401 from both a
    // refusal and an ordinary `noAnswer`.
    expect(res.data).toEqual(AjaxResponse.noAnswer('expired', 'signedOut'));
    expect(d.toast.shown).toEqual(['请登录']);
    expect(d.pushAboveIndex).toHaveBeenCalledExactlyOnceWith('/loginPage');
  });

  it.each([
    ['on the token path', '/oauth/oauth/token', true],
    ['before the navigator is mounted', '/marlo/v1/0/x', false],
  ])('a 401 %s shows nothing and opens nothing', async (_, path, present) => {
    // In the first row the navigator is present, so it is the token path alone that silences the
    // 401: there it means a failed sign-in, and the user is not to be sent to the login page. In
    // the second row the path is an ordinary one and there is no navigator to open a page with.
    Application.navigatorKey = { ...d.navigator, present };
    gw.fail(path, { status: 401, body: { message: '用户名或密码错误' } });
    const res = await http().post(path);
    // The text is not lost by the silence; it reaches the caller in the answer, which can show it
    // in its own place.
    expect(res.data).toEqual(AjaxResponse.noAnswer('用户名或密码错误', 'signedOut'));
    expect(d.toast.shown).toEqual([]);
    expect(d.pushAboveIndex).not.toHaveBeenCalled();
  });

  it('a time-out and a transport failure become failed envelopes without a verdict, with their toasts', async () => {
    gw.fail('/marlo/v1/0/hang', { hang: true });
    // The gateway takes the request and never replies, so the client's own 100 ms limit ends it.
    const slow = await http().get('/marlo/v1/0/hang', { timeout: 100 });
    expect(slow.data).toEqual(AjaxResponse.noAnswer('请求超时'));
    // Steps past the toast gate; otherwise the next failure would give its answer but no toast,
    // and the list at the end would be shorter.
    vi.advanceTimersByTime(2001);
    // Starting a server and closing it yields an address on which nothing listens, so the
    // connection is refused at once. It is set after the clients were built, which shows that the
    // base address is read for each request.
    const dead = await startGateway();
    Application.baseUrl = dead.url;
    await dead.close();
    const refused = await http().get('/marlo/v1/0/x');
    expect(refused.data).toEqual(AjaxResponse.noAnswer('网络异常'));
    vi.advanceTimersByTime(2001);
    const coreRefused = await core().get('/decoration/v1/0/x');
    expect(coreRefused.data).toEqual(CommonResponse.noAnswer('网络异常'));
    expect(d.toast.shown).toEqual(['请求超时', '网络异常', '网络异常']);
  });

  it('a multipart upload that runs past its time-out ends like the other time-outs', async () => {
    gw.fail('/marlo/v1/0/upload', { hang: true });
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(64)]), 'a.jpg');
    const res = await http().post('/marlo/v1/0/upload', form, { timeout: 100 });
    expect(res.data).toEqual(AjaxResponse.noAnswer('请求超时'));
    // Only the start is matched, because a boundary follows the type. Finding the request here
    // also shows that it had reached the gateway before the limit ran out.
    expect(gw.requestsTo('/marlo/v1/0/upload')[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // Half of a character (a lone surrogate) has no UTF-8 form: no address can carry it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a GET',
      () => HttpUtil.get('/marlo/v1/0/x', { searchStr: '卫生间😀'.slice(0, 4) }),
      AjaxResponse.noAnswer('内容含有无法识别的字符'),
    ],
    [
      'a PUT',
      () => HttpUtil.put('/marlo/v1/0/x', undefined, { newPassword: 'ab😀'.slice(0, 3) }),
      AjaxResponse.noAnswer('内容含有无法识别的字符'),
    ],
    [
      'the token request, which carries no bearer header',
      () => HttpUtil.post('/oauth/oauth/token', undefined, { password: '😀'.slice(1) }),
      AjaxResponse.noAnswer('内容含有无法识别的字符'),
    ],
    [
      'a GET of CoreHttpUtil',
      () => CoreHttpUtil.get('/decoration/v1/0/x', { quickSearch: 'YS😀'.slice(0, 3) }),
      CommonResponse.noAnswer('内容含有无法识别的字符'),
    ],
  ])('%s whose query holds half of a character sends nothing and says why', async (_, call, answer) => {
    // An emoji takes two UTF-16 units, so `卫生间😀` has five and `slice(0, 4)` keeps only the first
    // half of the last character, while `😀.slice(1)` keeps the second half. Percent-encoding such
    // text throws; the chain must resolve into an answer with a text of its own, not reject.
    await expect(call()).resolves.toEqual(answer);
    expect(d.toast.shown).toEqual(['内容含有无法识别的字符']);
    expect(gw.requests).toEqual([]);
  });

  it('a failure raised before the transfer still resolves into an answer', async () => {
    // A body JSON cannot encode fails inside the library, before the transfer.
    const res = await http().post('/marlo/v1/0/x', { n: BigInt(1) });
    expect(res.data).toEqual(AjaxResponse.noAnswer('网络异常'));
  });
});

describe('quiet requests', () => {
  // What a background pass of the offline queue meets: every failure the chain would show, shown by
  // nobody, with the same answer and verdict as a request the user started.
  it.each<[string, () => void, 'refused' | 'noAnswer' | 'signedOut']>([
    ['a 500', () => gw.fail('/marlo/v1/0/x', { status: 500 }), 'noAnswer'],
    ['a 401', () => gw.fail('/marlo/v1/0/x', { status: 401 }), 'signedOut'],
    ['a 403', () => gw.fail('/marlo/v1/0/x', { status: 403, body: { message: 'no' } }), 'refused'],
    ['a time-out', () => gw.fail('/marlo/v1/0/x', { hang: true, delayMs: 0 }), 'noAnswer'],
    ['a dropped connection', () => gw.fail('/marlo/v1/0/x', { drop: true }), 'noAnswer'],
    [
      'a refused envelope',
      () => gw.fail('/marlo/v1/0/x', { status: 200, body: { success: false, error: { message: '已处理' } } }),
      'refused',
    ],
    ['no network', () => d.network.set(false), 'noAnswer'],
  ])('%s: no toast, no login page, the same verdict', async (_, breakIt, verdict) => {
    // The rows hold functions because `gw` and `d` have no value yet when the table is built.
    breakIt();
    // Lowers the default for all calls of this client, so the hanging row ends after 100 ms and
    // not after 40 s.
    http().defaults.timeout = 100;
    try {
      const quiet = await HttpUtil.quietly(() => HttpUtil.get('/marlo/v1/0/x'));
      // The form call has to honour the quiet mark as well as the GET.
      const form = await HttpUtil.quietly(() => HttpUtil.postForm('/marlo/v1/0/x', [['a', '1']]));
      // Offline the answer is `undefined` and has no verdict, so the row for it counts as
      // `noAnswer`.
      expect(quiet?.verdict ?? 'noAnswer').toBe(verdict);
      expect(form?.verdict ?? 'noAnswer').toBe(verdict);
      expect(d.toast.shown).toEqual([]);
      expect(d.pushAboveIndex).not.toHaveBeenCalled();
      // The same request started by the user still shows its failure.
      vi.advanceTimersByTime(6000);
      // Shows that the silence came from `quietly` and not from the planned failure: outside it
      // the same failure has the same verdict and is shown.
      const shown = await HttpUtil.get('/marlo/v1/0/x');
      expect(shown?.verdict ?? 'noAnswer').toBe(verdict);
      expect(d.toast.shown.length).toBeGreaterThan(0);
    } finally {
      // The client is a single instance, so without this every later case would run with a limit
      // of 100 ms.
      http().defaults.timeout = 40000;
    }
  });

  it('a request started beside a quiet one, outside it, is not quiet', async () => {
    gw.fail('/marlo/v1/0/x', { status: 500 });
    // Both requests are in flight together. The mark belongs to the requests started inside the
    // callback; a flag that merely stood while the quiet one ran would silence the second as well,
    // and no toast would be shown.
    const [quiet, loud] = await Promise.all([
      HttpUtil.quietly(() => HttpUtil.get('/marlo/v1/0/x')),
      HttpUtil.get('/marlo/v1/0/x'),
    ]);
    expect([quiet?.verdict, loud?.verdict]).toEqual(['noAnswer', 'noAnswer']);
    expect(d.toast.shown).toEqual(['服务器异常,请稍后重试']);
  });
});

describe('throttles', () => {
  it('three 401s within a second show one toast and one redirect; a fourth 6 s later opens it again', async () => {
    gw.fail('/marlo/v1/0/x', { status: 401 });
    // The clock does not move between the three, and one of them comes from CoreHttpUtil, so the
    // toast and the redirect are held back across both clients.
    await Promise.all([
      http().get('/marlo/v1/0/x'),
      core().get('/marlo/v1/0/x'),
      http().get('/marlo/v1/0/x'),
    ]);
    expect(d.toast.shown).toEqual(['请登录']);
    expect(d.pushAboveIndex).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6000);
    await http().get('/marlo/v1/0/x');
    expect(d.toast.shown).toEqual(['请登录', '请登录']);
    expect(d.pushAboveIndex).toHaveBeenCalledTimes(2);
  });

  it('a 500 then a time-out within 2 s shows only the first toast; the answer still carries its message', async () => {
    gw.fail('/marlo/v1/0/x', { status: 500 });
    gw.fail('/marlo/v1/0/hang', { hang: true });
    await http().get('/marlo/v1/0/x');
    // The clock has not moved since the 500, so the gate closed by HttpUtil also holds back the
    // toast of CoreHttpUtil. The gate affects only what is shown: the answer keeps its time-out
    // text.
    const slow = await core().get('/marlo/v1/0/hang', { timeout: 100 });
    expect(slow.data).toEqual(CommonResponse.noAnswer('请求超时'));
    expect(d.toast.shown).toEqual(['服务器异常,请稍后重试']);
  });

  it('the 403 toast of each client needs more than 5 s since that client’s previous 403', async () => {
    gw.fail('/marlo/v1/0/x', { status: 403 });
    // Counts this one text only, so other toasts cannot change the result.
    const forbidden = () => d.toast.shown.filter((t) => t === '无权限，请联系管理员').length;
    await http().get('/marlo/v1/0/x');
    await core().get('/marlo/v1/0/x'); // its own window, but the shared toast gate is closed
    expect(forbidden()).toBe(1);
    // HttpUtil meets a 403 at 3, 6 and 9 s. The one at 6 s is more than 5 s after the first but
    // only 3 s after the previous one, and each 403 restarts the window even when it shows
    // nothing, so the count stays at 1.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      await http().get('/marlo/v1/0/x');
    }
    expect(forbidden()).toBe(1);
    // Now at 14.001 s, 5001 ms after the 403 at 9 s, so HttpUtil shows its toast. CoreHttpUtil had
    // its last 403 at 0 s and its own window is open, but the toast just shown has closed the
    // shared gate.
    vi.advanceTimersByTime(5001);
    await http().get('/marlo/v1/0/x');
    await core().get('/marlo/v1/0/x');
    expect(forbidden()).toBe(2);
    // At 16.002 s the shared gate is open again, yet the 403 that CoreHttpUtil met 2001 ms earlier
    // restarted its window although nothing was shown, so the count stays at 2.
    vi.advanceTimersByTime(2001);
    await core().get('/marlo/v1/0/x');
    expect(forbidden()).toBe(2);
  });
});

describe('the calls of CoreHttpUtil', () => {
  it('send a query and a JSON body and answer the CommonResponse', async () => {
    gw.fail('/decoration/v1/0/finishMemo', { status: 200, body: { code: '00000', data: 'ok' } });
    // The body comes before the query in this call: `{ applyId }` ends up as JSON in the body and
    // `{ a: 1 }` in the address.
    const res = await CoreHttpUtil.post('/decoration/v1/{tenantId}/finishMemo', { applyId: '9' }, { a: 1 });
    expect(res).toEqual(new CommonResponse({ code: '00000', data: 'ok' }));
    const [req] = gw.requests;
    expect([req.method, req.path, req.query, req.body]).toEqual([
      'POST',
      '/decoration/v1/0/finishMemo',
      'a=1',
      '{"applyId":"9"}',
    ]);
  });

  it('name each photo part "file" in a form', async () => {
    const files = new MemoryFiles();
    setLocalFiles(files);
    // The store's key has no `opfs:/` in front; the form call is given the full path and has to
    // find this entry.
    await files.write('photos/p/a.jpg', new Uint8Array([1, 2]));
    await CoreHttpUtil.postForm(
      '/decoration/v1/{tenantId}/files/multipart',
      [['k', 'v']],
      ['opfs:/photos/p/a.jpg'],
    );
    const [req] = gw.requests;
    expect(req.headers['content-type']).toContain('multipart/form-data');
    // Reads the part headers out of the raw multipart body. The file name group is optional, so a
    // plain field gives `undefined` there; `slice(1)` drops the full match and keeps the two
    // groups.
    expect([...req.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => m.slice(1))).toEqual(
      [
        ['k', undefined],
        ['file', 'a.jpg'],
      ],
    );
  });

  it('answer nothing offline and send nothing', async () => {
    d.network.set(false);
    // `undefined` and not a failed CommonResponse, so callers must allow for an answer that is
    // absent.
    expect(await CoreHttpUtil.get('/decoration/v1/{tenantId}/patrolTask/app/page')).toBeUndefined();
    expect(gw.requests).toEqual([]);
  });
});

describe('the calls of HttpUtil', () => {
  it('delete sends DELETE with its query', async () => {
    // `pathOf` fills `{id}` and leaves `{tenantId}` for the request chain, which puts 0 there
    // because no user is stored.
    await HttpUtil.delete(pathOf('/marlo/v1/{tenantId}/x/{id}', { id: 5 }), { reason: 'a b' });
    expect(gw.requests[0]).toMatchObject({ method: 'DELETE', path: '/marlo/v1/0/x/5', query: 'reason=a+b' });
  });

  it('a GET asking for the text while it arrives, over a transport that tells none, hands nothing and answers as without', async () => {
    // The payload has a `data` field of its own, so the unwrapped answer holds `data` within
    // `data`.
    gw.fail('/marlo/v1/0/x', { status: 200, text: JSON.stringify({ success: true, result: { data: [1] } }) });
    const onPartialText = vi.fn();
    const res = await HttpUtil.get('/marlo/v1/{tenantId}/x', { a: 1 }, { onPartialText });
    expect(res).toEqual(new AjaxResponse({ success: true, data: { data: [1] } }));
    // Partial text is an extra that depends on the transport: a caller cannot count on the
    // callback and has to take its result from the answer.
    expect(onPartialText).not.toHaveBeenCalled();
    expect(gw.requests[0]).toMatchObject({ method: 'GET', path: '/marlo/v1/0/x', query: 'a=1' });
  });

  it('getBytes answers nothing for a failed request', async () => {
    gw.fail('/marlo/v1/0/file', { status: 500 });
    // A failure gives `undefined` and not a failed envelope, so the caller cannot mistake an error
    // answer for the bytes of the file.
    expect(await HttpUtil.getBytes('/marlo/v1/{tenantId}/file')).toBeUndefined();
  });
});
