import { afterAll, beforeAll, expect, it } from 'vitest';
import { startGateway, type Gateway } from './server';

// The page tests run the gateway in the browser-like environment (this file's), where their bundler
// rewrites file addresses: the kept photos must still be read from their folder.
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

it('answers a kept photo with its bytes inside the page tests too', async () => {
  const res = await fetch(`${gw.url}/marlo/v1/2/basedata/accessPicture?url=/repair/2026/12/faucet.png`);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).slice(1, 4))).toBe('PNG');
});
