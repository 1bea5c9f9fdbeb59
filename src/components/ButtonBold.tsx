// The full-width bold action button: white text on the brand red, grey when disabled.
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { notingOpener } from '../platform/accessibility/opener';
import { colors } from '../resources/colors';

export interface ButtonBoldProps {
  btnText: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The accessible name when the label alone does not say enough (defaults to the label). */
  accessibilityLabel?: string;
  testID?: string;
}

export function ButtonBold({
  btnText,
  onPress,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: ButtonBoldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? btnText}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={notingOpener(onPress)}
      testID={testID}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={[styles.text, disabled && styles.disabledText, textStyle]}>{btnText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 46,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  // One disabled look for every screen: muted text on light grey (4.5:1).
  disabled: { backgroundColor: colors.liteGrey },
  disabledText: { color: colors.textMuted },
  text: { color: colors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
