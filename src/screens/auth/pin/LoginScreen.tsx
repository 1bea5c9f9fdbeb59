// The PIN login: sign the current user in with the device's PIN, or through biometric login.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheetWrapper,
  ButtonBold,
  Icon,
  makeBottomSheetModel,
  useLoader,
} from '@/components';
import { useCore } from '@/core/core';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { ForgotLink, OrLink, SignInLayout, SignInTitle, UserIdPill } from '../shared/signInParts';
import { usePinLogin, type PinLoginPorts } from './usePinLogin';
import type { SignInNavigation } from '../shared/navigation';
import { PinInput } from './PinInput';

/**
 * Built once for the module, since nothing in it depends on state; the button's action is passed
 * to the wrapper instead. The three parts of the description are joined without separators, so any
 * spaces between them have to be in the strings.
 */
const successSheet = makeBottomSheetModel({
  iconView: <Icon name="done" size={48} color={colors.green} />,
  description: `${Strings.signin_your_prefix}${Strings.signin_biometric}${Strings.signin_has_been_enabled_successfully}`,
  positiveBtnText: Strings.signin_ok,
});

/**
 * Narrows the app's core and platform services to the few functions the PIN login needs, so
 * `usePinLogin` gets them as one argument.
 */
function usePinLoginPorts(): PinLoginPorts {
  const { cipher, prefs, utility, api } = useCore();
  const { alerts, biometrics, toasts } = useServices();
  // The object stays the same between renders until one of its sources changes. A new one at each
  // render would look like a change to any dependency list that holds it.
  return useMemo<PinLoginPorts>(
    () => ({
      prefs,
      seal: (text) => cipher.encrypt(text),
      ssoAuthenticateApi: (adid) => api.ssoAuthenticateApi(adid),
      // Gives undefined when there is no current user record, instead of failing on the missing
      // `userId`.
      getCurrentUserId: async () => (await utility.getCurrentLoggedInUser())?.userId,
      setCurrentLoggedInUser: (record) => utility.setCurrentLoggedInUser(record),
      getBiometricType: () => utility.getBiometricType(),
      prompt: (options) => biometrics.simplePrompt(options),
      toast: (text) => toasts.show(text, 'short'),
      alert: (text) => alerts.alert(text),
    }),
    [cipher, prefs, utility, api, alerts, biometrics, toasts],
  );
}

/**
 * Holds no state of its own: the hook decides, and the screen draws what it returns. The loader is
 * made here because both sides need it, the hook to run it and the screen to draw its overlay.
 */
export function LoginScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const loader = useLoader(Strings.components_please_wait);
  const s = usePinLogin(navigation, usePinLoginPorts(), loader);

  // The biometric link is left out altogether when no sensor can be used. Its label is trimmed for
  // accessibility, so ' Enable Biometric' is announced and found as 'Enable Biometric'.
  return (
    <SignInLayout
      overlay={
        <>
          <BottomSheetWrapper
            showBottomSheet={s.successShown}
            bottomSheetModel={successSheet}
            posBtnOnPress={s.onPosBtnClick}
          />
          {loader.overlay}
        </>
      }
    >
      <SignInTitle text={Strings.pin_welcome_to_advisor_portal} />
      <UserIdPill
        userId={s.selectedUserId}
        onPress={s.idContainerClick}
        accessibilityLabel={s.selectedUserId}
      />
      <View style={styles.field}>
        <PinInput
          label={Strings.pin_enter_your_4_digit_pin}
          value={s.pin}
          onChangeText={s.onPinChange}
          inputRef={s.pinRef}
          error={s.pinError}
          // Enter signs in, as "Login" does, once there is a PIN to check.
          onSubmitEditing={s.loginEnabled ? s.onLoginBtnClick : undefined}
          testID="pin-input"
        />
      </View>
      <ForgotLink text={Strings.pin_forgot_pin} onPress={s.forgotPinClick} />
      <ButtonBold
        btnText={Strings.signin_login}
        onPress={s.onLoginBtnClick}
        disabled={!s.loginEnabled}
        style={styles.login}
      />
      <OrLink
        text={Strings.pin_login_with_password_or_otp}
        onPress={s.loginWithPasswordOrOtpClick}
      />
      {s.biometricAvailable ? (
        <OrLink
          text={s.biometricLinkText}
          onPress={s.onBiometricClick}
          accessibilityLabel={s.biometricLinkText.trim()}
        />
      ) : null}
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 20 },
  login: { marginTop: 20 },
});
