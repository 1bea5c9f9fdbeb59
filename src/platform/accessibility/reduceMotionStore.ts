// The reduced-motion setting as one shared value, read from the system once and then kept current.
import { createHostStore, type HostStore } from '../hostStore';
import type { Accessibility } from './types';

export function reduceMotionFrom(
  store: HostStore<boolean>,
): Pick<Accessibility, 'reduceMotion' | 'subscribeReduceMotion'> {
  return {
    reduceMotion: () => store.get(),
    subscribeReduceMotion(listener) {
      return store.subscribe(() => listener(store.get()));
    },
  };
}

export function createReduceMotionStore(): HostStore<boolean> {
  return createHostStore(false);
}
