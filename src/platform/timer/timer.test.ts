/*
 * Runs the interval timer on jest's fake clock and checks that it ticks once per full interval and
 * goes quiet once stopped.
 */
import { createBackgroundTimer } from './index';

describe('background timer', () => {
  it('ticks every interval until stopped', () => {
    jest.useFakeTimers();
    try {
      const tick = jest.fn();
      const stop = createBackgroundTimer().start(1000, tick);
      // 3500 ms holds three full intervals, at 1000, 2000 and 3000; a fourth tick would be due at
      // 4000.
      jest.advanceTimersByTime(3500);
      expect(tick).toHaveBeenCalledTimes(3);
      stop();
      jest.advanceTimersByTime(5000);
      expect(tick).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
