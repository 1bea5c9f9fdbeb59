// Phones: app state notifications (React Native AppState).
import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

export type { AppStateService, AppStateStatus } from './types';

// React Native types the current state as any text, so anything unknown counts as not in front.
function toStatus(state: string | null | undefined): AppStateStatus {
  // 'unknown' and 'extension' (iOS) count as not in front.
  return state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';
}

export function createAppState(): AppStateService {
  return {
    current: () => toStatus(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(toStatus(state)),
      );
      return () => subscription.remove();
    },
  };
}
