// An in-memory preference store for the sign-in logic's tests: plain texts, with writes that can be made to fail.
import type { PrefsPort } from './ports';

export interface TestPrefs extends PrefsPort {
  values: Map<string, string>;
  /** Every successful write in order, as [key, value]. */
  writes: [string, string][];
  failWritesTo: Set<string>;
}

export function createTestPrefs(initial: Record<string, string> = {}): TestPrefs {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const failWritesTo = new Set<string>();
  return {
    values,
    writes,
    failWritesTo,
    async saveData(key, value) {
      if (value === undefined || failWritesTo.has(key)) return false;
      values.set(key, value);
      writes.push([key, value]);
      return true;
    },
    async readData(key) {
      return key === undefined ? undefined : values.get(key);
    },
    async readRaw(key) {
      return values.get(key) ?? null;
    },
  };
}
