// Phones: app state notifications (React Native AppState).
import { AppState, type AppStateStatus as NativeStatus } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

export type { AppStateService, AppStateStatus } from './types';

function toStatus(state: NativeStatus | null | undefined): AppStateStatus {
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
