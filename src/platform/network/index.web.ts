// Web: the browser's own online flag and its online/offline events (what a test's setOffline drives).
// No reachability probe: it would send requests to outside addresses.
import type { NetworkState, NetworkStatus } from './types';

export type { NetworkState, NetworkStatus } from './types';

function current(): NetworkState {
  return {
    isConnected:
      typeof navigator !== 'undefined' && 'onLine' in navigator ? navigator.onLine : null,
  };
}

export function createNetworkStatus(): NetworkStatus {
  return {
    fetch: async () => current(),
    subscribe: (listener) => {
      const report = () => listener(current());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      // The contract allows reporting the current state at once; screens waiting to go on rely on it.
      report();
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  } satisfies NetworkStatus;
}
