/*
 * Serves string preferences from a Map and logs each call before it can fail, so a test can seed
 * values, run code against the adapter and then inspect both `values` and `calls`. One switch
 * governs both read methods and another both writes, each staying in force until set back to null.
 */
import type { PreferencesAdapter } from '../../src/platform/preferences';

export type PreferencesCall =
  | { op: 'load'; keys: readonly string[] }
  | { op: 'allKeys' }
  | { op: 'setString'; key: string; value: string }
  | { op: 'remove'; key: string };

/**
 * In-memory preference store for tests: records every call, and can be told
 * to fail opening or writing so the store's failure paths can be driven.
 */
export class FakePreferences implements PreferencesAdapter {
  readonly values: Map<string, string>;
  readonly calls: PreferencesCall[] = [];
  failLoad: Error | null = null;
  failWrites: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async load(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    this.calls.push({ op: 'load', keys });
    if (this.failLoad) throw this.failLoad;
    // A key with no stored value still gets an entry: loading a and b from { a: '1' } gives '1'
    // and null.
    return new Map(keys.map((key) => [key, this.values.get(key) ?? null] as const));
  }

  async allKeys(): Promise<readonly string[]> {
    this.calls.push({ op: 'allKeys' });
    if (this.failLoad) throw this.failLoad;
    return [...this.values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'setString', key, value });
    // Thrown before the map changes, so a failed write leaves the old value readable.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key });
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
}
