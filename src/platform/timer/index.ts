// The background timer (phones and web): a plain interval. It may be slowed or paused while the app is
// in the background, so callers compute what is left from the wall clock on every tick and on each
// return to the front rather than counting ticks.
import type { BackgroundTimer } from './types';

export type { BackgroundTimer } from './types';

export function createBackgroundTimer(): BackgroundTimer {
  return {
    start(intervalMs, tick) {
      const id = setInterval(tick, intervalMs);
      return () => clearInterval(id);
    },
  };
}
