// How views reach the accessibility service: saying a message that has just appeared or a wait that
// has ended, and following the reduced-motion setting.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useOptionalServices } from '../services';
import { takeOpener } from './opener';
import type { Accessibility, FocusTarget } from './types';

// Outside the services (a view piece drawn alone) there is nobody to tell and no setting to follow.
const silent: Accessibility = {
  announce: () => {},
  focus: () => {},
  reduceMotion: () => false,
  subscribeReduceMotion: () => () => {},
};

export function useAccessibility(): Accessibility {
  return useOptionalServices()?.accessibility ?? silent;
}

/**
 * Announces a message drawn in a live region (LiveRegion) each time it appears or changes to another
 * text; the same message staying on screen (a parent re-rendering) is not said again.
 */
export function useAnnounceShown(message: string | null | undefined): void {
  const accessibility = useAccessibility();
  useEffect(() => {
    if (message) accessibility.announce(message, { onScreen: true });
  }, [accessibility, message]);
}

/**
 * Announces the message when something that was running stops (a countdown reaching its end), unless
 * `heard` is false then (a tab out of sight).
 */
export function useAnnounceOnEnd(running: boolean, message: string, heard = true): void {
  const accessibility = useAccessibility();
  const wasRunning = useRef(running);
  useEffect(() => {
    if (wasRunning.current && !running && heard) accessibility.announce(message);
    wasRunning.current = running;
  }, [accessibility, running, message, heard]);
}

export function useReduceMotion(): boolean {
  const accessibility = useAccessibility();
  return useSyncExternalStore(
    accessibility.subscribeReduceMotion,
    accessibility.reduceMotion,
    accessibility.reduceMotion,
  );
}

/**
 * For a dialog or a sheet: takes the control whose press opened it as it opens, and moves the screen
 * reader's focus back there as it closes (one closed by leaving the screen has nothing to go back to).
 */
export function useFocusReturn(visible: boolean): void {
  const accessibility = useAccessibility();
  const opener = useRef<FocusTarget | null>(null);
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible && !wasVisible.current) opener.current = takeOpener();
    if (!visible && wasVisible.current && opener.current !== null) {
      accessibility.focus(opener.current);
      opener.current = null;
    }
    wasVisible.current = visible;
  }, [accessibility, visible]);
}
