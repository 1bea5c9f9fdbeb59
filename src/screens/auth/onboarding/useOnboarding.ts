// The User ID onboarding logic: the input rule, the validation and its decision table, the help.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { useLoader } from '@/components/useLoader';
import { useCore } from '@/core/core';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { appSetting, buildSetting } from '@/primitives/settings';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import {
  decideValidation,
  isAcceptedUserId,
  isNextEnabled,
  validationParts,
} from './onboardingRules';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('OnboardingScreen');

/**
 * The screen's state and handlers. The text lives twice: in state for rendering and in a ref that
 * handlers read, so they see the newest text without being rebuilt on each keystroke.
 */
export function useOnboarding({ admin = false }: { admin?: boolean } = {}) {
  const navigation = useNavigation<SignInNavigation>();
  const { analytics, toasts, opener, platform } = useServices();
  const { cipher, prefs, utility, api } = useCore();
  const loader = useLoader(Strings.components_please_wait);

  const [userId, setUserId] = useState('');
  const [error, setError] = useState('');
  const [forgotShown, setForgotShown] = useState(false);
  const [infoShown, setInfoShown] = useState(false);
  const [contactShown, setContactShown] = useState(false);
  const inputRef = useRef<TextInputInstance>(null);
  // The text as of the last edit, for the analytics of the next one.
  const userIdRef = useRef('');

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const changeHandler = useCallback(
    (text: string) => {
      // Read before the ref is updated, so the event reports the text the edit started from.
      const before = userIdRef.current;
      void analytics.logEvent('Userid_entered', {
        app_platform: platform,
        user_id: before === '' ? null : before,
        event: 'Login',
        eventCategory: 'userid entered',
        eventAction: 'user_id',
      });
      // A refused edit changes neither ref nor state, so the controlled field returns to its last
      // accepted text.
      if (isAcceptedUserId(text, admin)) {
        userIdRef.current = text;
        setUserId(text);
      }
      // Outside the condition: a refused edit clears the old error as well.
      setError('');
    },
    [admin, analytics, platform],
  );

  const navigateToLoginScreen = useCallback(
    (typed: string) => {
      navigation.push('LoginScreenPasswordOrOtp', {
        isBackAvailable: true,
        FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION',
        USER_ID: typed.toUpperCase(),
      });
    },
    [navigation],
  );

  // Seals the ID, asks the backend and acts on the answer. A missing record or a record with an
  // error ends in a toast; a refusal ends in an error at the field; an accepted ID pushes the next
  // screen.
  const _validateAdIdApi = useCallback(async () => {
    // Taken once before the request, so the ID that is pushed is the one that was validated, even
    // if the field is edited meanwhile.
    const typed = userIdRef.current;
    loader.start();
    let record;
    try {
      // Sealing sits inside the try, so a failure there ends in the same technical error toast as
      // a failed call.
      const sealed = cipher.encrypt(typed.toUpperCase());
      record = await api.validateAdIdApi(sealed);
    } catch (e) {
      log.warn('validation could not be made', e);
      record = undefined;
    }
    // Must come before the returns below, or the overlay would stay up after a failure.
    loader.stop();
    if (!record) {
      toasts.show(Strings.onboarding_technical_error, 'short');
      return;
    }
    if (record.error) {
      toasts.show(record.error, 'short');
      return;
    }
    const parts = validationParts(record.result);
    // Stored before the decision, so a refused ID replaces the saved details too. A null value
    // counts as present; only a missing property skips the write.
    if (parts.hasAgentDetails) {
      void writeStored(prefs, Stored.agentDetails, parts.agentDetails);
    }
    const decision = decideValidation(record.result);
    if (decision.accept === false) {
      setError(decision.error);
      return;
    }
    // The push comes first and does not wait for the writes after it. It carries the typed ID in
    // capitals, not the agent code from the answer.
    navigateToLoginScreen(typed);
    void writeStored(prefs, Stored.hubSendsFirstOtp, true);
    // Kind B, and kind A without a usable agent code, leave the current user as it is. For kind A
    // with the code 'AG0001', that code becomes the current user only if the stored password
    // sign-in flag is set.
    if (decision.accept === 'A' && decision.agentCode !== undefined) {
      if (await readStored(prefs, Stored.signedInWithPassword)) {
        await utility.setCurrentLoggedInUser({ userId: decision.agentCode, name: '' });
      }
    }
  }, [api, cipher, loader, navigateToLoginScreen, prefs, toasts, utility]);

  const loginClick = useCallback(() => {
    void analytics.logEvent('Login_UID_Next_Click', {
      app_platform: platform,
      event: 'Login',
      user_id: userIdRef.current,
      eventCategory: 'next',
      eventAction: 'next',
    });
    Keyboard.dismiss();
    // Not awaited; the outcome reaches the user through the loader, a toast, the error or the
    // push.
    void _validateAdIdApi();
  }, [_validateAdIdApi, analytics, platform]);

  const forgotUserIDClick = useCallback(() => {
    void analytics.logEvent('Forget_UID_Click', {
      app_platform: platform,
      event: 'Login',
      user_id: userIdRef.current || null,
      eventCategory: 'forgot user id',
      eventAction: 'forgot_user_id',
    });
    setForgotShown(true);
  }, [analytics, platform]);

  const userIdInfoClick = useCallback(() => setInfoShown(true), []);

  const problemSignInClick = useCallback(() => {
    // An empty text becomes null, and the same value fills both user fields of the event.
    const id = userIdRef.current || null;
    void analytics.logEvent('Prob_Sign_In_Click', {
      app_platform: platform,
      event: 'Login',
      user_id: id,
      eventCategory: 'having problem signing in',
      eventAction: 'having_problem_signing_in',
      userId: id,
    });
    // Plain concatenation, so the separating slash has to come from one of the two parts.
    navigation.navigate('WebViewScreen', {
      URL: buildSetting('VELM_URL') + Strings.onboarding_trouble_login_path,
      title: Strings.onboarding_problem_sign_in_title,
    });
  }, [analytics, navigation, platform]);

  const onClickPrivacy = useCallback(() => {
    void opener.openURL(appSetting('PRIVACY_PAGE_URL'));
  }, [opener]);

  const onClickContactUs = useCallback(() => {
    void analytics.logEvent('contact_us_Click', {
      app_platform: platform,
      event: 'Login',
      user_id: userIdRef.current,
      eventCategory: 'Contact us',
      eventAction: 'Contact_us',
    });
    setContactShown(true);
  }, [analytics, platform]);

  // nextEnabled is worked out from the state on each render, so it follows accepted edits at once:
  // 'ABCD 1' enables NEXT and 'ABCD ' does not.
  return {
    userId,
    error,
    nextEnabled: isNextEnabled(userId),
    inputRef,
    loader: loader.overlay,
    forgotShown,
    infoShown,
    contactShown,
    hideForgot: () => setForgotShown(false),
    hideInfo: () => setInfoShown(false),
    hideContact: () => setContactShown(false),
    changeHandler,
    loginClick,
    forgotUserIDClick,
    userIdInfoClick,
    problemSignInClick,
    onClickPrivacy,
    onClickContactUs,
  };
}
