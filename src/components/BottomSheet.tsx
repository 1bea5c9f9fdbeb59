// The bottom sheet's content. Unlike the dialog, the main button shows even with an empty label.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../resources/colors';
import { ButtonBold } from './ButtonBold';
import { TextButton, secondaryActionStyle } from './TextButton';

/**
 * Every field may be left out. BottomSheet turns missing texts into empty ones, and an empty
 * title, description or negativeBtnText leaves its element out.
 */
export interface BottomSheetProps {
  iconView?: ReactNode;
  title?: string;
  description?: string;
  positiveBtnText?: string;
  negativeBtnText?: string;
  posBtnOnPress?: () => void;
  negBtnOnPress?: () => void;
}

/**
 * Stacks icon, title, description and buttons in a fixed order and holds no state. Pressing a
 * button only calls the matching callback, so closing the sheet is up to whoever passed it.
 */
export function BottomSheet({
  iconView,
  title = '',
  description = '',
  positiveBtnText = '',
  negativeBtnText = '',
  posBtnOnPress,
  negBtnOnPress,
}: BottomSheetProps) {
  return (
    <View style={styles.content}>
      {iconView ? <View style={styles.icon}>{iconView}</View> : null}
      {title ? (
        <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {description ? (
        <Text allowFontScaling={false} style={styles.description}>
          {description}
        </Text>
      ) : null}
      <ButtonBold
        btnText={positiveBtnText}
        onPress={posBtnOnPress}
        style={styles.positive}
        testID="bottom-sheet-positive"
      />
      {negativeBtnText ? (
        <TextButton text={negativeBtnText} onPress={negBtnOnPress} style={secondaryActionStyle} />
      ) : null}
    </View>
  );
}

/**
 * flex: 1 fills the height left by the parent, so the content needs a parent of known height, such
 * as the fixed-height sheet in BottomSheetWrapper. No scroll view is used, so long texts have to
 * fit in that height.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 24, alignItems: 'stretch' },
  icon: { alignItems: 'center', marginBottom: 10 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  description: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  positive: { marginTop: 22 },
});
