// The web build shows the app in a phone-sized column; modals drawn outside the app's tree keep to it.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const PHONE_FRAME_MAX_WIDTH = 420;

const isWeb = Platform.OS === 'web';

/** The app's width: the window's on phones, the phone column's on the web. */
export function appWidth(windowWidth: number): number {
  return isWeb ? Math.min(windowWidth, PHONE_FRAME_MAX_WIDTH) : windowWidth;
}

/** A full-height column, centred and at most phone-wide on the web; a plain filler on phones. */
export function PhoneColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  if (!isWeb) return <View style={[styles.fill, style]}>{children}</View>;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={[styles.column, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_FRAME_MAX_WIDTH },
});
