// The biometric enrolment offer and success sheet after an OTP sign-in (tab and verification
// screen alike): no status record, no expiry record and no analytics, unlike the password tab.
import { useCallback, useRef, useState } from 'react';

import { Strings } from '../../../resources/Strings';
import { Keys } from '../../../core/keys';
import type { OtpPorts } from '../otp/otpPorts';
import {
  type CompletionVariantName,
  type SignInCompletion,
  createSignInCompletion,
} from '../accounts/signInCompletion';
import type { SignInNavigation } from '../shared/navigation';
import { useMounted, useTimers } from '../../../core/lifecycle';
import { replaceWithHomeOrNewPin } from '../pin/pinReset';

export const BIOMETRIC_TYPE_TEXT = Strings.signin_biometric;
const IOS_SUCCESS_DELAY_MS = 500;

export interface OtpEnrolment {
  offerShown: boolean;
  successShown: boolean;
  /** Shows the offer; the tokens are those kept with `setTokenObj`. */
  showOffer(): void;
  setTokenObj(tokens: unknown): void;
  /** The set-up button: one biometric confirmation. */
  confirmBiometricOnce(): Promise<void>;
  /** "Skip & Go to Dashboard". */
  goToDashboardClick(): Promise<void>;
  /** "Ok" of the success sheet. */
  successOkClick(): void;
}

export function useOtpEnrolment(
  ports: OtpPorts,
  storeTokenObj: (tokens: unknown) => Promise<boolean>,
  replaceWithHome: () => void,
): OtpEnrolment {
  const { prefs, services } = ports;
  const [offerShown, setOfferShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const tokenObj = useRef<unknown>(undefined);
  const timers = useTimers();
  const mountedRef = useMounted();

  const showOffer = useCallback(() => setOfferShown(true), []);
  const setTokenObj = useCallback((tokens: unknown) => {
    tokenObj.current = tokens;
  }, []);

  const confirmBiometricOnce = useCallback(async () => {
    let success = false;
    try {
      const result = await services.biometrics.simplePrompt({
        promptMessage: Strings.signin_confirm_your + BIOMETRIC_TYPE_TEXT,
        cancelButtonText: Strings.signin_cancel,
      });
      success = result.success;
    } catch {
      // A prompt that cannot be used changes nothing; the offer stays.
      success = false;
    }
    if (!mountedRef.current) return;
    if (!success) {
      services.toasts.show(Strings.signin_biometric_not_set_up, 'short', 'bottom');
      return;
    }
    await prefs.saveData(Keys.userDetails, 'true');
    setOfferShown(false);
    const enableBiometric = () => {
      void prefs.saveData(Keys.IS_BIOMETRIC_ENABLED, 'true');
      if (mountedRef.current) setSuccessShown(true);
    };
    if (services.platform === 'ios') {
      timers.later(IOS_SUCCESS_DELAY_MS, enableBiometric);
    } else {
      enableBiometric();
    }
  }, [prefs, services, mountedRef, timers]);

  const goToDashboardClick = useCallback(async () => {
    // The home screen reads the token object, so it opens only once that write has landed.
    if (!(await storeTokenObj(tokenObj.current))) return;
    await prefs.saveData(
      Keys.login_with_password_or_otp,
      Strings.signin_login_method_prefix + BIOMETRIC_TYPE_TEXT,
    );
    replaceWithHome();
  }, [prefs, storeTokenObj, replaceWithHome]);

  const successOkClick = useCallback(() => {
    setSuccessShown(false);
    void goToDashboardClick();
  }, [goToDashboardClick]);

  return {
    offerShown,
    successShown,
    showOffer,
    setTokenObj,
    confirmBiometricOnce,
    goToDashboardClick,
    successOkClick,
  };
}

export interface OtpSignInEnd {
  enrolment: OtpEnrolment;
  replaceWithHome(): void;
  /** A new completion for one successful OTP sign-in; the enrolment offer stores its tokens. */
  startCompletion(variant: CompletionVariantName, currentUserId: string): SignInCompletion;
}

/** The end of an OTP sign-in, the same on the tab and on the verification screen. */
export function useOtpSignInEnd(ports: OtpPorts, navigation: SignInNavigation): OtpSignInEnd {
  const replaceWithHome = useCallback(() => {
    replaceWithHomeOrNewPin(navigation, ports.prefs);
  }, [navigation, ports.prefs]);
  const completion = useRef<SignInCompletion | undefined>(undefined);
  const storeTokenObj = useCallback(
    (tokens: unknown) => completion.current?.storeTokenObj(tokens) ?? Promise.resolve(false),
    [],
  );
  const enrolment = useOtpEnrolment(ports, storeTokenObj, replaceWithHome);
  const { showOffer, setTokenObj } = enrolment;
  const startCompletion = useCallback(
    (variant: CompletionVariantName, currentUserId: string) => {
      const c = createSignInCompletion(variant, currentUserId, {
        prefs: ports.prefs,
        setCurrentLoggedInUser: ports.setCurrentLoggedInUser,
        hasSensor: ports.hasSensor,
        replaceWithHome,
        showEnrolmentOffer: showOffer,
        setTokenObj,
      });
      completion.current = c;
      return c;
    },
    [ports, replaceWithHome, showOffer, setTokenObj],
  );
  return { enrolment, replaceWithHome, startCompletion };
}
