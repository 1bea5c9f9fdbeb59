// Scripted network status for tests: starts connected unless told otherwise.
import type { NetworkState, NetworkStatus } from '../network/types';

export interface FakeNetwork extends NetworkStatus {
  /** The connected flag reported now (null: not yet reported). */
  readonly isConnected: boolean | null;
  /** Changes the flag and reports it to every live subscriber. */
  setConnected(value: boolean | null): void;
  /** How many subscriptions are live (to check that screens unsubscribe). */
  listenerCount(): number;
  /** When true, fetch() rejects (a platform that cannot answer). */
  failFetch: boolean;
}

export function createFakeNetwork(initial: boolean | null = true): FakeNetwork {
  let connected = initial;
  const listeners = new Set<(state: NetworkState) => void>();
  const network: FakeNetwork = {
    get isConnected() {
      return connected;
    },
    failFetch: false,
    setConnected(value) {
      connected = value;
      for (const listener of [...listeners]) listener({ isConnected: value });
    },
    listenerCount: () => listeners.size,
    fetch() {
      if (network.failFetch) return Promise.reject(new Error('fake network: fetch failed'));
      return Promise.resolve({ isConnected: connected });
    },
    subscribe(listener) {
      // Wrapped, so one listener subscribed twice is two subscriptions, like the platform's.
      const entry = (state: NetworkState) => listener(state);
      listeners.add(entry);
      entry({ isConnected: connected });
      return () => {
        listeners.delete(entry);
      };
    },
  };
  return network;
}
