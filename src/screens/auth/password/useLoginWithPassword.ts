// State and logic of the password tab: the login call and its answers, the help pages, the flag rules
// and the biometric enrolment offer that may follow a login.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { appSetting, buildSetting } from '../../../core/settings';
import { createLogger } from '../../../platform/log';
import { Constants } from '../../../resources/Constants';
import { Strings } from '../../../resources/Strings';
import { Keys } from '../../../core/keys';
import { passwordEvents, type AnalyticsEvent } from '../shared/authAnalytics';
import {
  syncOfferFlagsWithEnrolment,
  markOfferDueForUnsavedAccount,
  markEnrolled,
  saveBiometricsData,
} from '../biometric/biometricPolicy';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { buildLoginDatas, parseAgentDetails, passwordFailureOutcome } from './passwordLoginRules';
import { createSignInCompletion, type LoginAnswer } from '../accounts/signInCompletion';
import type { SigninPorts } from '../shared/signinPorts';
import type { SignInNavigation } from '../shared/navigation';
import { useTimers } from '../../../core/lifecycle';
import { replaceWithHomeOrNewPin } from '../pin/pinReset';

const log = createLogger('LoginWithPassword');

/** The success sheet opens this long after a confirmation on iOS. */
export const IOS_SUCCESS_SHEET_DELAY_MS = 500;

export interface LoginWithPasswordProps {
  currentUserId: string;
  /** The hub's re-login policy check has run. */
  policyChecked: boolean;
}

export interface LoginWithPasswordState {
  password: string;
  termsTicked: boolean;
  passwordMessage: string;
  passwordMessageShown: boolean;
  loginEnabled: boolean;
  forgotDialogShown: boolean;
  errorDialogShown: boolean;
  errorText: string;
  offerShown: boolean;
  successShown: boolean;
  typeText: string;
  inputRef: RefObject<TextInput | null>;
  changeHandler(text: string): void;
  setTermsTicked(ticked: boolean): void;
  onLoginBtnClick(): void;
  forgotPasswordClick(): void;
  loadForgotPasswordUrl(): void;
  closeForgotDialog(): void;
  problemSignInClick(): void;
  termsConditionClick(): void;
  closeErrorDialog(): void;
  onSetUpBiometricClick(): void;
  goToDashboardClick(): void;
  onSuccessOk(): void;
}

export function useLoginWithPassword(
  { currentUserId, policyChecked }: LoginWithPasswordProps,
  navigation: SignInNavigation,
  ports: SigninPorts,
  loader: HubLoader,
): LoginWithPasswordState {
  const { prefs, services } = ports;
  const platform = services.platform;
  const typeText = Strings.signin_biometric;

  const [password, setPassword] = useState('');
  const passwordRef = useRef('');
  const takePassword = useCallback((text: string) => {
    passwordRef.current = text;
    setPassword(text);
  }, []);
  const [termsTicked, setTermsTicked] = useState(true);
  const [passwordMessage, setPasswordMessage] = useState('');
  const [passwordMessageShown, setPasswordMessageShown] = useState(false);
  const [forgotDialogShown, setForgotDialogShown] = useState(false);
  const [errorDialogShown, setErrorDialogShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [offerShown, setOfferShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [enrolled, setEnrolled] = useState(false);
  const enrolledRef = useRef(false);
  const agentDetails = useRef<unknown>([]);
  const tokenObj = useRef<unknown>(undefined);
  const inputRef = useRef<TextInput | null>(null);
  const timers = useTimers();

  const send = useCallback(
    (e: AnalyticsEvent) => void services.analytics.logEvent(e.name, e.params),
    [services],
  );
  const toastLong = useCallback(
    (text: string) => services.toasts.show(text, 'long', 'bottom'),
    [services],
  );

  // First show: the agent details kept from the User ID check.
  useEffect(() => {
    void prefs.readData(Keys.AdIdRes).then((text) => {
      agentDetails.current = parseAgentDetails(text);
    });
  }, [prefs]);

  // Each arrival of the hub at the front: an empty, focused password field.
  useEffect(() => {
    inputRef.current?.focus();
    return navigation.addListener('focus', () => {
      takePassword('');
      setPasswordMessage('');
      inputRef.current?.focus();
    });
  }, [navigation, takePassword]);

  // Flag rule 1 (then rule 2 once) for the tab's User ID, after the hub's lapse check.
  const rulesReady = useRef(false);
  useEffect(() => {
    if (!policyChecked || currentUserId === '') return;
    let cancelled = false;
    void (async () => {
      const isEnrolled = await syncOfferFlagsWithEnrolment(prefs, currentUserId);
      if (cancelled) return;
      enrolledRef.current = isEnrolled;
      setEnrolled(isEnrolled);
      if (!rulesReady.current) {
        rulesReady.current = true;
        await markOfferDueForUnsavedAccount(prefs, currentUserId);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [policyChecked, currentUserId, enrolled, prefs]);

  // Flag rule 2 after every later change of the tab's state.
  const stateKey = `${password}|${forgotDialogShown}|${errorDialogShown}|${offerShown}|${successShown}`;
  const lastStateKey = useRef(stateKey);
  useEffect(() => {
    if (!rulesReady.current || lastStateKey.current === stateKey || currentUserId === '') return;
    lastStateKey.current = stateKey;
    void markOfferDueForUnsavedAccount(prefs, currentUserId);
  }, [stateKey, currentUserId, prefs]);

  const openErrorDialog = useCallback((text: string) => {
    setErrorText(text);
    setErrorDialogShown(true);
  }, []);

  // The tab's sign-in completion; a sign-in keeps its tokens here for the enrolment offer.
  const newCompletion = useCallback(
    () =>
      createSignInCompletion('passwordTab', currentUserId, {
        prefs,
        setCurrentLoggedInUser: ports.setCurrentLoggedInUser,
        hasSensor: ports.hasSensor,
        replaceWithHome: () => replaceWithHomeOrNewPin(navigation, prefs),
        showEnrolmentOffer: () => setOfferShown(true),
        setTokenObj: (tokens) => {
          tokenObj.current = tokens;
        },
      }),
    [currentUserId, prefs, ports, navigation],
  );

  const loginWithPasswordApi = useCallback(async () => {
    loader.start();
    let adid: string;
    let sealedPassword: string;
    try {
      adid = ports.seal(currentUserId);
      sealedPassword = ports.seal(passwordRef.current);
    } catch {
      loader.stop();
      toastLong(Strings.signin_technical_error_try_again);
      return;
    }
    const record = await ports.authenticateByModeApi(
      Constants.LWUP,
      adid,
      sealedPassword,
      '',
      '',
      buildLoginDatas(agentDetails.current),
    );
    loader.stop();
    if (!record) {
      toastLong(Strings.signin_some_error_occurred);
      return;
    }
    if (record.error) {
      toastLong(record.error);
      return;
    }
    const answer = (record.result ?? {}) as LoginAnswer;
    if (answer.status === true) {
      const outcome = await newCompletion().saveUserToPref(answer);
      if (outcome === 'listWriteFailed' || outcome === 'tokenWriteFailed') {
        // Nothing of the sign-in is kept; the user may press "Login" again.
        log.warn('completion stopped', outcome);
        toastLong(Strings.signin_technical_error_try_again);
        return;
      }
      void prefs.saveData(Keys.IsLoginWithPassword, 'true');
      void prefs.saveData(Keys.login_with_password_or_otp, Strings.signin_login_method_password);
      setPasswordMessageShown(false);
      return;
    }
    const failure = passwordFailureOutcome(answer, {
      accessHelpPhone: appSetting('ACCESS_HELP_PHONE'),
      contactEmail: appSetting('CONTACT_EMAIL'),
    });
    if (failure.kind === 'passwordMessage') {
      setPasswordMessage(failure.text);
      setPasswordMessageShown(true);
    } else if (failure.kind === 'errorDialog') {
      openErrorDialog(failure.text);
    } else {
      toastLong(failure.text);
    }
  }, [loader, ports, currentUserId, toastLong, prefs, newCompletion, openErrorDialog]);

  const onLoginBtnClick = useCallback(() => {
    send(passwordEvents.loginClick(platform, currentUserId));
    void loginWithPasswordApi();
  }, [send, platform, currentUserId, loginWithPasswordApi]);

  const openPage = useCallback(
    (URL: string, title: string) => navigation.navigate('WebViewScreen', { URL, title }),
    [navigation],
  );

  const enableBiometric = useCallback(() => {
    void prefs.saveData(Keys.IS_BIOMETRIC_ENABLED, 'true');
    setSuccessShown(true);
  }, [prefs]);

  const confirmBiometricOnce = useCallback(async () => {
    let success: boolean;
    try {
      ({ success } = await services.biometrics.simplePrompt({
        promptMessage: `${Strings.signin_confirm_your}${typeText}`,
        cancelButtonText: Strings.signin_cancel,
      }));
    } catch {
      send(passwordEvents.cancelBiometric(platform, currentUserId));
      services.toasts.show(Strings.signin_biometric_not_set_up, 'short', 'bottom');
      return;
    }
    if (!success) {
      services.toasts.show(Strings.signin_biometric_not_set_up, 'short', 'bottom');
      return;
    }
    send(passwordEvents.setupBiometric(platform, currentUserId));
    if (!enrolledRef.current) await saveBiometricsData(prefs);
    await markEnrolled(prefs, currentUserId);
    await prefs.saveData(Keys.userDetails, 'true');
    setOfferShown(false);
    if (platform === 'ios') {
      timers.later(IOS_SUCCESS_SHEET_DELAY_MS, enableBiometric);
    } else {
      enableBiometric();
    }
  }, [services, typeText, send, platform, currentUserId, prefs, enableBiometric, timers]);

  const goToDashboardClick = useCallback(async () => {
    await prefs.saveData(Keys.firstTimeLogin, 'true');
    await newCompletion().storeTokenObj(tokenObj.current);
    await prefs.saveData(
      Keys.login_with_password_or_otp,
      `${Strings.signin_login_method_prefix}${typeText}`,
    );
    send(passwordEvents.cancelBiometric(platform, currentUserId));
    setOfferShown(false);
    // The login runs a second time on purpose: the first completion stopped at the offer, and this
    // one finds firstTimeLogin "true", so it opens the home screen as a password sign-in.
    onLoginBtnClick();
  }, [prefs, currentUserId, newCompletion, typeText, send, platform, onLoginBtnClick]);

  return {
    password,
    termsTicked,
    passwordMessage,
    passwordMessageShown,
    loginEnabled: password !== '' && termsTicked,
    forgotDialogShown,
    errorDialogShown,
    errorText,
    offerShown,
    successShown,
    typeText,
    inputRef,
    changeHandler: (text) => {
      takePassword(text);
      setPasswordMessage('');
    },
    setTermsTicked,
    onLoginBtnClick,
    forgotPasswordClick: () => {
      send(passwordEvents.forgotPassword(platform, currentUserId));
      setForgotDialogShown(true);
    },
    loadForgotPasswordUrl: () => {
      setForgotDialogShown(false);
      openPage(buildSetting('FORGOT_PASSWORD_URL'), Strings.signin_forgot_password_title);
    },
    closeForgotDialog: () => setForgotDialogShown(false),
    problemSignInClick: () => {
      send(passwordEvents.problemSignIn(platform, currentUserId));
      openPage(
        buildSetting('VELM_URL') + Strings.signin_trouble_login_path,
        Strings.signin_problem_signing_in_title,
      );
    },
    termsConditionClick: () =>
      openPage(
        buildSetting('VELM_URL') + Strings.signin_terms_path,
        Strings.signin_terms_conditions_title,
      ),
    closeErrorDialog: () => setErrorDialogShown(false),
    onSetUpBiometricClick: () => {
      send(passwordEvents.setupBiometric(platform, currentUserId));
      void confirmBiometricOnce();
    },
    goToDashboardClick: () => void goToDashboardClick(),
    onSuccessOk: () => {
      setSuccessShown(false);
      void goToDashboardClick();
    },
  };
}
