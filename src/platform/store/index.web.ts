// Web: the same contract straight over localStorage (what AsyncStorage's web build wraps), without its
// merge helpers in the bundle.
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/**
 * The browser has no storage out of reach of the pages on the app's origin: the secrets stay here with
 * everything else (the web build is a development and test target; see the README).
 */
export function createKeyValueStore(
  _options: { secretKeys?: readonly string[] } = {},
): KeyValueStore {
  return {
    // Inside the promise, so a storage that throws (disabled, quota) rejects instead of throwing.
    getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        window.localStorage.setItem(key, value);
        resolve();
      }),
  } satisfies KeyValueStore;
}
