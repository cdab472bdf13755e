// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebCredentialStore, type SealedRecord, type SealedRecords } from './web_credential_store';

/** The records side in memory; the crypto is the real Web Crypto. */
class MemoryRecords implements SealedRecords {
  /**
   * Open to the tests, so that one can drop the key as if the browser had lost it.
   */
  key: CryptoKey | undefined;
  readonly sealed = new Map<string, SealedRecord>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.sealed.get(name);
  }
  async put(name: string, record: SealedRecord) {
    this.sealed.set(name, record);
  }
  async delete(name: string) {
    this.sealed.delete(name);
  }
}

const SECRET = '{"access_token":"tok-123456"}';

describe('WebCredentialStore', () => {
  it('keeps only ciphertext beside a non-extractable key, and reads it back', async () => {
    const records = new MemoryRecords();
    const store = new WebCredentialStore(records);
    await store.set('ACCESS_TOKEN', SECRET);
    const sealed = records.sealed.get('ACCESS_TOKEN');
    expect(sealed).toBeDefined();
    // latin1 maps each byte to one character, so the token would show up in this text if it had
    // been stored unencrypted.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain('tok-123456');
    expect(records.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
    // A second store over the same records has no key cached and must load it through `getKey`,
    // which shows that the key was persisted too.
    expect(await new WebCredentialStore(records).get('ACCESS_TOKEN')).toBe(SECRET);
  });

  it('runs operations in the order they were started', async () => {
    const store = new WebCredentialStore(new MemoryRecords());
    // None of these calls is awaited, so only the store's queue keeps them in order.
    void store.set('PASSWORD', 'one');
    void store.set('PASSWORD', 'two');
    const afterWrites = store.get('PASSWORD');
    void store.remove('PASSWORD');
    // The read was queued between the second write and the removal, so it sees 'two' although the
    // removal has already been requested.
    expect(await afterWrites).toBe('two');
    expect(await store.get('PASSWORD')).toBeNull();
  });

  it('forgets a value that no longer opens (key lost or ciphertext changed)', async () => {
    const records = new MemoryRecords();
    await new WebCredentialStore(records).set('PASSWORD', 'p');
    // The next store finds no key and generates another; decrypting the old ciphertext under it
    // fails, which makes `get` delete the record and answer null.
    records.key = undefined;
    const store = new WebCredentialStore(records);
    expect(await store.get('PASSWORD')).toBeNull();
    expect(records.sealed.has('PASSWORD')).toBe(false);
  });

  it('keeps a value when its key cannot be read for a moment, and reads it on the next try', async () => {
    const records = new MemoryRecords();
    await new WebCredentialStore(records).set('ACCESS_TOKEN', SECRET);
    // Inherits from `records` by prototype, so both share one `sealed` map and only `getKey`
    // differs.
    const failing = Object.assign(Object.create(records) as MemoryRecords, {
      getKey: () => Promise.reject(new Error('IndexedDB busy')),
    });
    // The store fetches the key outside the `try` around decryption, so this error reaches the
    // caller and the record is not deleted.
    await expect(new WebCredentialStore(failing).get('ACCESS_TOKEN')).rejects.toThrow('IndexedDB busy');
    expect(records.sealed.has('ACCESS_TOKEN')).toBe(true);
    expect(await new WebCredentialStore(records).get('ACCESS_TOKEN')).toBe(SECRET);
  });
});
