// @vitest-environment node
import { AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChainResponse, RequestOptions } from './interceptor';

// The cases stub DEV and reload modules; undoing both here keeps one case's flag and module copies
// out of the next.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** A 200 answer of two rows, each counting how often it is read. */
function countedAnswer() {
  let reads = 0;
  const row = (id: number) => ({
    // A getter makes any serialising visible: JSON.stringify over the two rows would raise the
    // count to 2.
    get id() {
      reads += 1;
      return id;
    },
  });
  // This path matches none of the special cases in `envelopeOf`, so the body goes through
  // `AjaxResponse.fromJson`, which moves `result` to `data`.
  const config = { url: '/marlo/v1/0/list', method: 'get', headers: new AxiosHeaders() } as RequestOptions;
  const response: ChainResponse = {
    data: { success: true, result: { data: [row(1), row(2)] } },
    status: 200,
    statusText: 'OK',
    headers: new AxiosHeaders(),
    config,
  };
  return { response, reads: () => reads };
}

/** The response step as built with the debug log on or off. */
async function responseStep(debug: boolean) {
  // The order matters: the flag is stubbed and the module cache dropped before the imports, so the
  // modules are evaluated anew under this DEV value. A static import would keep the copy loaded
  // earlier.
  vi.stubEnv('DEV', debug);
  vi.resetModules();
  const { ResponseInterceptor } = await import('./response_interceptor');
  const { Handler } = await import('./interceptor');
  return (response: ChainResponse) => new ResponseInterceptor().onResponse(response, new Handler());
}

describe('the response step', () => {
  it('outside a debug build unwraps the answer without writing it out: no row is read', async () => {
    const step = await responseStep(false);
    const { response, reads } = countedAnswer();
    // `vi.mocked` only changes the type, so `console.debug` must already be a mock here; clearing
    // it drops calls recorded earlier.
    const log = vi.mocked(console.debug);
    log.mockClear();
    const out = await step(response);
    // The empty objects match the rows without touching `id`, so this check leaves the count at 0.
    // Any action but 'next' yields false and fails the match.
    expect(out.action === 'next' && out.value.data).toMatchObject({
      success: true,
      data: { data: [{}, {}] },
    });
    expect(reads()).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('in a debug build logs the answer it received', async () => {
    const step = await responseStep(true);
    const { response } = countedAnswer();
    const log = vi.mocked(console.debug);
    log.mockClear();
    await step(response);
    expect(log.mock.calls.flat().join('\n')).toContain(
      '结果: {"success":true,"result":{"data":[{"id":1},{"id":2}]}}',
    );
  });
});
