// The OTP countdown of the OTP tab and the verification screen, counted against the wall clock: a
// background timer ticks every second (and each return to the front reads the clock), and each
// reading recomputes the seconds left from the end time, so time away always counts.
import { useCallback, useEffect, useRef } from 'react';

import type { Services } from '@/platform/services';

/** Seconds left until the end time, rounded up, never below 0. */
export function secondsLeft(endAtMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((endAtMs - nowMs) / 1000));
}

export interface OtpCountdown {
  /** Counts `seconds` down from now (0 or less stops it); reports the start at once. */
  start(seconds: number): void;
  stop(): void;
}

/** `onSeconds` hears every reading, ending with 0, after which the countdown stops by itself. */
export function useOtpCountdown(
  services: Pick<Services, 'timer' | 'appState'>,
  onSeconds: (left: number) => void,
): OtpCountdown {
  const endAt = useRef(0);
  const stopTimer = useRef<(() => void) | undefined>(undefined);
  const report = useRef(onSeconds);
  useEffect(() => {
    report.current = onSeconds;
  });
  const stop = useCallback(() => {
    stopTimer.current?.();
    stopTimer.current = undefined;
  }, []);
  const refresh = useCallback(() => {
    if (!stopTimer.current) return;
    const left = secondsLeft(endAt.current, Date.now());
    report.current(left);
    if (left === 0) stop();
  }, [stop]);
  const start = useCallback(
    (seconds: number) => {
      stop();
      if (seconds <= 0) return;
      endAt.current = Date.now() + seconds * 1000;
      report.current(seconds);
      stopTimer.current = services.timer.start(1000, refresh);
    },
    [refresh, services.timer, stop],
  );
  useEffect(
    () =>
      services.appState.subscribe((s) => {
        if (s === 'active') refresh();
      }),
    [services.appState, refresh],
  );
  useEffect(() => stop, [stop]);
  return { start, stop };
}
