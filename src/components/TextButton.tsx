// A red, underlined text link used as the secondary action of dialogs and sheets, and for links.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { notingOpener } from '../platform/accessibility/opener';
import { colors } from '../resources/colors';
import { touchRow } from '../resources/sizes';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TextButton({ text, onPress, role = 'button', style, testID }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      onPress={notingOpener(onPress)}
      hitSlop={6}
      style={[touchRow, style]}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** Centred under a main button. */
export const secondaryActionStyle = {
  marginTop: 14,
  alignSelf: 'center',
  paddingHorizontal: 8,
} as const;

const styles = StyleSheet.create({
  text: {
    color: colors.primary,
    fontSize: 15,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
