// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rm } from 'node:fs/promises';
import { scratchDir } from '../src/test/scratch_dir';
import { startGateway, type Gateway } from './server';

describe('fixture gateway', () => {
  let gw: Gateway;
  // One gateway serves all the tests of this block. With no options it listens on port 0, so the
  // system picks a free port and gw.url carries the real one.
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(() => gw.close());
  // The tests share state, so each must start with an empty request log, no failures and fresh
  // seed data. The order number 9002 expected below depends on that reseeding.
  beforeEach(() => gw.reset());

  it('records method, path, raw query in order, headers and body', async () => {
    await fetch(`${gw.url}/marlo/v1/0/nothing?b=2&a=1`, {
      method: 'POST',
      body: '{"x":1}',
      headers: { 'X-T': 'y' },
    });
    // A request is logged before it is routed, so even this path, which no endpoint matches,
    // leaves an entry.
    expect(gw.requests).toHaveLength(1);
    expect(gw.requests[0]).toMatchObject({
      method: 'POST',
      path: '/marlo/v1/0/nothing',
      query: 'b=2&a=1',
      body: '{"x":1}',
    });
    // Node lowercases incoming header names, hence the lookup by 'x-t' although 'X-T' was sent.
    expect(gw.requests[0].headers['x-t']).toBe('y');
  });

  it('answers an unknown gateway path with 404 and a preflight with CORS headers', async () => {
    const res = await fetch(`${gw.url}/marlo/v1/0/unknown`);
    expect(res.status).toBe(404);
    // A preflight is answered before routing, so an unknown path still gets 204, with the caller's
    // Origin echoed back.
    const pre = await fetch(`${gw.url}/marlo/v1/0/unknown`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://x' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://x');
  });

  it.each([
    [{ status: 500 }, 500, '{"failed":true,"code":"500","message":"fixture 500"}'],
    [{ malformed: true }, 200, '{"success": tru'],
    [{ status: 403, body: { message: 'no' } }, 403, '{"message":"no"}'],
  ])('fails a path as told: %o', async (failure, status, body) => {
    gw.fail('/oauth/logout', failure);
    const res = await fetch(`${gw.url}/oauth/logout`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('answers every request of a path with a given JSON text exactly as written', async () => {
    // The odd spacing and the line break matter: parsing and re-serializing the JSON would lose
    // them and break the comparison below.
    const text = '{ "success": true,\n  "result": { "data": [{ "name": "滨江花园 1栋" }] } }';
    gw.fail('/marlo/v1/0/x', { text });
    gw.fail('/marlo/v1/0/y', { status: 403, text: '{"message":"无权限"}' });
    for (let i = 0; i < 2; i++) {
      // Failures are keyed by path without the query, so page=0 and page=1 both hit the same
      // switch, which has no times limit and stays on.
      const res = await fetch(`${gw.url}/marlo/v1/0/x?page=${i}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.text()).toBe(text);
    }
    const refused = await fetch(`${gw.url}/marlo/v1/0/y`);
    expect([refused.status, await refused.text()]).toEqual([403, '{"message":"无权限"}']);
  });

  it('fails only the next N requests when told so, and delays', async () => {
    gw.fail('/marlo/v1/0/x', { status: 500, times: 1, delayMs: 300 });
    const done: string[] = [];
    const delayed = fetch(`${gw.url}/marlo/v1/0/x`).then((r) => done.push(`delayed ${r.status}`));
    await fetch(`${gw.url}/marlo/v1/0/y`).then((r) => done.push(`plain ${r.status}`));
    await delayed;
    // The plain request finishes while the other waits out its 300 ms, which shows that a delay
    // holds up its own request only.
    expect(done).toEqual(['plain 404', 'delayed 500']);
    expect((await fetch(`${gw.url}/marlo/v1/0/x`)).status).toBe(404);
  });

  it('is switched over HTTP by its control API, which reads the failure as UTF-8', async () => {
    const control = (path: string, init?: RequestInit) => fetch(`${gw.url}/__fixture/${path}`, init);
    await fetch(`${gw.url}/oauth/logout`);
    const failure = {
      path: '/oauth/logout',
      status: 200,
      times: 1,
      body: { failed: true, message: '任务已开始' },
    };
    await control('fail', { method: 'POST', body: JSON.stringify(failure) });
    expect(await (await fetch(`${gw.url}/oauth/logout`)).json()).toEqual(failure.body);
    expect(await (await fetch(`${gw.url}/oauth/logout`)).json()).toEqual({ message: 'logout success' });
    const logged = (await (await control('requests')).json()) as Array<{ path: string }>;
    // Control calls are answered before logging, so the log holds just the three logouts: before
    // the switch, under it, and after its single use.
    expect(logged.map((r) => r.path)).toEqual(['/oauth/logout', '/oauth/logout', '/oauth/logout']);
    await control('requests', { method: 'DELETE' });
    // The gateway object took its reference to this array at start, so it reads as empty only if
    // the log is emptied in place.
    expect(gw.requests).toEqual([]);
    expect((await control('nothing')).status).toBe(404);
  });

  it('can close the connection without an answer, before or after the endpoint did its work', async () => {
    const added = () => gw.requestsTo('/marlo/v1/0/repair/addRepair');
    const post = () => fetch(`${gw.url}/marlo/v1/0/repair/addRepair`, { method: 'POST' });
    // Two failures on one path are used up in the order they were set: the first post is dropped
    // before routing, the second reaches the endpoint and then loses its answer.
    gw.fail('/marlo/v1/0/repair/addRepair', { drop: true, times: 1 });
    gw.fail('/marlo/v1/0/repair/addRepair', { lost: true, times: 1 });
    await expect(post()).rejects.toThrow();
    await expect(post()).rejects.toThrow();
    // The dropped request made no order; the lost one made 9001, so the next is 9002.
    expect(await (await post()).json()).toMatchObject({ result: 9002 });
    expect(added().map((r) => r.failure)).toEqual([{ drop: true }, { lost: true }, undefined]);
  });

  it('offers every request to a picker before the switches, until the failures are cleared', async () => {
    gw.fail('/oauth/logout', { status: 500 });
    // Returning undefined passes the request on to the path switches, so ?x gets 409 and the bare
    // path 500.
    gw.failBy((r) => (r.query === 'x' ? { status: 409 } : undefined));
    expect((await fetch(`${gw.url}/oauth/logout?x`)).status).toBe(409);
    expect((await fetch(`${gw.url}/oauth/logout`)).status).toBe(500);
    gw.clearFailures();
    expect((await fetch(`${gw.url}/oauth/logout?x`)).status).toBe(200);
  });

  it('can leave a request unanswered', async () => {
    gw.fail('/marlo/v1/0/hang', { hang: true });
    const ctl = new AbortController();
    const p = fetch(`${gw.url}/marlo/v1/0/hang`, { signal: ctl.signal });
    // The gateway never answers here, so only this abort settles the fetch. The socket left open
    // is destroyed by close().
    setTimeout(() => ctl.abort(), 100);
    await expect(p).rejects.toThrow();
  });
});

describe('fixture gateway static serving', () => {
  let gw: Gateway;
  let base: string;
  let root: string;
  beforeAll(async () => {
    const { mkdir, writeFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    base = await scratchDir('gw-static-');
    root = join(base, 'dist');
    await mkdir(root);
    // The sibling's name begins with the served folder's name, so a prefix check without the path
    // separator would let it through.
    await mkdir(join(base, 'dist-secret'));
    await writeFile(join(root, 'index.html'), 'APP');
    await writeFile(join(root, 'app.js'), 'JS');
    await writeFile(join(base, 'dist-secret', 'key.txt'), 'SECRET');
    gw = await startGateway({ staticDir: root });
  });
  afterAll(async () => {
    await gw.close();
    await rm(base, { recursive: true, force: true });
  });

  // URL parsing in fetch collapses the first path to /dist-secret/key.txt, which is missing inside
  // the root and gives 404. The second keeps its %2f until the server decodes it, resolves beside
  // the root and gives 403. The statuses differ, so only the body is checked.
  it.each(['/%2e%2e/dist-secret/key.txt', '/..%2fdist-secret%2fkey.txt'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      const res = await fetch(`${gw.url}${path}`);
      expect(await res.text()).not.toContain('SECRET');
    },
  );

  // A directory or a missing name without an extension falls back to index.html, while a missing
  // name with one, such as .ico, gives an empty 404.
  it.each([
    ['the app', '/', 200, 'APP'],
    ['a page path of the app', '/meterReadPage', 200, 'APP'],
    ['a file that is there', '/app.js', 200, 'JS'],
    ['a missing icon', '/favicon.ico', 404, ''],
    ['a missing picture', '/static/images/none.png', 404, ''],
  ])('answers %s (%s) with %i', async (_what, path, status, text) => {
    const res = await fetch(`${gw.url}${path}`);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });

  it('answers a malformed escape with 400 and keeps running', async () => {
    // Decoding this cut-off escape throws before any file is read. The rejection is caught per
    // request and turned into 400, so the next request is still served.
    expect((await fetch(`${gw.url}/%E0%A4%A`)).status).toBe(400);
    expect((await fetch(`${gw.url}/index.html`)).status).toBe(200);
  });
});
