// Two small lifecycle helpers for hooks that wait on promises and timers: whether the component is
// still mounted, and timeouts that end with it.
import { useEffect, useMemo, useRef } from 'react';

/** True from mount until unmount: async work checks it before it sets state or navigates. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface Timers {
  /** Runs `run` once after `ms`, unless cleared or the component unmounts first. */
  later(ms: number, run: () => void): void;
  /** Cancels every pending run. */
  clearAll(): void;
}

/** Timeouts kept for the component: every pending one is cancelled on unmount. */
export function useTimers(): Timers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const timers = useMemo<Timers>(
    () => ({
      later(ms, run) {
        const id = setTimeout(() => {
          pending.current.delete(id);
          run();
        }, ms);
        pending.current.add(id);
      },
      clearAll() {
        pending.current.forEach(clearTimeout);
        pending.current.clear();
      },
    }),
    [],
  );
  useEffect(() => timers.clearAll, [timers]);
  return timers;
}
