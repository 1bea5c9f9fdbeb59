// App state for tests: change it and every listener hears it.
import type { AppStateService, AppStateStatus } from '../appState/types';

export interface FakeAppState extends AppStateService {
  /** Sets the state and reports it to every listener (also when unchanged, as the platform may). */
  set(state: AppStateStatus): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => state,
    set(next) {
      state = next;
      [...listeners].forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
    subscribe(listener) {
      const entry = (s: AppStateStatus) => listener(s);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}
