// The title toolbar: nothing at all without a title. It is the screen's banner; the screen's heading
// is its own title below it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { touchRow, touchSquare } from '../resources/sizes';
import { Icon } from './Icon';

export interface ToolBarProps {
  title?: string;
  /**
   * Alone decides whether the arrow is drawn; backIconClick only says what a press does.
   */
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
  // Only a missing title hides the bar: an empty string still draws it, with its arrow and right
  // text. An empty rightAlignText, in contrast, is left out by the truthiness check below.
  if (title === undefined || title === null) return null;
  return (
    <View style={styles.bar} role="banner">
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
      <Text style={styles.title}>{title}</Text>
      {rightAlignText ? (
        <Pressable
          accessibilityRole="button"
          onPress={rightAlignViewClick}
          hitSlop={10}
          style={styles.rightBox}
        >
          <Text style={styles.right}>{rightAlignText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex: 1 takes the free width and so pushes the right text to the far edge. The
 * arrow's margin of -10 reaches into the bar's padding of 16, so its touch square starts 6 from
 * the edge while the glyph stays near the padding line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  back: { ...touchSquare, marginRight: 8, marginLeft: -10 },
  rightBox: touchRow,
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '700' },
  right: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
