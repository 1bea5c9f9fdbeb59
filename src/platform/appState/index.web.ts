// Web: the tab in front is the app in front (document visibility).
import type { AppStateService, AppStateStatus } from './types';

export type { AppStateService, AppStateStatus } from './types';

function current(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createAppState(): AppStateService {
  return {
    current,
    subscribe(listener) {
      let last = current();
      const report = () => {
        const next = current();
        // Reported on change only, as the platform does.
        if (next === last) return;
        last = next;
        listener(next);
      };
      document.addEventListener('visibilitychange', report);
      return () => document.removeEventListener('visibilitychange', report);
    },
  } satisfies AppStateService;
}
