// The biometric enrolment offer after a sign-in and its success sheet: the one confirmation, the
// writes it makes, the iOS delay before the success sheet, and "Skip & Go to Dashboard". The password
// tab and the OTP screens differ only in their variant.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Stored, writeStored } from '@/core/storedValues';
import { useMounted, useTimers } from '@/core/lifecycle';
import type { Services } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { passwordEvents } from '../shared/authAnalytics';
import type { PrefsPort } from '../shared/ports';
import { markEnrolled, saveBiometricsData } from './biometricPolicy';

export const BIOMETRIC_TYPE_TEXT = Strings.signin_biometric;
/** The offer's set-up button: "Setup " and one more blank before the type text. */
export const SET_UP_BUTTON_TEXT = `${Strings.signin_setup_prefix} ${BIOMETRIC_TYPE_TEXT}`;
/** The success sheet opens this long after a confirmation on iOS. */
export const IOS_SUCCESS_SHEET_DELAY_MS = 500;

export type EnrolmentVariantName = 'passwordTab' | 'otp';

export interface EnrolmentVariant {
  /** The set-up and cancel presses are counted (analytics), as the password tab does. */
  counted: boolean;
  /** A confirmation also marks the account enrolled and, when it was not, starts the expiry record. */
  recordsEnrolment: boolean;
  /**
   * "Skip & Go to Dashboard": `loginAgain` runs the tab's login once more (whatever became of the
   * token write), `home` opens the home screen once the token object is written.
   */
  skip: 'loginAgain' | 'home';
}

export const enrolmentVariants: Record<EnrolmentVariantName, EnrolmentVariant> = {
  passwordTab: { counted: true, recordsEnrolment: true, skip: 'loginAgain' },
  otp: { counted: false, recordsEnrolment: false, skip: 'home' },
};

export interface EnrolmentDeps {
  prefs: PrefsPort;
  services: Pick<Services, 'biometrics' | 'platform' | 'analytics' | 'toasts'>;
  /** The signed-in User ID, for the events and the status record (`counted`, `recordsEnrolment`). */
  currentUserId?: string;
  /** Whether the account was already enrolled when the tab last looked (`recordsEnrolment`). */
  isEnrolled?(): boolean;
  /** The sign-in completion's token write, with the tokens the offer keeps. */
  storeTokenObj(tokens: unknown): Promise<boolean>;
  /** Skip `home`. */
  replaceWithHome?(): void;
  /** Skip `loginAgain`: the tab's "Login" action. */
  loginAgain?(): void;
}

export interface EnrolmentOffer {
  offerShown: boolean;
  successShown: boolean;
  /** Shows the offer; the tokens are those kept with `setTokenObj`. */
  showOffer(): void;
  setTokenObj(tokens: unknown): void;
  /** The offer's set-up button. */
  setUpClick(): void;
  /** "Skip & Go to Dashboard". */
  goToDashboardClick(): Promise<void>;
  /** "Ok" of the success sheet. */
  successOkClick(): void;
}

export function useEnrolmentOffer(
  variantName: EnrolmentVariantName,
  deps: EnrolmentDeps,
): EnrolmentOffer {
  const variant = enrolmentVariants[variantName];
  const [offerShown, setOfferShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const tokenObj = useRef<unknown>(undefined);
  const timers = useTimers();
  const mountedRef = useMounted();
  // The callers' closures change with each render; the offer's actions read the latest.
  const current = useRef(deps);
  useEffect(() => {
    current.current = deps;
  });

  const count = useCallback(
    (event: 'setupBiometric' | 'cancelBiometric') => {
      if (!variant.counted) return;
      const { services, currentUserId } = current.current;
      const e = passwordEvents[event](services.platform, currentUserId ?? '');
      void services.analytics.logEvent(e.name, e.params);
    },
    [variant],
  );

  const showOffer = useCallback(() => setOfferShown(true), []);
  const setTokenObj = useCallback((tokens: unknown) => {
    tokenObj.current = tokens;
  }, []);

  const confirmBiometricOnce = useCallback(async () => {
    const { services, prefs } = current.current;
    let success: boolean;
    try {
      ({ success } = await services.biometrics.simplePrompt({
        promptMessage: Strings.signin_confirm_your + BIOMETRIC_TYPE_TEXT,
        cancelButtonText: Strings.signin_cancel,
      }));
    } catch {
      // A prompt that cannot be used changes nothing; the offer stays.
      count('cancelBiometric');
      success = false;
    }
    if (!mountedRef.current) return;
    if (!success) {
      services.toasts.show(Strings.signin_biometric_not_set_up, 'short', 'bottom');
      return;
    }
    count('setupBiometric');
    if (variant.recordsEnrolment) {
      const { isEnrolled, currentUserId } = current.current;
      if (!isEnrolled?.()) await saveBiometricsData(prefs);
      await markEnrolled(prefs, currentUserId ?? '');
    }
    await writeStored(prefs, Stored.userDetails, true);
    setOfferShown(false);
    const enableBiometric = () => {
      void writeStored(prefs, Stored.biometricEnabled, true);
      if (mountedRef.current) setSuccessShown(true);
    };
    if (services.platform === 'ios') timers.later(IOS_SUCCESS_SHEET_DELAY_MS, enableBiometric);
    else enableBiometric();
  }, [variant, count, mountedRef, timers]);

  const goToDashboardClick = useCallback(async () => {
    const { prefs, storeTokenObj } = current.current;
    if (variant.skip === 'loginAgain') await writeStored(prefs, Stored.firstTimeLogin, 'true');
    const stored = await storeTokenObj(tokenObj.current);
    // The home screen reads the token object, so it opens only once that write has landed.
    if (!stored && variant.skip === 'home') return;
    await writeStored(
      prefs,
      Stored.loginMethod,
      Strings.signin_login_method_prefix + BIOMETRIC_TYPE_TEXT,
    );
    if (variant.skip === 'home') {
      current.current.replaceWithHome?.();
      return;
    }
    count('cancelBiometric');
    setOfferShown(false);
    // The login runs a second time on purpose: the first completion stopped at the offer, and this
    // one finds firstTimeLogin "true", so it opens the home screen as a password sign-in.
    current.current.loginAgain?.();
  }, [variant, count]);

  const setUpClick = useCallback(() => {
    count('setupBiometric');
    void confirmBiometricOnce();
  }, [count, confirmBiometricOnce]);

  const successOkClick = useCallback(() => {
    setSuccessShown(false);
    void goToDashboardClick();
  }, [goToDashboardClick]);

  return {
    offerShown,
    successShown,
    showOffer,
    setTokenObj,
    setUpClick,
    goToDashboardClick,
    successOkClick,
  };
}
