/*
 * Sends requests through the shared `HttpUtil` client to a local gateway and checks what each kind
 * of reply becomes after the chain. One gateway serves the whole run; before each test it is reset
 * and the doubles are rebuilt on its address. A test first sets the gateway's reply with
 * `gw.fail`, then sends, so the path given there must be the one left after the tenant is filled
 * in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { AjaxResponse } from '../model/ajax_response';
import { chainDoubles } from '../test/chain_doubles';
import { HttpUtil } from './http_util';

// The same chain over the browser's transport (XMLHttpRequest, here jsdom's), which is what the app uses.
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;
/**
 * Looked up on each call, so the client is first built inside a test, after the doubles are in
 * place.
 */
const http = () => HttpUtil.instance.client;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  gw.reset();
  d = chainDoubles(gw.url);
  // Only `Date` is faked: real timers must keep running, or the 200 ms time-out below would not
  // fire.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('HttpUtil over XMLHttpRequest', () => {
  // Failures resolve too, so every row compares `res.data`. A 400 is a refusal and keeps the
  // body's message "m"; a 500 gets the fixed server text and counts as no answer.
  it.each<[string, { status?: number; body?: unknown; hang?: boolean }, unknown]>([
    [
      'an envelope',
      { status: 200, body: { success: true, result: [1] } },
      new AjaxResponse({ success: true, data: [1] }),
    ],
    ['a raw list', { status: 200, body: [1] }, [1]],
    ['a 500', { status: 500 }, AjaxResponse.noAnswer('服务器异常,请稍后重试')],
    ['a 400', { status: 400, body: { message: 'm' } }, AjaxResponse.failure('m')],
    ['a time-out', { hang: true }, AjaxResponse.noAnswer('请求超时')],
  ])('%s', async (_, failure, data) => {
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'x' }));
    gw.fail('/marlo/v1/0/x', failure);
    // The spy still calls the real `open`; one call shows that the request went over
    // XMLHttpRequest and was not repeated.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    // a short time-out only where the gateway never answers, so a busy machine cannot fake one
    const res = await http().get('/marlo/v1/{tenantId}/x', { timeout: failure.hang ? 200 : 10_000 });
    expect(open).toHaveBeenCalledOnce();
    open.mockRestore();
    expect(res.data).toEqual(data);
    expect(gw.requests[0].headers.authorization).toBe('bearer x');
  });

  it.each<[string, number, (body: string) => unknown]>([
    [
      'an envelope',
      200,
      (body) => new AjaxResponse({ success: true, data: (JSON.parse(body) as { result: unknown }).result }),
    ],
    ['a refusal', 400, () => AjaxResponse.failure('refused')],
    ['a 500', 500, () => AjaxResponse.noAnswer('服务器异常,请稍后重试')],
  ])('hands the text of %s while it arrives, and answers it as without', async (_, status, data) => {
    // Large enough to arrive in several chunks; "行" takes three bytes in UTF-8, so a chunk can end
    // inside it.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `行${i}` }));
    const body = JSON.stringify({ result: { data: rows }, success: status === 200, message: 'refused' });
    gw.fail('/marlo/v1/0/rows', { status, text: body });
    const texts: string[] = [];
    const res = await HttpUtil.get(
      '/marlo/v1/{tenantId}/rows',
      {},
      { onPartialText: (t) => void texts.push(t) },
    );
    // some before the whole body was in
    expect(texts.some((t) => t.length < body.length)).toBe(true);
    // each a start of the body, also where a chunk ended inside a character
    for (const text of texts) expect(body.startsWith(text)).toBe(true);
    expect(res).toEqual(data(body));
  });

  it('hands nothing more once the caller answered false, and still answers whole', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `行${i}` }));
    const body = JSON.stringify({ result: { data: rows }, success: true });
    gw.fail('/marlo/v1/0/rows', { status: 200, text: body });
    // Answers false to the first text, so a second call would mean the stop was ignored.
    const seen = vi.fn(() => false);
    const res = await HttpUtil.get('/marlo/v1/{tenantId}/rows', {}, { onPartialText: seen });
    expect(seen).toHaveBeenCalledOnce();
    expect(res).toEqual(new AjaxResponse({ success: true, data: { data: rows } }));
  });

  it('a refused connection is a transport failure', async () => {
    // Started only to obtain an address where nothing listens once it is closed.
    const dead = await startGateway();
    d = chainDoubles(dead.url);
    await dead.close();
    expect((await http().get('/marlo/v1/0/x')).data).toEqual(AjaxResponse.noAnswer('网络异常'));
  });
});
