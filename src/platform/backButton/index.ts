// Phones: the system back button (Android's BackHandler) and the exit action.
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export type { BackButton } from './types';

export function createBackButton(): BackButton {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
