// The admin login's only tab: the password with its self-help link, and "LOGIN".
import { StyleSheet, View } from 'react-native';

import { ButtonBold, Input } from '@/components';
import { Strings } from '@/resources/Strings';
import { PasswordDialogs } from '../shared/signInParts';
import { useAdminLoginPassword } from './useAdminLoginPassword';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import type { SignInNavigation } from '../shared/navigation';

/**
 * `selectedUserId` is passed on to the hook exactly as received; this component neither trims it
 * nor changes its case.
 */
export interface AdminLoginPasswordTabProps {
  selectedUserId: string;
  navigation: SignInNavigation;
  /** The screen's "Please wait" loader, so it covers the whole card. */
  loader: HubLoader;
}

export function AdminLoginPasswordTab({
  selectedUserId,
  navigation,
  loader,
}: AdminLoginPasswordTabProps) {
  // One state object feeds the field, the button and `PasswordDialogs`, so the dialogs show the
  // outcome of the same login attempt. The keyboard's submit calls the same handler as the button
  // but does not pass through `disabled`, so the handler must not count on the button having been
  // enabled.
  const s = useAdminLoginPassword(selectedUserId, navigation, loader);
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
        error={s.passwordError}
        actionText={Strings.signin_forgot_password_question}
        actionTextClick={s.forgotPasswordClick}
        accessibilityLabel={Strings.signin_password}
        onSubmitEditing={s.onLoginBtnClick}
        testID="admin-password-input"
      />
      <ButtonBold
        btnText={Strings.admin_login}
        onPress={s.onLoginBtnClick}
        disabled={!s.loginEnabled}
        style={styles.login}
      />
      <PasswordDialogs state={s} />
    </View>
  );
}

/**
 * The `container` style adds no side padding, so horizontal spacing is left to the parent.
 * `minWidth` keeps "LOGIN" from shrinking to its short text, since `alignSelf` stops it from
 * stretching.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  login: { alignSelf: 'center', minWidth: 140, marginTop: 24 },
});
