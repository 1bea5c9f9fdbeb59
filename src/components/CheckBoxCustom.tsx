// The terms check box. It takes isChecked once, when first shown, and keeps its own state after.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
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
  // useState uses its argument on the first render only. If the parent later changes isChecked
  // from false to true, the box stays unticked; mounting it again, for example with a new key,
  // starts it afresh.
  const [checked, setChecked] = useState(isChecked);

  const press = () => {
    // Worked out once, so that the state and onChange get the same value; checked itself still
    // holds the old one until the next render.
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };

  // filter(Boolean) drops empty parts, so a lone label or lone terms text gets no stray space.
  // With neither, the name is empty and the general check box name is used below.
  const name = [label, isTermsAvailable ? Strings.components_terms_conditions : '']
    .filter(Boolean)
    .join(' ');

  // Only the square toggles. The terms text has its own onPress, so opening the terms leaves the
  // tick as it is.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={name || Strings.components_check_box}
        onPress={press}
        hitSlop={8}
        style={styles.square}
      >
        {checked ? <Icon name="done" size={16} color={tickColor} /> : null}
      </Pressable>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
        {isTermsAvailable ? (
          <>
            {label ? ' ' : ''}
            <Text
              allowFontScaling={false}
              accessibilityRole="link"
              onPress={onTermsClick}
              style={styles.terms}
            >
              {Strings.components_terms_conditions}
            </Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  square: {
    width: 22,
    height: 22,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 3,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 10, fontSize: 14, color: colors.text, flexShrink: 1 },
  terms: { color: colors.primary, textDecorationLine: 'underline' },
});
