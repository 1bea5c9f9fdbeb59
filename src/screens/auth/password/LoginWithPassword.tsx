// The hub's first tab: log the selected User ID in with a password.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { CheckBoxCustom, Input } from '../../../components';
import { Strings } from '../../../resources/Strings';
import { ForgotLink, LoginRow, PasswordDialogs } from '../shared/signInParts';
import { useSigninPorts } from '../shared/signinPorts';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { useLoginWithPassword, type LoginWithPasswordProps } from './useLoginWithPassword';
import type { SignInNavigation } from '../shared/navigation';
import { EnrolmentSheets } from '../biometric/EnrolmentSheets';

/**
 * Adds the loader to the hook's own props. The hub owns it, and this tab just passes it on.
 */
export interface LoginWithPasswordViewProps extends LoginWithPasswordProps {
  /** The hub's "Please wait" loader, so it covers the whole screen. */
  loader: HubLoader;
}

/**
 * The loader is split off so that `props` holds just what the hook expects. Navigation and ports
 * are fetched here and handed to the hook as arguments.
 */
export function LoginWithPassword({ loader, ...props }: LoginWithPasswordViewProps) {
  const navigation = useNavigation<SignInNavigation>();
  const ports = useSigninPorts();
  const s = useLoginWithPassword(props, navigation, ports, loader);

  // Submitting from the keyboard follows the same `loginEnabled` as the login button, so it can't
  // get past a condition the button enforces. The field turns invalid when a message is both
  // marked as shown and not empty; the text itself is passed in either case. The dialogs take the
  // whole hook state, the enrolment sheets just their part.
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
      <LoginRow
        enabled={s.loginEnabled}
        onLogin={s.onLoginBtnClick}
        onProblem={s.problemSignInClick}
      />

      <PasswordDialogs state={s} />
      <EnrolmentSheets enrolment={s.enrolment} />
    </View>
  );
}

/**
 * Spacing alone; the tab sets no background or flex of its own and takes its height from its
 * content.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  terms: { marginTop: 14 },
});
