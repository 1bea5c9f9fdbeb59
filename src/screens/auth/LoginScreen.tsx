// The PIN login: sign the current user in with the device's PIN, or through biometric login.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BottomSheetWrapper,
  ButtonBold,
  HeaderBar,
  Icon,
  Input,
  PhoneColumn,
  makeBottomSheetModel,
  useLoader,
} from '../../components';
import { useCore } from '../../core/core';
import { useServices } from '../../platform/services';
import { Strings } from '../../resources/Strings';
import { colors } from '../../resources/colors';
import type { HubNavigation } from './useLoginScreenPasswordOrOtp';
import { usePinLogin, type PinLoginPorts } from './usePinLogin';

/**
 * Built once when the module loads, so every render passes the sheet the same object and its texts
 * are read a single time. The three description parts are joined with nothing between them, so any
 * spacing has to be in the strings themselves.
 */
const successSheet = makeBottomSheetModel({
  iconView: <Icon name="done" size={48} color={colors.green} />,
  description: `${Strings.signin_your_prefix}${Strings.signin_biometric}${Strings.signin_has_been_enabled_successfully}`,
  positiveBtnText: Strings.signin_ok,
});

/**
 * Both rules have flex 1 and share the width the text leaves over, which keeps the word centred.
 * It is drawn once above the password or OTP link, and again above the biometric link when that
 * one is shown.
 */
function Separator() {
  return (
    <View style={styles.separator}>
      <View style={styles.rule} />
      <Text allowFontScaling={false} style={styles.or}>
        {Strings.signin_or}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Adapts the core and platform services to the narrow set of functions usePinLogin works with, so
 * the login logic never touches those services directly and can be run with substitutes.
 */
function usePinLoginPorts(): PinLoginPorts {
  // These hooks read their values from the surrounding app, so they have to run on every render,
  // before the memo that depends on them.
  const { cipher, prefs, utility, api } = useCore();
  const { biometrics, toasts } = useServices();
  // The same ports object is returned until one of the six listed services changes. Without the
  // memo each render would make a new object, and any effect or callback in usePinLogin that
  // depends on it would be renewed each time. A port that uses a further service needs that
  // service in the dependency list.
  return useMemo<PinLoginPorts>(
    () => ({
      prefs,
      // The arrow calls encrypt on cipher itself, so the method keeps its receiver; passing
      // cipher.encrypt bare could lose it. The ports below are wrapped the same way.
      seal: (text) => cipher.encrypt(text),
      ssoAuthenticateApi: (adid) => api.ssoAuthenticateApi(adid),
      // When no current user is found the optional chaining gives undefined instead of throwing,
      // so the caller has to handle a missing ID.
      getCurrentUserId: async () => (await utility.getCurrentLoggedInUser())?.userId,
      setCurrentLoggedInUser: (json) => utility.setCurrentLoggedInUser(json),
      getBiometricType: () => utility.getBiometricType(),
      prompt: (options) => biometrics.simplePrompt(options),
      // The duration is fixed here, so the login logic supplies just the text.
      toast: (text) => toasts.show(text, 'short'),
    }),
    [cipher, prefs, utility, api, biometrics, toasts],
  );
}

/**
 * Joins the ports, the loader and the navigation into usePinLogin and draws what it returns. The
 * biometric link with its separator appears only when biometricAvailable is true, and the success
 * sheet follows successShown, with its button going to onPosBtnClick.
 */
export function LoginScreen() {
  // The cast goes through unknown, so the compiler does not check that the navigator really offers
  // what HubNavigation promises. A renamed route or parameter has to be matched by hand.
  const navigation = useNavigation() as unknown as HubNavigation;
  // One loader serves the whole screen: usePinLogin receives it to drive it, and its overlay is
  // rendered as the last child, above the card and the sheet.
  const loader = useLoader(Strings.components_please_wait);
  // usePinLoginPorts is itself a hook called in the argument list, so this line must stay
  // unconditional to keep the hook order stable.
  const s = usePinLogin(navigation, usePinLoginPorts(), loader);

  // The PIN field stops at four characters, but number-pad only picks the keyboard and filters
  // nothing, so onPinChange can still receive pasted text that is not digits. The biometric text
  // is trimmed for its accessibility label, while the visible link keeps the text as it came.
  return (
    <PhoneColumn style={styles.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
            {Strings.pin_welcome_to_advisor_portal}
          </Text>
          <Pressable
            style={styles.pill}
            onPress={s.idContainerClick}
            accessibilityRole="button"
            accessibilityLabel={s.selectedUserId}
            testID="user-id-pill"
          >
            <Text allowFontScaling={false} style={styles.pillText}>
              {s.selectedUserId}
            </Text>
            <Icon name="arrow-back" size={16} color={colors.text} style={styles.expand} />
          </Pressable>
          <View style={styles.field}>
            <Input
              label={Strings.pin_enter_your_4_digit_pin}
              placeholder={Strings.pin_placeholder}
              value={s.pin}
              onChangeText={s.onPinChange}
              inputRef={s.pinRef}
              secureTextEntry
              keyboardType="number-pad"
              maxLength={4}
              error={s.pinError}
              testID="pin-input"
            />
          </View>
          <Pressable onPress={s.forgotPinClick} accessibilityRole="link" style={styles.forgot}>
            <Text allowFontScaling={false} style={styles.link}>
              {Strings.pin_forgot_pin}
            </Text>
          </Pressable>
          <ButtonBold
            btnText={Strings.signin_login}
            onPress={s.onLoginBtnClick}
            disabled={!s.loginEnabled}
            style={styles.login}
          />
          <Separator />
          <Pressable
            onPress={s.loginWithPasswordOrOtpClick}
            accessibilityRole="link"
            style={styles.linkBox}
          >
            <Text allowFontScaling={false} style={styles.redLink}>
              {Strings.login_with_password_or_otp}
            </Text>
          </Pressable>
          {s.biometricAvailable ? (
            <>
              <Separator />
              <Pressable
                onPress={s.onBiometricClick}
                accessibilityRole="link"
                accessibilityLabel={s.biometricLinkText.trim()}
                style={styles.linkBox}
              >
                <Text allowFontScaling={false} style={styles.redLink}>
                  {s.biometricLinkText}
                </Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </ScrollView>
      <BottomSheetWrapper
        showBottomSheet={s.successShown}
        bottomSheetModel={successSheet}
        posBtnOnPress={s.onPosBtnClick}
      />
      {loader.overlay}
    </PhoneColumn>
  );
}

/**
 * flexGrow lets the scroll content fill the window when the card is short and still scroll when it
 * is tall. The expand style turns the left-pointing back arrow by -90 degrees, which makes it
 * point down like a drop-down mark.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.liteGrey },
  scroll: { padding: 16, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.liteGrey,
  },
  pillText: { fontSize: 15, fontWeight: '600', color: colors.text },
  expand: { marginLeft: 8, transform: [{ rotate: '-90deg' }] },
  field: { marginTop: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 4 },
  link: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
  login: { marginTop: 20 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rule: { flex: 1, height: 1, backgroundColor: colors.liteGrey },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  redLink: { color: colors.primary, fontSize: 16, textDecorationLine: 'underline' },
});
