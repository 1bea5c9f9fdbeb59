// Web: the page's own address is the link that opened the app, but only when it names a path (the
// plain app address is no deep link). expo-linking's web listener reports the page address on every
// window message (the portal's bridge messages included), so later links are not taken from it: a
// page cannot receive a link while it runs.
import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

export function createDeepLinks(): DeepLinks {
  return {
    async getInitialLink() {
      if (typeof window === 'undefined') return null;
      const { href, pathname } = window.location;
      return pathname === '' || pathname === '/' ? null : href;
    },
    onLink: () => () => {},
  } satisfies DeepLinks;
}
