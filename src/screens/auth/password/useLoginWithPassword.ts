// State and logic of the password tab: the login call and its answers, the help pages, the flag rules
// and the biometric enrolment offer that may follow a login (its `passwordTab` variant).
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { buildSetting } from '@/primitives/settings';
import { createLogger } from '@/platform/log';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { passwordEvents, type AnalyticsEvent } from '../shared/authAnalytics';
import {
  syncOfferFlagsWithEnrolment,
  markOfferDueForUnsavedAccount,
} from '../biometric/biometricPolicy';
import type { EnrolmentOffer } from '../biometric/useEnrolmentOffer';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { buildLoginDatas, passwordFailureOutcome } from './passwordLoginRules';
import { appContactSettings, handlePasswordAnswer } from '../signInEnd/loginOutcome';
import type { SigninPorts } from '../shared/signinPorts';
import type { SignInNavigation } from '../shared/navigation';
import { useSignInEnd } from '../signInEnd/useSignInEnd';

const log = createLogger('LoginWithPassword');

/**
 * An empty `currentUserId` means that no user is known yet. Both flag rules wait for an ID, and
 * the ID given here is also the one sealed for the login call.
 */
export interface LoginWithPasswordProps {
  currentUserId: string;
  /** The hub's re-login policy check has run. */
  policyChecked: boolean;
}

/**
 * `passwordMessageShown` goes up with a refused password and down after a completed login, while
 * editing the field just blanks the text. The tab has to attach `inputRef` to its text field,
 * because the hook moves the focus through it.
 */
export interface LoginWithPasswordState {
  password: string;
  termsTicked: boolean;
  passwordMessage: string;
  passwordMessageShown: boolean;
  loginEnabled: boolean;
  forgotDialogShown: boolean;
  errorDialogShown: boolean;
  errorText: string;
  enrolment: EnrolmentOffer;
  inputRef: RefObject<TextInputInstance | null>;
  changeHandler(text: string): void;
  setTermsTicked(ticked: boolean): void;
  onLoginBtnClick(): void;
  forgotPasswordClick(): void;
  loadForgotPasswordUrl(): void;
  closeForgotDialog(): void;
  problemSignInClick(): void;
  termsConditionClick(): void;
  closeErrorDialog(): void;
}

export function useLoginWithPassword(
  { currentUserId, policyChecked }: LoginWithPasswordProps,
  navigation: SignInNavigation,
  ports: SigninPorts,
  loader: HubLoader,
): LoginWithPasswordState {
  const { prefs, services } = ports;
  const platform = services.platform;

  const [password, setPassword] = useState('');
  // The ref holds the same text as the state. `loginWithPasswordApi` is memoised without
  // `password` among its dependencies, so reading the state there could seal an older entry; the
  // ref gives the text typed last.
  const passwordRef = useRef('');
  // The two copies change together here. Calling `setPassword` on its own would show one password
  // and send another.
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
  const [enrolled, setEnrolled] = useState(false);
  // The ref lets the `isEnrolled` callback answer with the newest value without waiting for a
  // render. The state beside it is what makes the flag effect run again when the answer changes.
  const enrolledRef = useRef(false);
  // Until the stored details arrive this is an empty array. A login in that gap sends undefined
  // channel codes and `isagentdetails` 1, since `buildLoginDatas` gives 0 for null alone.
  const agentDetails = useRef<unknown>([]);
  const inputRef = useRef<TextInputInstance | null>(null);
  // "Skip" runs the tab's login again, which is made below with the offer's own actions: it
  // reaches it through this ref, filled once it exists.
  const loginAgain = useRef<() => void>(() => undefined);
  const { enrolment, startCompletion } = useSignInEnd('passwordTab', ports, navigation, {
    currentUserId,
    isEnrolled: () => enrolledRef.current,
    loginAgain: () => loginAgain.current(),
  });
  const { offerShown, successShown } = enrolment;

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
    void readStored(prefs, Stored.agentDetails).then((details) => {
      agentDetails.current = details;
    });
  }, [prefs]);

  // Each arrival of the hub at the front: an empty, focused password field.
  useEffect(() => {
    // This call handles the mount, and the listener handles the later focus events. `addListener`
    // hands back its own removal function, which the effect returns as its cleanup.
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
    // Stopping here also leaves `rulesReady` false, which holds back the rule 2 effect below until
    // rule 1 has run once.
    if (!policyChecked || currentUserId === '') return;
    let cancelled = false;
    void (async () => {
      const isEnrolled = await syncOfferFlagsWithEnrolment(prefs, currentUserId);
      // The user ID may have changed, or the tab gone, while the flags were being read. Without
      // this check the answer for the old ID would overwrite the enrolment state of the new one.
      if (cancelled) return;
      enrolledRef.current = isEnrolled;
      setEnrolled(isEnrolled);
      if (!rulesReady.current) {
        // Set before the await, so a state change that comes while the flag is being written can
        // already start rule 2 in the effect below.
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
  // Starting from the first key keeps the mount from counting as a change. Opening the
  // forgot-password dialog with an empty field, for example, turns the key's first `false` into
  // `true`, and the strings then differ.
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

  const loginWithPasswordApi = useCallback(async () => {
    loader.start();
    let adid: string;
    let sealedPassword: string;
    // Sealing happens before anything is sent. If it throws, the loader has to be stopped here,
    // because the return skips the `stop` further down and the overlay would stay up.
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
    // The loader spans the request alone, so it is already down when a message, a dialog or the
    // completion follows.
    loader.stop();
    // The second argument turns a refused answer into an outcome, and the last one has a handler
    // named after each kind of outcome. Code `AD_INVALID CREDENTIALS`, for instance, becomes kind
    // `passwordMessage` and ends up under the password field.
    await handlePasswordAnswer(
      record,
      (answer) => passwordFailureOutcome(answer, appContactSettings()),
      {
        signedIn: async (answer) => {
          const outcome = await startCompletion('passwordTab', currentUserId).saveUserToPref(
            answer,
          );
          if (outcome === 'listWriteFailed' || outcome === 'tokenWriteFailed') {
            // Nothing of the sign-in is kept; the user may press "Login" again.
            log.warn('completion stopped', outcome);
            toastLong(Strings.signin_technical_error_try_again);
            return;
          }
          // Reached after both write failures have been ruled out, so a stopped completion doesn't
          // mark the user as signed in with a password. Neither write is awaited.
          void writeStored(prefs, Stored.signedInWithPassword, true);
          void writeStored(prefs, Stored.loginMethod, Strings.signin_login_method_password);
          setPasswordMessageShown(false);
        },
        passwordMessage: (text) => {
          setPasswordMessage(text);
          setPasswordMessageShown(true);
        },
        errorDialog: openErrorDialog,
        toast: toastLong,
      },
    );
  }, [loader, ports, currentUserId, toastLong, prefs, startCompletion, openErrorDialog]);

  const onLoginBtnClick = useCallback(() => {
    send(passwordEvents.loginClick(platform, currentUserId));
    void loginWithPasswordApi();
  }, [send, platform, currentUserId, loginWithPasswordApi]);

  // `onLoginBtnClick` is a new function whenever the user ID changes. Refilling the ref after each
  // such change keeps "Skip" from logging in with an earlier ID.
  useEffect(() => {
    loginAgain.current = onLoginBtnClick;
  }, [onLoginBtnClick]);

  const openPage = useCallback(
    (URL: string, title: string) => navigation.navigate('WebViewScreen', { URL, title }),
    [navigation],
  );

  // `loginEnabled` is worked out at each render instead of being stored, so it can't drift from
  // its sources: a typed password with the terms unticked gives false.
  return {
    password,
    termsTicked,
    passwordMessage,
    passwordMessageShown,
    loginEnabled: password !== '' && termsTicked,
    forgotDialogShown,
    errorDialogShown,
    errorText,
    enrolment,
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
      // The dialog is closed before the page opens, so it isn't still showing when the user comes
      // back.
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
  };
}
