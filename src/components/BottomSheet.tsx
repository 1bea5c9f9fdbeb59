// The bottom sheet's content. Unlike the dialog, the main button shows even with an empty label.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonBold } from './ButtonBold';
import { dialogLook } from './dialogLook';
import { TextButton, secondaryActionStyle } from './TextButton';

export interface BottomSheetProps {
  iconView?: ReactNode;
  title?: string;
  description?: string;
  /**
   * Left out, this becomes the empty text and the main button is still drawn, without words.
   */
  positiveBtnText?: string;
  negativeBtnText?: string;
  posBtnOnPress?: () => void;
  negBtnOnPress?: () => void;
}

/**
 * The text defaults are empty strings, and an empty icon, title, description or negative label
 * drops its whole element, so no blank gap is left in the column. The sheet keeps no state and
 * does not close itself: a press just runs the caller's handler.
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
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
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
 * icon, title, description and positive come from dialogLook, so a change there also restyles this
 * sheet. content stands after the spread and so replaces any entry of that name.
 */
const styles = StyleSheet.create({
  ...dialogLook,
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 24, alignItems: 'stretch' },
});
