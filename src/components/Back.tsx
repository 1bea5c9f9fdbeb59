// The back link: a left arrow and "Back".
import { Pressable, StyleSheet, Text } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { touchRow } from '../resources/sizes';
import { Icon } from './Icon';

/**
 * Without backIconClick the row still draws and reads as a button, but a press does nothing.
 */
export function Back({ backIconClick }: { backIconClick?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings.components_back}
      onPress={backIconClick}
      style={styles.row}
      hitSlop={8}
    >
      <Icon name="arrow-back" size={20} color={colors.text} />
      <Text style={styles.text}>{Strings.components_back}</Text>
    </Pressable>
  );
}

/**
 * touchRow is spread first, so the keys after it win over any it shares. alignSelf 'flex-start'
 * keeps the pressable as wide as its arrow and word; stretched, blank space beside them would also
 * go back.
 */
const styles = StyleSheet.create({
  row: { ...touchRow, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  text: { marginLeft: 6, fontSize: 15, color: colors.text },
});
