// An in-memory preference store for the portal host's unit tests: keeps plain texts and records every
// write in the order issued.
import type { PayloadPrefs } from './launchPayload';

export interface TestPrefs extends PayloadPrefs {
  values: Map<string, string>;
  writes: [key: string, value: string][];
}

export function createTestPrefs(initial: Record<string, string> = {}): TestPrefs {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    values,
    writes,
    async readData(key) {
      return values.get(key);
    },
    async saveData(key, value) {
      if (value === undefined) return false;
      values.set(key, value);
      writes.push([key, value]);
      return true;
    },
  };
}
