// Background timer for tests: plain setInterval, so jest's fake timers drive it.
import type { BackgroundTimer } from '../timer/types';

export interface FakeTimer extends BackgroundTimer {
  /** Timers started and not yet stopped. */
  running(): number;
}

export function createFakeTimer(): FakeTimer {
  let running = 0;
  return {
    running: () => running,
    start(intervalMs, tick) {
      const id = setInterval(tick, intervalMs);
      running++;
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        running--;
        clearInterval(id);
      };
    },
  };
}
