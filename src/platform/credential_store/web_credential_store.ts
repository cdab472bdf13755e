import type { CredentialStore } from './credential_store';

/** One encrypted value: the AES-GCM nonce and the ciphertext. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values live. The key is a non-extractable `CryptoKey`, stored as an object. */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'tandro-credentials';
const STORE = 'records';
const KEY_ENTRY = 'key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB: the key and every sealed value side by side in one object store. */
export class IndexedDbRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await request((await this.store('readonly')).get(KEY_ENTRY))) as CryptoKey | undefined;
  }
  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.store('readwrite')).put(key, KEY_ENTRY));
  }
  async get(name: string): Promise<SealedRecord | undefined> {
    return (await request((await this.store('readonly')).get(`value:${name}`))) as SealedRecord | undefined;
  }
  async put(name: string, record: SealedRecord): Promise<void> {
    await request((await this.store('readwrite')).put(record, `value:${name}`));
  }
  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(`value:${name}`));
  }
}

/**
 * Secrets sealed with AES-GCM under a key that Web Crypto made non-extractable: script can use the key
 * but never read it, and the stored ciphertext is useless without it. Operations run one after another
 * in the order they were started, so a read started after a write sees the written value.
 */
export class WebCredentialStore implements CredentialStore {
  private queue: Promise<unknown> = Promise.resolve();
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: SealedRecords = new IndexedDbRecords(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.records.getKey();
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.records.putKey(made);
      return made;
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  get(name: string): Promise<string | null> {
    return this.serial(async () => {
      const sealed = await this.records.get(name);
      if (!sealed) return null;
      // A key that cannot be had just now fails this read and leaves the value for a later one.
      const key = await this.cryptoKey();
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or tampered with: it can never be read again.
        await this.records.delete(name);
        return null;
      }
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.records.put(name, { iv, data });
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(() => this.records.delete(name));
  }
}
