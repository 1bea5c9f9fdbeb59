// The loading state: one flag, with the overlay to place in the view and actions to start and stop it.
// The flag lives outside the screen's state: starting or stopping the loader redraws the overlay
// alone, not the screen that placed it (a login hub redrew both its tabs on every "Please wait").
import { useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';

import { Strings } from '../resources/Strings';
import { Loader1 } from './Loader1';

export interface LoadingState {
  /** The overlay to place last in the view: a Loader1 with the state's message while loading. */
  overlay: ReactElement;
  start: () => void;
  stop: () => void;
  /** Whether the loader is shown now (read when called; changing it redraws only the overlay). */
  isLoading: () => boolean;
}

interface LoadingFlag {
  get(): boolean;
  set(shown: boolean): void;
  subscribe(listener: () => void): () => void;
}

function createLoadingFlag(): LoadingFlag {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set(next) {
      if (next === shown) return;
      shown = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function LoadingOverlay({ flag, message }: { flag: LoadingFlag; message: string }) {
  const shown = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  return shown ? <Loader1 isLoading message={message} /> : null;
}

export function useLoader(
  message: string = Strings.components_loading_state_default,
): LoadingState {
  const [flag] = useState(createLoadingFlag);
  const overlay = useMemo(() => <LoadingOverlay flag={flag} message={message} />, [flag, message]);
  return useMemo(
    () => ({
      overlay,
      start: () => flag.set(true),
      stop: () => flag.set(false),
      isLoading: flag.get,
    }),
    [flag, overlay],
  );
}
