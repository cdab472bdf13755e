import { Application } from './application';

/**
 * Whether an address is on the gateway's own origin, the only place the bearer token may go. A
 * relative address is read against the gateway's base address.
 */
export function isGatewayAddress(address: string): boolean {
  try {
    const here = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
    const gateway = new URL(Application.baseUrl || here, here);
    return new URL(address, gateway).origin === gateway.origin;
  } catch {
    return false;
  }
}
