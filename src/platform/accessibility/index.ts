// Phones: iOS speaks through VoiceOver's announcement call; Android through live regions, the way
// TalkBack expects changing content to be marked: the screen's own (LiveRegion) for what it shows, the
// app's hidden one (AnnouncerHost) for what no screen shows.
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import { sayInLiveRegion } from './liveRegion';
import { createReduceMotionStore, reduceMotionFrom } from './reduceMotionStore';
import type { Accessibility } from './types';

// A focus set while a modal's window is still going away is lost to the screen reader's own choice
// (iOS's fade, Android's dialog window); this waits that out.
const AFTER_MODAL_MS = 400;

export type { Accessibility } from './types';

export function createAccessibility(os: string = Platform.OS): Accessibility {
  const reduce = createReduceMotionStore();
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => reduce.set(on),
    () => {}, // unknown: motion stays on
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => reduce.set(on));
  return {
    announce(message, options) {
      if (!message) return;
      if (os === 'ios') AccessibilityInfo.announceForAccessibility(message);
      else if (!options?.onScreen) sayInLiveRegion(message);
    },
    focus(target) {
      // The renderer's own event: the node-handle call goes through the old UIManager's constants,
      // which the new architecture no longer has (it throws on Android).
      setTimeout(
        () => AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus'),
        AFTER_MODAL_MS,
      );
    },
    ...reduceMotionFrom(reduce),
  };
}
