import { MemoryKeyValueStore } from '../memory_key_value_store';
import type { CredentialStore } from './credential_store';

/** Test double, and the fallback where the web has no Web Crypto: kept in memory only, never written out. */
export class MemoryCredentialStore extends MemoryKeyValueStore implements CredentialStore {}
