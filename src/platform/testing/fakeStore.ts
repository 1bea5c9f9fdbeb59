// In-memory key-value store for tests: inspectable, seedable, and able to fail reads or writes.
import type { KeyValueStore } from '../store/types';

export interface FakeStore extends KeyValueStore {
  /** The stored texts; tests may read and change it directly. */
  readonly data: Map<string, string>;
  /** Every setItem call in the order issued, failed ones included. */
  readonly writes: { key: string; value: string; failed: boolean }[];
  /** When true every getItem rejects. */
  failReads: boolean;
  /** When true every setItem rejects and nothing is written. */
  failWrites: boolean;
  /** Keys whose reads reject. */
  readonly failReadsFor: Set<string>;
  /** Keys whose writes reject (the earlier value stays). */
  readonly failWritesFor: Set<string>;
  /** The stored text of a key, or undefined. */
  get(key: string): string | undefined;
  /** The store as a plain record. */
  snapshot(): Record<string, string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const store: FakeStore = {
    data,
    writes: [],
    failReads: false,
    failWrites: false,
    failReadsFor: new Set(),
    failWritesFor: new Set(),
    get: (key) => data.get(key),
    snapshot: () => Object.fromEntries(data),
    getItem(key) {
      if (store.failReads || store.failReadsFor.has(key)) {
        return Promise.reject(new Error(`fake store: read of ${key} failed`));
      }
      return Promise.resolve(data.has(key) ? data.get(key)! : null);
    },
    setItem(key, value) {
      const failed = store.failWrites || store.failWritesFor.has(key);
      store.writes.push({ key, value, failed });
      if (failed) return Promise.reject(new Error(`fake store: write of ${key} failed`));
      // Applied at once, so writes to one key land in the order issued, as on the device.
      data.set(key, value);
      return Promise.resolve();
    },
  };
  return store;
}
