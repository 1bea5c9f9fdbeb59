// The admin ID check: the admin types an ID, NEXT checks it and opens the admin login.
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Back, ButtonBold, Dialog, HeaderBar, Input, PhoneColumn } from '../../components';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';
import { useAdminOnboarding } from './useAdminOnboarding';

/**
 * All state and handlers come from useAdminOnboarding, so this component keeps none and only maps
 * them to views. The keyboard's submit key and NEXT both call loginClick, but only the button is
 * held back by nextEnabled. The dialog and the loader sit outside the ScrollView so they don't
 * scroll away with the card.
 */
export function AdminOnboardingScreen() {
  // The hook also owns inputRef and hands back a ready-made loader element, which is rendered last
  // so that it is drawn over the form.
  const s = useAdminOnboarding();
  // Padding is applied on iOS only; elsewhere the undefined behavior makes no adjustment for the
  // keyboard. With taps persisted as "handled", pressing NEXT while the keyboard is open reaches
  // the button at once instead of just closing the keyboard.
  return (
    <PhoneColumn style={styles.screen}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <HeaderBar />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {s.backShown ? <Back backIconClick={s.backIconClick} /> : null}
            <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
              {Strings.onboarding_title}
            </Text>
            <Input
              label={Strings.onboarding_user_id_label}
              actionIcon="help"
              actionIconLabel={Strings.onboarding_user_id_help_label}
              actionIconClick={s.userIdInfoClick}
              error={s.error}
              value={s.adminId}
              onChangeText={s.changeHandler}
              inputRef={s.inputRef}
              placeholder={Strings.onboarding_user_id_placeholder}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              accessibilityLabel={Strings.onboarding_user_id_label}
              onSubmitEditing={s.loginClick}
            />
            <ButtonBold
              btnText={Strings.onboarding_next}
              onPress={s.loginClick}
              disabled={!s.nextEnabled}
              style={[styles.next, !s.nextEnabled && styles.nextDisabled]}
              textStyle={!s.nextEnabled && styles.nextDisabledText}
            />
          </View>
        </ScrollView>
        <Dialog
          isVisible={s.infoShown}
          description={Strings.onboarding_user_id_info_text}
          positiveBtnText={Strings.onboarding_ok}
          posBtnOnPress={s.hideInfo}
        />
        {s.loader}
      </KeyboardAvoidingView>
    </PhoneColumn>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android, so change
 * them together. nextDisabled is applied after next and overrides just the background.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#f4f4f4' },
  root: { flex: 1 },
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
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginVertical: 12 },
  next: { alignSelf: 'flex-end', minWidth: 110, marginTop: 20 },
  nextDisabled: { backgroundColor: colors.liteGrey },
  nextDisabledText: { color: colors.disabledText },
});
