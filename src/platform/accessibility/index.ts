// Phones: iOS speaks through VoiceOver's announcement call; Android through live regions, the way
// TalkBack expects changing content to be marked: the screen's own (LiveRegion) for what it shows, the
// app's hidden one (AnnouncerHost) for what no screen shows.
import { AccessibilityInfo, Platform } from 'react-native';

import { sayInLiveRegion } from './liveRegion';
import { createReduceMotionStore, reduceMotionFrom } from './reduceMotionStore';
import type { Accessibility } from './types';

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
    ...reduceMotionFrom(reduce),
  };
}
