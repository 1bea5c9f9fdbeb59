// The PIN set-up screen: create the device's PIN (or replace it in reset mode), then offer biometric login.
import { useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BottomSheetWrapper,
  ButtonBold,
  LiveRegion,
  Icon,
  PhoneColumn,
  MainRegion,
  ToolBar,
  makeBottomSheetModel,
} from '@/components';
import { useCore } from '@/core/core';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { useSetUpPin, type SetUpPinParams } from './useSetUpPin';
import type { SignInNavigation } from '../shared/navigation';
import { PinInput } from './PinInput';

/**
 * One element serves all three sheets; React elements are immutable, so sharing it is harmless.
 */
const tick = <Icon name="done" size={48} color={colors.green} />;

/**
 * The sheet models hold fixed content only, so they are built once at module load; the handlers
 * are passed where each sheet is rendered. This is the one sheet with a negative button, the way
 * home without biometric login.
 */
const createdSheet = makeBottomSheetModel({
  iconView: tick,
  description: Strings.pin_created_successfully,
  positiveBtnText: Strings.pin_setup_touch_id,
  negativeBtnText: Strings.signin_skip_go_to_dashboard,
});
/**
 * The three strings are joined with nothing between them, so the spaces must be in the strings
 * themselves. The result reads "Your Biometric has been enabled successfully".
 */
const successSheet = makeBottomSheetModel({
  iconView: tick,
  description: `${Strings.signin_your_prefix}${Strings.signin_biometric}${Strings.signin_has_been_enabled_successfully}`,
  positiveBtnText: Strings.signin_ok,
});
const resetSheet = makeBottomSheetModel({
  iconView: tick,
  description: Strings.pin_changed_successfully,
  positiveBtnText: Strings.signin_ok,
});

/**
 * Holds no state of its own: `useSetUpPin` supplies the values, errors, refs and handlers, and
 * this component lays them out. `modeLabel` is both the toolbar title and the main button's text,
 * so the two change together with the mode. Each sheet has its own flag and its own handler: the
 * created sheet leads to the biometric set-up or home, the success sheet home, the reset sheet to
 * the PIN login.
 */
export function SetUpPin() {
  const navigation = useNavigation<SignInNavigation>();
  const route = useRoute();
  const { prefs, utility } = useCore();
  const { toasts, biometrics } = useServices();
  // The cast checks nothing at run time, and the params are undefined when the screen is opened
  // without any. The ports object is written inline, so its identity can change between renders; a
  // hook dependency on it would then run again.
  const s = useSetUpPin(route.params as SetUpPinParams | undefined, navigation, {
    prefs,
    // The arrow keeps `utility` as the receiver; passing the bare method would lose `this`.
    getBiometricType: () => utility.getBiometricType(),
    prompt: (options) => biometrics.simplePrompt(options),
    toast: (text) => toasts.show(text, 'short'),
  });
  // Decides the colour only. Whether the status line shows depends on `statusText`, so after an
  // edit clears the indicator the text can remain, in the error colour and with no mark beside it.
  const matched = s.indicator === 'matched';

  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button work while the keyboard
  // is open, instead of only closing it. The live region stays mounted when there is no status,
  // and only its content comes and goes. `submitBehavior="submit"` keeps the PIN field focused on
  // Enter, leaving the move to `onPinSubmit`.
  return (
    <PhoneColumn style={styles.screen}>
      <ToolBar
        title={s.modeLabel}
        isBackIconAvailable
        backIconClick={s.backIconClick}
        rightAlignText={s.skipAvailable ? Strings.pin_skip : ''}
        rightAlignViewClick={s.onSkipClick}
      />
      <MainRegion>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            {Strings.pin_setup_title}
          </Text>
          <Text style={styles.description}>{Strings.pin_setup_description}</Text>
          <View style={styles.field} testID="pin-field">
            <PinInput
              label={Strings.pin_enter_your_4_digit_pin}
              value={s.pin}
              onChangeText={s.onPinChange}
              inputRef={s.pinRef}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={s.onPinSubmit}
              error={s.pinError}
              testID="pin-input"
            />
          </View>
          <View style={styles.field} testID="pin-confirmation-field">
            <PinInput
              label={Strings.pin_confirm_your_4_digit_pin}
              value={s.confirmation}
              onChangeText={s.onConfirmationChange}
              inputRef={s.confirmationRef}
              error={s.confirmationError}
              // Enter sets the PIN, as the button under the fields does.
              onSubmitEditing={s.onBtnClick}
              testID="pin-confirmation-input"
            />
          </View>
          <LiveRegion message={s.statusText}>
            {s.statusText !== '' ? (
              <View style={styles.status}>
                {s.indicator === 'matched' ? (
                  <Icon name="done" size={18} color={colors.green} testID="pin-matched-mark" />
                ) : null}
                {s.indicator === 'notMatched' ? (
                  <Text
                    style={styles.cross}
                    accessibilityElementsHidden
                    importantForAccessibility="no-hide-descendants"
                    testID="pin-not-matched-mark"
                  >
                    {Strings.pin_not_matched_mark}
                  </Text>
                ) : null}
                <Text style={[styles.statusText, { color: matched ? colors.green : colors.error }]}>
                  {s.statusText}
                </Text>
              </View>
            ) : null}
          </LiveRegion>
          <ButtonBold btnText={s.modeLabel} onPress={s.onBtnClick} style={styles.button} />
        </ScrollView>
      </MainRegion>

      <BottomSheetWrapper
        showBottomSheet={s.createdShown}
        bottomSheetModel={createdSheet}
        posBtnOnPress={s.onSetUpBiometricClick}
        negBtnOnPress={s.navigateToHomeScreen}
      />
      <BottomSheetWrapper
        showBottomSheet={s.successShown}
        bottomSheetModel={successSheet}
        posBtnOnPress={s.navigateToHomeScreen}
      />
      <BottomSheetWrapper
        showBottomSheet={s.resetShown}
        bottomSheetModel={resetSheet}
        posBtnOnPress={s.navigateToLoginScreen}
      />
    </PhoneColumn>
  );
}

/**
 * `flexGrow` on the scroll content fills a tall screen and still lets a short one scroll.
 * `statusText` has no colour here because the render adds it.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  scroll: { padding: 16, flexGrow: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 8 },
  description: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
  field: { marginTop: 20 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  cross: { color: colors.error, fontSize: 16, fontWeight: '700' },
  statusText: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
  button: { marginTop: 28 },
});
