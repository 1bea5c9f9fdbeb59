// URL opener for tests: records every address; what it answers is settable.
import type { UrlOpener } from '../opener/types';

export interface FakeOpener extends UrlOpener {
  readonly opened: string[];
  /** Decides whether an address opens (default: every address does). */
  canOpen: (url: string) => boolean;
}

export function createFakeOpener(): FakeOpener {
  const fake: FakeOpener = {
    opened: [],
    canOpen: () => true,
    async openURL(url) {
      fake.opened.push(url);
      return fake.canOpen(url);
    },
  };
  return fake;
}
