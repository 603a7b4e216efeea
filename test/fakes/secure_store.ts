import type { SecureStoreAdapter } from '../../src/platform/secure_store_types';

export type SecureStoreCall =
  | { op: 'getItem'; key: string }
  | { op: 'setItem'; key: string; value: string }
  | { op: 'deleteItem'; key: string };

/**
 * In-memory secure store for tests: records every call and can be told to fail reads or writes
 * (a Keystore that is locked or broken), with an error text that quotes what it was given.
 */
export class FakeSecureStore implements SecureStoreAdapter {
  readonly values: Map<string, string>;
  readonly calls: SecureStoreCall[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'getItem', key });
    if (this.failReads) throw new Error('Keystore unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'setItem', key, value });
    if (this.failWrites) throw new Error(`Could not encrypt value "${value}"`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ op: 'deleteItem', key });
    if (this.failWrites) throw new Error('Keystore unavailable');
    this.values.delete(key);
  }
}
