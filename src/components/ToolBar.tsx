// The title toolbar: nothing at all without a title.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { Icon } from './Icon';

/**
 * Both callbacks may be missing: the back arrow follows isBackIconAvailable and the right text
 * follows rightAlignText, so either can be drawn with nothing to run when pressed.
 */
export interface ToolBarProps {
  title?: string;
  isBackIconAvailable?: boolean;
  rightAlignText?: string;
  backIconClick?: () => void;
  rightAlignViewClick?: () => void;
}

export function ToolBar({
  title,
  isBackIconAvailable = false,
  rightAlignText,
  backIconClick,
  rightAlignViewClick,
}: ToolBarProps) {
  // The null test covers callers that pass null in spite of the type. An empty title is neither,
  // so it still draws the bar, whereas an empty rightAlignText is falsy and draws no right-hand
  // button.
  if (title === undefined || title === null) return null;
  return (
    <View style={styles.bar} accessibilityRole="header">
      {isBackIconAvailable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.components_back}
          onPress={backIconClick}
          hitSlop={10}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      ) : null}
      <Text allowFontScaling={false} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {rightAlignText ? (
        <Pressable accessibilityRole="button" onPress={rightAlignViewClick} hitSlop={10}>
          <Text allowFontScaling={false} style={styles.right}>
            {rightAlignText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left over, which keeps the right text at the far edge and
 * cuts a long title to its one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  back: { marginRight: 16 },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '700' },
  right: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
