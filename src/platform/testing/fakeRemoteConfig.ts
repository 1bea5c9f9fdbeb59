// Remote configuration for tests: the real rules over scripted remote values.
import { createRemoteConfigWith } from '../remoteConfig/remoteConfigCore';
import type { RemoteConfig } from '../remoteConfig/types';

export interface FakeRemoteConfig extends RemoteConfig {
  /** What the next fetches deliver. */
  remoteValues: Record<string, string>;
  /** When set, fetches reject with it (the server cannot be reached). */
  fetchError: Error | undefined;
  /** How many fetches reached the "server" (fetches inside the interval do not). */
  fetches: number;
}

export function createFakeRemoteConfig(
  remoteValues: Record<string, string> = {},
): FakeRemoteConfig {
  const holder = { remoteValues, fetchError: undefined as Error | undefined, fetches: 0 };
  // Date.now, so jest's modern fake timers move the interval along.
  const real = createRemoteConfigWith(async () => {
    holder.fetches++;
    if (holder.fetchError) throw holder.fetchError;
    return { ...holder.remoteValues };
  });
  return Object.assign(holder, {
    setDefaults: real.setDefaults,
    setConfigSettings: real.setConfigSettings,
    fetchAndActivate: real.fetchAndActivate,
    getValue: real.getValue,
    getAll: real.getAll,
  }) satisfies FakeRemoteConfig;
}
