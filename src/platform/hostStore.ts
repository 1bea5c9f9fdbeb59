// A tiny observable value shared by a service and the host component that draws it.
import { useSyncExternalStore } from 'react';

export interface HostStore<T> {
  get(): T;
  set(next: T): void;
  update(change: (current: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export function createHostStore<T>(initial: T): HostStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    value = next;
    // Walks a copy of the set, so a listener added during a round is first called at the next set.
    [...listeners].forEach((l) => l());
  };
  return {
    get: () => value,
    set,
    // The change must return a new object, not alter the current one: useSyncExternalStore
    // compares snapshots by identity and skips the redraw when they match.
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export function useHostStore<T>(store: HostStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
