// Switch user: the administrator names the advisor to act for (logic in useSwitchUser).
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Back } from '../../components/Back';
import { ButtonBold } from '../../components/ButtonBold';
import { HeaderBar } from '../../components/HeaderBar';
import { Input } from '../../components/Input';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';
import { useSwitchUser } from './useSwitchUser';

/**
 * Draws the form from what useSwitchUser returns and keeps no state of its own. The input's
 * isValid and errorMessage both derive from s.error, so the two cannot contradict each other.
 */
export function SwitchUser() {
  // The returned loader is an element, rendered last and outside the ScrollView so that it stays
  // in place while the form scrolls.
  const s = useSwitchUser();
  // NEXT and the keyboard's submit key share one condition: while nextEnabled is false the button
  // is disabled and onSubmitEditing is undefined, so neither route calls loginClick. Keep both in
  // step when the condition changes. Persisting handled taps lets NEXT react to the first press
  // while the keyboard is open.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {s.isBackAvailable ? <Back backIconClick={s.backIconClick} /> : null}
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            {Strings.switch_user_title}
          </Text>
          <Input
            label={Strings.switch_user_id_label}
            isValid={s.error === ''}
            errorMessage={s.error}
            value={s.advisorId}
            onChangeText={s.changeHandler}
            inputRef={s.inputRef}
            placeholder={Strings.switch_user_id_placeholder}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            accessibilityLabel={Strings.switch_user_id_label}
            onSubmitEditing={s.nextEnabled ? s.loginClick : undefined}
          />
          <ButtonBold
            btnText={Strings.switch_user_next}
            onPress={s.loginClick}
            disabled={!s.nextEnabled}
            style={[styles.next, !s.nextEnabled && styles.nextDisabled]}
            textStyle={!s.nextEnabled && styles.nextDisabledText}
          />
        </View>
      </ScrollView>
      {s.loader}
    </KeyboardAvoidingView>
  );
}

/**
 * The root style carries the grey backdrop itself, since no column component wraps this screen.
 * When NEXT is enabled the style arrays hold false in place of the disabled styles, which React
 * Native ignores.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 18,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginVertical: 14 },
  next: { alignSelf: 'flex-end', minWidth: 110, marginTop: 20 },
  nextDisabled: { backgroundColor: colors.liteGrey },
  nextDisabledText: { color: colors.disabledText },
});
