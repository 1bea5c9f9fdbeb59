// The admin login's password tab: the admin login call, its answers, and the password self-help page.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import type { ResultRecord } from '@/core/APIHelper';
import { useCore } from '@/core/core';
import { Stored, readExact, writeStored } from '@/core/storedValues';
import { buildSetting } from '@/primitives/settings';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { adminPasswordFailure, withAdminTokens } from './adminSignInRules';
import { appContactSettings, handlePasswordAnswer } from '../signInEnd/loginOutcome';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('AdminLoginScreenPassword');

/** The sealed user type of the admin login call. */
const ADMIN_USER_TYPE = 'Admin';

export function useAdminLoginPassword(
  selectedUserId: string,
  navigation: SignInNavigation,
  loader: HubLoader,
) {
  const { cipher, prefs, api } = useCore();
  const { analytics, toasts, platform } = useServices();

  const [password, setPasswordState] = useState('');
  const passwordRef = useRef('');
  const setPassword = useCallback((text: string) => {
    passwordRef.current = text;
    setPasswordState(text);
  }, []);
  const [passwordError, setPasswordError] = useState('');
  const [forgotDialogShown, setForgotDialogShown] = useState(false);
  const [errorDialogShown, setErrorDialogShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  const inputRef = useRef<TextInputInstance | null>(null);

  const toastShort = useCallback((text: string) => toasts.show(text, 'short'), [toasts]);

  // Each arrival at the front: an empty, focused password field without an error.
  useEffect(() => {
    inputRef.current?.focus();
    return navigation.addListener('focus', () => {
      setPassword('');
      setPasswordError('');
      inputRef.current?.focus();
    });
  }, [navigation, setPassword]);

  /** `tokens` into the stored userDetails, then the switch user screen. */
  const keepTokens = useCallback(
    async (tokens: unknown) => {
      const stored = await readExact(prefs, Stored.userDetails);
      if (stored.kind === 'absent') return;
      if (stored.kind === 'unreadable') {
        log.warn('stored admin details are not JSON');
        toastShort(Strings.there_seems_technical_error);
        return;
      }
      const next = withAdminTokens(stored.value, tokens);
      // The admin portal launches from this record: a lost write must not look like a sign-in.
      if (!(await writeStored(prefs, Stored.userDetails, next))) {
        log.warn('admin details not stored');
        toastShort(Strings.there_seems_technical_error);
        return;
      }
      navigation.push('SwitchUser');
    },
    [prefs, toastShort, navigation],
  );

  const adminLoginWithPasswordApi = useCallback(async () => {
    loader.start();
    let record: ResultRecord | undefined;
    try {
      record = await api.authenticateByModeAdminApi(
        Constants.LWUP,
        cipher.encrypt(selectedUserId),
        cipher.encrypt(passwordRef.current),
        cipher.encrypt(ADMIN_USER_TYPE),
      );
    } catch (e) {
      log.warn('admin login could not be made', e);
      loader.stop();
      toastShort(Strings.there_seems_technical_error);
      return;
    }
    loader.stop();
    await handlePasswordAnswer(
      record,
      (answer) => adminPasswordFailure(answer, appContactSettings()),
      {
        signedIn: async (answer) => {
          void writeStored(prefs, Stored.loginMethod, Strings.signin_login_method_password);
          await keepTokens(answer.tokens);
        },
        passwordMessage: setPasswordError,
        errorDialog: (text) => {
          setErrorText(text);
          setErrorDialogShown(true);
        },
        toast: toastShort,
      },
    );
  }, [loader, api, cipher, selectedUserId, toastShort, prefs, keepTokens]);

  const onLoginBtnClick = useCallback(() => {
    if (passwordRef.current === '') return;
    setPasswordError('');
    void adminLoginWithPasswordApi();
  }, [adminLoginWithPasswordApi]);

  const forgotPasswordClick = useCallback(() => {
    void analytics.logEvent('Forget_Pwd_Click', {
      app_platform: platform,
      user_id: selectedUserId,
      login_method: Strings.signin_login_method_password,
    });
    setForgotDialogShown(true);
  }, [analytics, platform, selectedUserId]);

  const loadForgotPasswordUrl = useCallback(() => {
    setForgotDialogShown(false);
    navigation.navigate('WebViewScreen', {
      URL: buildSetting('FORGOT_PASSWORD_URL'),
      title: Strings.signin_forgot_password_title,
    });
  }, [navigation]);

  return {
    password,
    passwordError,
    loginEnabled: password !== '',
    forgotDialogShown,
    errorDialogShown,
    errorText,
    inputRef,
    changeHandler: (text: string) => {
      setPasswordError('');
      setPassword(text);
    },
    onLoginBtnClick,
    forgotPasswordClick,
    loadForgotPasswordUrl,
    closeForgotDialog: () => setForgotDialogShown(false),
    closeErrorDialog: () => setErrorDialogShown(false),
  };
}
