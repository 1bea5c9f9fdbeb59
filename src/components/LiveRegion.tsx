// A part of the screen whose changing text a screen reader reads out: a polite live region for
// TalkBack and the browsers, there before its text comes (a region added with its text is not read);
// iOS has no live regions, so `message` is announced there when it appears.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAnnounceShown } from '../platform/accessibility/useAccessibility';

export function LiveRegion({
  message,
  children,
  style,
}: {
  /** What the region says now ('' for nothing). */
  message: string | null | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  useAnnounceShown(message);
  return (
    <View style={style} accessibilityLiveRegion="polite" aria-live="polite">
      {children}
    </View>
  );
}
