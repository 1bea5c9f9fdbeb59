// The loading overlay: covers the screen, blocks input beneath and shows a large red spinner.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';

export interface Loader1Props {
  /**
   * Without it nothing is drawn, so a caller can leave the component mounted and switch only this
   * flag.
   */
  isLoading?: boolean;
  /**
   * Used twice below: as the visible text and as the spinner's accessible name.
   */
  message?: string;
}

export function Loader1({
  isLoading = false,
  message = Strings.components_loading_default,
}: Loader1Props) {
  // Leaving the tree altogether gives the screen its touches back; a transparent overlay would
  // still lie over it.
  if (!isLoading) return null;
  return (
    <View style={styles.overlay} role="status" aria-busy testID="loader">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={message} />
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * zIndex orders the overlay among its siblings, and elevation does the same on Android, where an
 * elevated sibling could otherwise be drawn above it.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 18,
  },
  text: { marginLeft: 14, fontSize: 16, color: colors.text },
});
