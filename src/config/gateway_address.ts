import { Application } from './application';

/**
 * The address relative addresses are read against: the page's, as fetch, pictures and XHR read them
 * (a test run without a page has a stand-in).
 */
function pageAddress(): string {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  return typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
}

/**
 * Whether a request to an address goes to the gateway's own origin, the only place the bearer token may
 * go. The address is read as the request will read it: a relative one against the page, so a path that
 * merely holds "http://" in its query still goes to the page's own host, and is the gateway's only when
 * the gateway is served from there.
 */
export function isGatewayAddress(address: string): boolean {
  try {
    const here = pageAddress();
    const gateway = new URL(Application.baseUrl || here, here);
    return new URL(address, here).origin === gateway.origin;
  } catch {
    return false;
  }
}
