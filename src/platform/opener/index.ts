// Phones: the system's URL opener (React Native Linking). It asks nothing first: canOpenURL answers
// only for what the app declares (Android 11+ package visibility, iOS LSApplicationQueriesSchemes),
// while openURL opens whatever an installed app takes and rejects when none does.
import { Linking } from 'react-native';

import { isIntentLink, parseIntentLink } from './intentLink';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

// Linking throws at once for an address it refuses (an empty one, say), rather than rejecting.
const open = (url: string): Promise<boolean> =>
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .then(
      () => true,
      () => false,
    );

/** An intent address: its target where an app takes it, else its web fallback in the browser. */
async function openIntent(url: string): Promise<boolean> {
  const link = parseIntentLink(url);
  if (!link) return false;
  if (link.target !== undefined && (await open(link.target))) return true;
  return link.fallback !== undefined ? open(link.fallback) : false;
}

export function createUrlOpener(): UrlOpener {
  return {
    openURL: (url) => (isIntentLink(url) ? openIntent(url) : open(url)),
  };
}
