import type { CredentialStore } from './credential_store';
import { MemoryCredentialStore } from './memory_credential_store';
import { WebCredentialStore } from './web_credential_store';

export type { CredentialStore } from './credential_store';

/**
 * Web Crypto exists only in secure contexts (https, localhost) and IndexedDB may be missing; without
 * them secrets are kept for this session only rather than written out in the clear.
 */
function platformStore(): CredentialStore {
  const hasCrypto = typeof globalThis.crypto !== 'undefined' && globalThis.crypto.subtle !== undefined;
  const hasDb = typeof indexedDB !== 'undefined';
  return hasCrypto && hasDb ? new WebCredentialStore() : new MemoryCredentialStore();
}

let current: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  current ??= platformStore();
  return current;
}

/** Replaces the credential store (tests put a `MemoryCredentialStore` here). */
export function setCredentialStore(store: CredentialStore): void {
  current = store;
}
