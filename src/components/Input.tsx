// The labelled text field in its two variants: Input (with isValid / errorMessage besides the error
// text) and OtpInput. Both show a field in error the same way: a red border and the line under it.
import { isValidElement, useEffect, useState, type ReactElement, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { notingOpener } from '../platform/accessibility/opener';
import { useAccessibility } from '../platform/accessibility/useAccessibility';
import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { touchRow, touchSquare } from '../resources/sizes';
import { Icon, type IconName } from './Icon';
import { LiveRegion } from './LiveRegion';

type Passed = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'secureTextEntry' | 'autoCapitalize' | 'keyboardType' | 'ref'
>;

export interface InputBaseProps extends Passed {
  label?: string;
  /** An icon name from the app's set, or a view. */
  actionIcon?: IconName | ReactElement;
  actionIconClick?: () => void;
  /** A link at the label's right, in place of the action icon: before the field in the focus order. */
  labelAction?: ReactElement;
  /** Accessible name of the action icon. */
  actionIconLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInputInstance>;
  icon?: IconName | ReactElement;
  iconPosition?: 'left' | 'right';
  onIconClick?: () => void;
  /** Accessible name of the field icon. */
  iconLabel?: string;
  secureTextEntry?: boolean;
  showHideTextOnIconClick?: boolean;
  error?: string;
  actionText?: string;
  actionTextClick?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
}

export interface InputProps extends InputBaseProps {
  isValid?: boolean;
  errorMessage?: string;
}

const BOX_PADDING = 10;

function renderIcon(icon: IconName | ReactElement, color: string) {
  return isValidElement(icon) ? icon : <Icon name={icon as IconName} size={22} color={color} />;
}

function InputBase({
  variant,
  isValid,
  errorMessage,
  label,
  actionIcon,
  actionIconClick,
  actionIconLabel,
  labelAction,
  value,
  onChangeText,
  inputRef,
  icon,
  iconPosition,
  onIconClick,
  iconLabel,
  secureTextEntry = false,
  showHideTextOnIconClick = false,
  error,
  actionText,
  actionTextClick,
  autoCapitalize = 'none',
  keyboardType = 'default',
  onFocus,
  onBlur,
  style,
  ...rest
}: InputProps & { variant: 1 | 2 }) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(secureTextEntry);
  const accessibility = useAccessibility();

  // The field's live region reads its error line as the line appears, which it does only once the
  // field is left. An error that comes while the field is focused is therefore said at once instead
  // (atArrival), and one that has been said, either way, is drawn outside the region from then on
  // (quiet), so that leaving the field does not say it again. A new text, or the same after none, is
  // new.
  const [said, setSaid] = useState({ error, atArrival: false, quiet: false });
  let errorSaid = said;
  if (said.error !== error) {
    errorSaid = { error, atArrival: !!error && focused, quiet: !!error && focused };
    setSaid(errorSaid);
  }
  useEffect(() => {
    if (errorSaid.atArrival && errorSaid.error) accessibility.announce(errorSaid.error);
  }, [accessibility, errorSaid]);

  // While focused the error line gives way to an empty space of its height rather than to nothing:
  // if leaving the field made it appear, everything below would move under a press that is in
  // progress (a tap on NEXT would miss). The height is the line's own, measured for this text; layout
  // is reported only after the line is drawn, so until then the line itself stays (a field focused
  // at once, or an error that comes while focused, would otherwise hold no space at all).
  const [measured, setMeasured] = useState<{ text: string; height: number }>();
  const held = focused && !!error && measured?.text === error;
  const showError = !!error && !held;
  // One error line, always under the field: Input's own message (isValid / errorMessage) or the
  // error text (which gives way to a held space while focused, below).
  const messageShown = variant === 1 && isValid !== true && !!errorMessage;
  const inError = messageShown || showError;
  // One focus style: the box's own border, thicker and green (the browser's ring is switched off).
  const borderColor = inError ? colors.error : focused ? colors.green : colors.liteGrey;
  const borderWidth = inError || focused ? 2 : 1;

  const handleFocus: NonNullable<TextInputProps['onFocus']> = (e) => {
    setFocused(true);
    // The region has read the line by now; while focused the line gives way to a space anyway.
    setSaid((s) => (s.error && !s.quiet ? { ...s, quiet: true } : s));
    onFocus?.(e);
  };
  const handleBlur: NonNullable<TextInputProps['onBlur']> = (e) => {
    setFocused(false);
    onBlur?.(e);
  };

  // The eye toggles only a secure field that holds text.
  const toggleHidden = () => {
    if (secureTextEntry && value.length > 0) setHidden((h) => !h);
  };

  let fieldIcon: ReactElement | null = null;
  const side = iconPosition ?? 'right';
  if (showHideTextOnIconClick) {
    fieldIcon = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          hidden ? Strings.components_show_password : Strings.components_hide_password
        }
        onPress={toggleHidden}
        hitSlop={8}
        style={styles.fieldIcon}
      >
        <Icon name={hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.textMuted} />
      </Pressable>
    );
  } else if (icon) {
    fieldIcon = (
      <Pressable
        accessibilityRole="button"
        // A caller that gives no label still leaves the icon named.
        accessibilityLabel={iconLabel ?? (typeof icon === 'string' ? icon : label)}
        onPress={notingOpener(onIconClick)}
        hitSlop={8}
        style={styles.fieldIcon}
      >
        {renderIcon(icon, colors.textMuted)}
      </Pressable>
    );
  }

  const remember = (text: string, height: number) =>
    setMeasured((m) => (m?.text === text && m.height === height ? m : { text, height }));
  const errorText = (text: string, measure?: boolean) => (
    <Text
      style={styles.error}
      onLayout={measure ? (e) => remember(text, e.nativeEvent.layout.height) : undefined}
    >
      {text}
    </Text>
  );
  const errorLine = (text: string | undefined) => {
    if (!text) return null;
    if (!held) return errorText(text, true);
    return (
      <View style={[styles.errorSpace, { height: measured?.height }]} testID="input-error-space" />
    );
  };

  return (
    <View style={styles.container}>
      {label || actionIcon || labelAction ? (
        <View style={styles.labelRow}>
          {label ? <Text style={styles.label}>{label}</Text> : <View />}
          {labelAction ??
            (actionIcon ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  actionIconLabel ?? (typeof actionIcon === 'string' ? actionIcon : label)
                }
                onPress={notingOpener(actionIconClick)}
                hitSlop={8}
                style={styles.actionIcon}
              >
                {renderIcon(actionIcon, colors.primary)}
              </Pressable>
            ) : null)}
        </View>
      ) : null}
      <View
        style={[
          styles.box,
          // The padding gives back what the thicker border takes, so neither the text nor anything
          // below the field moves when it takes the focus.
          {
            borderColor,
            borderWidth,
            paddingHorizontal: BOX_PADDING + 1 - borderWidth,
            paddingVertical: 2 - borderWidth,
          },
        ]}
      >
        {side === 'left' ? fieldIcon : null}
        <TextInput
          {...rest}
          ref={inputRef}

          value={value}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          // A secret stays out of the spell checker and the suggestions, also while it is shown.
          {...(secureTextEntry ? { spellCheck: false, autoCorrect: false } : null)}
          autoCapitalize={autoCapitalize}
          keyboardType={keyboardType}
          onFocus={handleFocus}
          onBlur={handleBlur}
          accessibilityLabel={rest.accessibilityLabel ?? label ?? rest.placeholder}
          placeholderTextColor={colors.textMuted}
          style={[styles.input, style]}
        />
        {side === 'right' ? fieldIcon : null}
      </View>
      {/* Read out when it comes: on iOS at once, elsewhere once the line is drawn. */}
      <LiveRegion message={messageShown ? errorMessage : errorSaid.quiet ? undefined : error}>
        {messageShown ? errorText(errorMessage) : errorSaid.quiet ? null : errorLine(error)}
      </LiveRegion>
      {!messageShown && errorSaid.quiet ? errorLine(error) : null}
      {actionText ? (
        <Pressable
          accessibilityRole="link"
          onPress={notingOpener(actionTextClick)}
          style={styles.actionText}
          hitSlop={6}
        >
          <Text style={styles.actionTextLabel}>{actionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Every OTP field: the number pad and the system's one-time-code autofill. */
export const OTP_FIELD_PROPS = {
  keyboardType: 'number-pad',
  textContentType: 'oneTimeCode',
  autoComplete: 'one-time-code',
  maxLength: 4,
} as const satisfies Partial<InputBaseProps>;

export function Input(props: InputProps) {
  return <InputBase {...props} variant={1} />;
}

export function OtpInput(props: InputBaseProps) {
  return <InputBase {...props} variant={2} />;
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  error: { color: colors.error, fontSize: 13, marginVertical: 4 },
  errorSpace: { marginVertical: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    // The box's border shows focus; the browser's own ring would double it. A zero width alone is
    // not enough: Chromium's focus style "auto" ignores the width, a solid one does not.
    ...(Platform.OS === 'web' ? { outlineWidth: 0, outlineStyle: 'solid' as const } : null),
  },
  fieldIcon: touchSquare,
  actionIcon: { ...touchSquare, marginVertical: -10 },
  actionText: { ...touchRow, alignSelf: 'flex-end', marginTop: 2 },
  actionTextLabel: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
});
