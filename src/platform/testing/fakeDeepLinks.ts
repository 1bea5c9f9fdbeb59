// Deep links for tests: a settable initial link and emitted later links.
import type { DeepLinks } from '../deepLinks/types';

export interface FakeDeepLinks extends DeepLinks {
  initialLink: string | null;
  /** Delivers a link to every live listener, as when a link arrives while the app runs. */
  emit(url: string): void;
  listenerCount(): number;
}

export function createFakeDeepLinks(initialLink: string | null = null): FakeDeepLinks {
  const listeners = new Set<(url: string) => void>();
  const fake: FakeDeepLinks = {
    initialLink,
    emit: (url) => [...listeners].forEach((l) => l(url)),
    listenerCount: () => listeners.size,
    getInitialLink: () => Promise.resolve(fake.initialLink),
    onLink(listener) {
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
  return fake;
}
