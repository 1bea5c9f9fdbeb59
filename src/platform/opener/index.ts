// Phones: the system's URL opener (React Native Linking).
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    // Linking throws at once for an address it refuses (an empty one, say), rather than rejecting.
    openURL: (url) =>
      Promise.resolve()
        .then(() => Linking.openURL(url))
        .then(
          () => true,
          () => false,
        ),
  };
}
