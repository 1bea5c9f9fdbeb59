// Phones: deep links over expo-linking (the link that opened the app, then each later link).
import * as Linking from 'expo-linking';

import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

export function createDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => Linking.getInitialURL().catch(() => null),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
