// The hub's first tab: log the selected User ID in with a password.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BottomSheetWrapper,
  ButtonBold,
  CheckBoxCustom,
  Icon,
  Input,
  makeBottomSheetModel,
} from '../../../components';
import { Strings } from '../../../resources/Strings';
import { colors } from '../../../resources/colors';
import { ForgotLink, PasswordDialogs } from '../shared/signInParts';
import { useSigninPorts } from '../shared/signinPorts';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { useLoginWithPassword, type LoginWithPasswordProps } from './useLoginWithPassword';
import type { SignInNavigation } from '../shared/navigation';

export interface LoginWithPasswordViewProps extends LoginWithPasswordProps {
  /** The hub's "Please wait" loader, so it covers the whole screen. */
  loader: HubLoader;
}

const tick = <Icon name="done" size={48} color={colors.green} />;

export function LoginWithPassword({ loader, ...props }: LoginWithPasswordViewProps) {
  const navigation = useNavigation<SignInNavigation>();
  const ports = useSigninPorts();
  const s = useLoginWithPassword(props, navigation, ports, loader);

  const offer = makeBottomSheetModel({
    iconView: tick,
    title: Strings.signin_logged_in_successfully,
    // "Setup " and one more blank before the type text.
    positiveBtnText: `${Strings.signin_setup_prefix} ${s.typeText}`,
    negativeBtnText: Strings.signin_skip_go_to_dashboard,
  });
  const success = makeBottomSheetModel({
    iconView: tick,
    description: `${Strings.signin_your_prefix}${s.typeText}${Strings.signin_has_been_enabled_successfully}`,
    positiveBtnText: Strings.signin_ok,
  });

  return (
    <View style={styles.container}>
      <Input
        label={Strings.signin_password}
        placeholder={Strings.signin_enter_your_password}
        value={s.password}
        onChangeText={s.changeHandler}
        inputRef={s.inputRef}
        secureTextEntry
        showHideTextOnIconClick
        iconPosition="right"
        isValid={!(s.passwordMessageShown && s.passwordMessage !== '')}
        errorMessage={s.passwordMessage}
        accessibilityLabel={Strings.signin_password}
        testID="password-input"
        onSubmitEditing={s.loginEnabled ? s.onLoginBtnClick : undefined}
      />
      <ForgotLink text={Strings.signin_forgot_password_question} onPress={s.forgotPasswordClick} />
      <View style={styles.terms}>
        <CheckBoxCustom
          isChecked={s.termsTicked}
          label={Strings.signin_i_agree_to}
          isTermsAvailable
          onChange={s.setTermsTicked}
          onTermsClick={s.termsConditionClick}
        />
      </View>
      <View style={styles.row}>
        <Pressable onPress={s.problemSignInClick} accessibilityRole="link" style={styles.problem}>
          <Text allowFontScaling={false} style={styles.problemText}>
            {Strings.signin_having_problem_signing_in}
          </Text>
        </Pressable>
        <ButtonBold
          btnText={Strings.signin_login}
          onPress={s.onLoginBtnClick}
          disabled={!s.loginEnabled}
          style={[styles.login, !s.loginEnabled && styles.loginDisabled]}
          textStyle={!s.loginEnabled ? styles.loginDisabledText : undefined}
        />
      </View>

      <PasswordDialogs state={s} />
      <BottomSheetWrapper
        showBottomSheet={s.offerShown}
        bottomSheetModel={offer}
        posBtnOnPress={s.onSetUpBiometricClick}
        negBtnOnPress={s.goToDashboardClick}
      />
      <BottomSheetWrapper
        showBottomSheet={s.successShown}
        bottomSheetModel={success}
        posBtnOnPress={s.onSuccessOk}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  terms: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  problem: { flex: 1, paddingRight: 12, paddingVertical: 4 },
  problemText: { color: colors.text, fontSize: 14, textDecorationLine: 'underline' },
  login: { flex: 0, minWidth: 120 },
  loginDisabled: { backgroundColor: colors.liteGrey },
  loginDisabledText: { color: colors.textMuted },
});
