// Accessibility for tests: records each announcement (the ones drawn in a live region too) and each
// control the focus was moved to; the reduced-motion setting is set by the test.
import type { Accessibility, FocusTarget } from '../accessibility/types';

export interface FakeAccessibility extends Accessibility {
  readonly announced: string[];
  readonly focused: FocusTarget[];
  setReduceMotion(on: boolean): void;
}

export function createFakeAccessibility(): FakeAccessibility {
  const announced: string[] = [];
  const focused: FocusTarget[] = [];
  let reduce = false;
  const listeners = new Set<(on: boolean) => void>();
  return {
    announced,
    announce(message) {
      if (message) announced.push(message);
    },
    focused,
    focus: (target) => void focused.push(target),
    reduceMotion: () => reduce,
    subscribeReduceMotion(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setReduceMotion(on) {
      reduce = on;
      [...listeners].forEach((l) => l(on));
    },
  };
}
