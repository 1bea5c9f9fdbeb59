// Web: what a screen shows is read from its own live region (LiveRegion); anything else goes to the
// page's hidden one (AnnouncerHost). Reduced motion is the browser's prefers-reduced-motion.
import { sayInLiveRegion } from './liveRegion';
import { createReduceMotionStore, reduceMotionFrom } from './reduceMotionStore';
import type { Accessibility } from './types';

export type { Accessibility } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

export function createAccessibility(): Accessibility {
  const reduce = createReduceMotionStore();
  const media =
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;
  if (media) {
    reduce.set(media.matches);
    media.addEventListener('change', (e) => reduce.set(e.matches));
  }
  return {
    announce(message, options) {
      if (message && !options?.onScreen) sayInLiveRegion(message);
    },
    // The modal hands the keyboard focus back to the control that had it.
    focus: () => {},
    ...reduceMotionFrom(reduce),
  };
}
