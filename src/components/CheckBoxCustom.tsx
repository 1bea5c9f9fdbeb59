// The terms check box. It takes isChecked once, when first shown, and keeps its own state after.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { MIN_TOUCH_TARGET, touchRow, touchSquare } from '../resources/sizes';
import { Icon } from './Icon';

export interface CheckBoxCustomProps {
  /**
   * Read as a starting value only; see the state below.
   */
  isChecked?: boolean;
  label?: string;
  isTermsAvailable?: boolean;
  tickColor?: string;
  /**
   * Gets the new value after each press; it is not called when the box is first shown.
   */
  onChange?: (checked: boolean) => void;
  onTermsClick?: () => void;
}

export function CheckBoxCustom({
  isChecked = false,
  label = '',
  isTermsAvailable = false,
  tickColor = colors.primary,
  onChange,
  onTermsClick,
}: CheckBoxCustomProps) {
  const [checked, setChecked] = useState(isChecked);

  const press = () => {
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };

  const name = [label, isTermsAvailable ? Strings.components_terms_conditions : '']
    .filter(Boolean)
    .join(' ');

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={name || Strings.components_check_box}
        onPress={press}
        style={styles.target}
      >
        <View style={styles.square}>
          {checked ? <Icon name="done" size={16} color={tickColor} /> : null}
        </View>
      </Pressable>
      {/* The terms link is its own target beside the label, so it is as large as any other. */}
      <View style={styles.labelRow}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        {isTermsAvailable ? (
          <Pressable accessibilityRole="link" onPress={onTermsClick} style={styles.termsTarget}>
            <Text style={[styles.label, styles.terms]}>{Strings.components_terms_conditions}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const SQUARE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The square is drawn small; the target around it is full size (its left edge lines up as before).
  target: { ...touchSquare, marginLeft: -(MIN_TOUCH_TARGET - SQUARE) / 2 },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  termsTarget: touchRow,
  square: {
    width: SQUARE,
    height: SQUARE,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 3,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, color: colors.text, marginRight: 4 },
  terms: { color: colors.primary, textDecorationLine: 'underline' },
});
