// The hub's first tab: log the selected User ID in with a password.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonBold, CheckBoxCustom, Input } from '../../../components';
import { Strings } from '../../../resources/Strings';
import { colors } from '../../../resources/colors';
import { ForgotLink, PasswordDialogs } from '../shared/signInParts';
import { useSigninPorts } from '../shared/signinPorts';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { useLoginWithPassword, type LoginWithPasswordProps } from './useLoginWithPassword';
import type { SignInNavigation } from '../shared/navigation';
import { EnrolmentSheets } from '../biometric/EnrolmentSheets';

export interface LoginWithPasswordViewProps extends LoginWithPasswordProps {
  /** The hub's "Please wait" loader, so it covers the whole screen. */
  loader: HubLoader;
}

export function LoginWithPassword({ loader, ...props }: LoginWithPasswordViewProps) {
  const navigation = useNavigation<SignInNavigation>();
  const ports = useSigninPorts();
  const s = useLoginWithPassword(props, navigation, ports, loader);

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
      <EnrolmentSheets enrolment={s.enrolment} />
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
