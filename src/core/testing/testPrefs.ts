// An in-memory preference store for unit tests of logic over Preferences: plain texts (nothing is
// sealed), every successful write recorded in the order issued, and saves to chosen keys made to fail.
import type { Preferences } from '../Preferences';

export interface TestPrefs extends Preferences {
  values: Map<string, string>;
  /** Every successful write in order, as [key, value]. */
  writes: [key: string, value: string][];
  /** Keys whose writes resolve false and leave the earlier value. */
  failWritesTo: Set<string>;
}

export function createTestPrefs(initial: Record<string, string> = {}): TestPrefs {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const failWritesTo = new Set<string>();
  const write = (key: string, value: string): boolean => {
    if (failWritesTo.has(key)) return false;
    values.set(key, value);
    writes.push([key, value]);
    return true;
  };
  return {
    values,
    writes,
    failWritesTo,
    async saveData(key, value) {
      if (typeof key !== 'string' || key === '' || typeof value !== 'string') return false;
      return write(key, value);
    },
    async readData(key) {
      return typeof key === 'string' && key !== '' ? values.get(key) : undefined;
    },
    async readRaw(key) {
      return values.get(key);
    },
    async writeRaw(key, value) {
      return write(key, value);
    },
  };
}
