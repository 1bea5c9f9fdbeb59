// Phones: the system's URL opener (React Native Linking).
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    openURL: (url) =>
      Linking.openURL(url).then(
        () => true,
        () => false,
      ),
  };
}
