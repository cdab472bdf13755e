/**
 * The pictures of the unit tests. A page loads its server pictures from the app's configured gateway
 * address, where no unit test runs a gateway: each fixture gateway takes a port of its own, and the
 * tests that use one point the app at it. At that address this double answers every picture with a
 * small PNG, so a test that shows pictures it does not serve prints no failure for them and never
 * reaches a gateway that happens to run on this machine; any other request there fails. Every other
 * request goes on to the network as before.
 *
 * A test that expects a picture to fail says so: it answers the picture itself
 * (`vi.stubGlobal('fetch', …)`) and expects the loader's log line.
 */

/** The page's address, as fetch reads a relative address against it (a test without a page has none). */
const PAGE = typeof location === 'undefined' ? 'http://localhost/' : location.href;

/** The gateway the app is built with in the tests (`Application.baseUrl` before a test sets it; empty: the page's). */
const CONFIGURED_GATEWAY = new URL(import.meta.env.VITE_GATEWAY_BASE_URL || 'http://127.0.0.1:4010', PAGE)
  .origin;

/** The two places of a gateway's pictures: the picture endpoint and the file store. */
const PICTURE_PATH = /\/basedata\/accessPicture$|\/files\//;

/** The smallest PNG: one transparent pixel. */
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

function addressOf(input: RequestInfo | URL): URL | undefined {
  try {
    return new URL(input instanceof Request ? input.url : String(input), PAGE);
  } catch {
    return undefined;
  }
}

/** Puts the double in front of the test process's fetch. */
export function installPictureDouble(): void {
  const network = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = addressOf(input);
    if (address?.origin !== CONFIGURED_GATEWAY) return network(input, init);
    if (PICTURE_PATH.test(address.pathname))
      return new Response(PIXEL, { headers: { 'Content-Type': 'image/png' } });
    throw new TypeError(`no gateway runs at ${CONFIGURED_GATEWAY} in the unit tests: ${address.pathname}`);
  };
}
