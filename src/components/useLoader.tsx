// The loading state: one flag, with the overlay to place in the view and actions to start and stop it.
import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { Strings } from '../resources/Strings';
import { Loader1 } from './Loader1';

export interface LoadingState {
  /** A Loader1 with the state's message while loading, otherwise null; place it last in the view. */
  overlay: ReactElement | null;
  start: () => void;
  stop: () => void;
  isLoading: boolean;
}

export function useLoader(
  message: string = Strings.components_loading_state_default,
): LoadingState {
  const [isLoading, setLoading] = useState(false);
  const start = useCallback(() => setLoading(true), []);
  const stop = useCallback(() => setLoading(false), []);
  const overlay = useMemo(
    () => (isLoading ? <Loader1 isLoading message={message} /> : null),
    [isLoading, message],
  );
  return { overlay, start, stop, isLoading };
}
