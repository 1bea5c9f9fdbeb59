// A screen's own content, apart from its header bar and the dialogs and sheets over it: the region a
// screen reader jumps to first (role "main", a <main> on the web).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function MainRegion({
  children,
  style,
  label,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A name, where a page shown inside has a main region of its own (the portal's). */
  label?: string;
}) {
  return (
    <View role="main" aria-label={label} style={[styles.fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
