// State and logic of the login hub: the selected account, the two tabs, biometric login and the
// re-login policy check.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@/platform/log';
import { Strings } from '@/resources/Strings';
import { Stored, writeStored } from '@/core/storedValues';
import { hubEvents, type AnalyticsEvent } from '../shared/authAnalytics';
import { checkReLoginPolicy } from '../biometric/biometricPolicy';
import { openBiometricPrompt } from '../biometric/hubBiometricLogin';
import { deviceBiometricFlagOn, enrolmentCheck, entrySteps, type HubParams } from './hubEntry';
import type { HubOtpValues } from '../otp/otpTabMachine';
import { tokenSignInEnd } from '../signInEnd/tokenSignInEnd';
import type { SigninPorts } from '../shared/signinPorts';
import type { HubOtp } from '../otp/useLoginWithOTPHub';
import { resetToHome, type SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

const log = createLogger('LoginScreenPasswordOrOtp');

/**
 * Matched exactly against the type the sensor query reports. A sensor of another type never turns
 * the biometric link on.
 */
const USABLE_TYPES = new Set(['TouchID', 'FaceID', 'Biometrics']);

/**
 * Only the two calls the hook needs; the screen passes its whole loader, which also carries the
 * overlay.
 */
export interface HubLoader {
  start(): void;
  stop(): void;
}

/**
 * 0 is the password tab and 1 the OTP tab; entrySteps uses the same numbers for the last pressed
 * tab.
 */
export type HubTab = 0 | 1;

export interface LoginHubState {
  selectedUserId: string;
  backShown: boolean;
  pinLinkShown: boolean;
  activeTab: HubTab;
  biometricLinkShown: boolean;
  biometricLinkText: string;
  otpValues: HubOtpValues;
  /** The hub's first OTP send, made again. */
  sendOtpAgain(): void;
  /** The re-login policy check has run; the password tab's flag rules wait for it. */
  policyChecked: boolean;
  idContainerClick(): void;
  backIconClick(): void;
  onTabPress(tab: HubTab): void;
  onBiometricClick(): void;
  setUpPinClick(): void;
}

/**
 * Runs the entry steps on mount, then the re-login policy check, and only then lets the enrolment
 * effects fill the biometric flags. Later route parameters run the entry steps again. The order
 * matters because the enrolment result has to land after a lapse has cleared the flags, not
 * before.
 */
export function useLoginScreenPasswordOrOtp(
  params: HubParams | undefined,
  navigation: SignInNavigation,
  ports: SigninPorts,
  loader: HubLoader,
  hubOtp: HubOtp,
): LoginHubState {
  const { prefs, services } = ports;
  const platform = services.platform;

  // Empty until the entry steps supply USER_ID from the route or the stored current user, so
  // effects that depend on it can run with an empty string first.
  const [selectedUserId, setSelectedUserId] = useState('');
  // The current user as read on mount, used for analytics only. It stays the same when another
  // account is selected, so events can carry a different ID from selectedUserId; null means there
  // was no current user.
  const currentUserIdRef = useRef<string | null>(null);
  const [backShown, setBackShown] = useState(false);
  const [pinLinkShown, setPinLinkShown] = useState(false);
  const [activeTab, setActiveTab] = useState<HubTab>(0);
  const [lastPressedTab, setLastPressedTab] = useState<HubTab>(0);
  // Mirrors lastPressedTab for runEntrySteps. The mount effect holds the callback of the first
  // render, which would see only the first state value; the ref gives it the latest press.
  const lastPressedRef = useRef<HubTab>(0);
  const pressTab = useCallback((tab: HubTab) => {
    lastPressedRef.current = tab;
    setLastPressedTab(tab);
  }, []);
  // Goes from false to true at the first reset to the password tab and is not set back, so it
  // causes at most one extra run of the entry steps.
  const [accountChanged, setAccountChanged] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [selectedEnrolled, setSelectedEnrolled] = useState(false);
  // A ref because nothing rendered depends on it; it is read when the biometric link is pressed.
  const biometricSetUpRef = useRef(false);
  const typeText = Strings.signin_biometric;
  const { clearMessageAndCode, markAccountChanged, onOtpTabPress: otpTabPress } = hubOtp;
  const [policyChecked, setPolicyChecked] = useState(false);
  const [started, setStarted] = useState(false);
  const mountedRef = useMounted();

  const send = useCallback(
    (e: AnalyticsEvent) => void services.analytics.logEvent(e.name, e.params),
    [services],
  );

  // With no current user the selection stays as it was.
  const getCurrentUser = useCallback(async () => {
    const userId = await ports.getCurrentUserId();
    if (userId !== undefined && mountedRef.current) setSelectedUserId(userId);
  }, [mountedRef, ports]);

  // A query that throws is turned into an unavailable result with an error, so callers need no
  // catch. When there is no error but the type is missing or not usable, neither branch runs and
  // the flag keeps its value.
  const checkIsBiometricAvailable = useCallback(async () => {
    let result: { available: boolean; biometryType?: string; error?: string };
    try {
      result = await services.biometrics.isSensorAvailable();
    } catch (e) {
      result = { available: false, error: e instanceof Error ? e.message : 'sensor query failed' };
    }
    if (!mountedRef.current) return;
    if (result.available && result.biometryType && USABLE_TYPES.has(result.biometryType)) {
      setBiometricAvailable(true);
    } else if (result.error) {
      setBiometricAvailable(false);
      void writeStored(prefs, Stored.biometricNotAvailable, 'undefined');
    }
  }, [mountedRef, services, prefs]);

  // Applies the decision from entrySteps, where undefined means leave the state alone. For
  // example, after a press on OTP (1), returning with isFromUserAccountList true selects tab 0 and
  // records 0 as last pressed, so the rerun caused by accountChanged does not reset again.
  const runEntrySteps = useCallback(async () => {
    clearMessageAndCode();
    const decision = entrySteps(params, lastPressedRef.current);
    if (decision.selectedUserId !== undefined) setSelectedUserId(decision.selectedUserId);
    if (decision.backShown !== undefined) setBackShown(decision.backShown);
    if (decision.pinLinkShown) setPinLinkShown(true);
    if (decision.resetToPasswordTab) {
      setActiveTab(0);
      pressTab(0);
      markAccountChanged();
      setAccountChanged(true);
    }
    if (decision.biometricAvailable === false) setBiometricAvailable(false);
    const steps: Promise<void>[] = [];
    if (decision.readCurrentUser) steps.push(getCurrentUser());
    if (decision.querySensor) steps.push(checkIsBiometricAvailable());
    // The user read and the sensor query run side by side, and the first show waits for both
    // before its policy check.
    await Promise.all(steps);
  }, [
    params,
    getCurrentUser,
    checkIsBiometricAvailable,
    clearMessageAndCode,
    markAccountChanged,
    pressTab,
  ]);

  // First show, in order: current user, entry steps, re-login policy, tab analytics.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      currentUserIdRef.current = (await ports.getCurrentUserId()) ?? null;
      if (cancelled) return;
      await runEntrySteps();
      // Opens the gate for the effect that repeats the entry steps. Parameters that changed during
      // the first run differ from lastEntry and are picked up now.
      setStarted(true);
      const lapsed = await checkReLoginPolicy(prefs, services.alerts);
      if (cancelled) return;
      // The flags are cleared before policyChecked turns true, since that change starts the
      // enrolment check, which may set them again from the stored list.
      if (lapsed) {
        setBiometricEnabled(false);
        setSelectedEnrolled(false);
        biometricSetUpRef.current = false;
      }
      setPolicyChecked(true);
      send(hubEvents.loginWithPasswordTab(platform, currentUserIdRef.current));
    })();
    return () => {
      cancelled = true;
    };
    // Runs once per hub; later changes are handled by the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Entry steps again whenever the route parameters (each navigation back brings a new set, even an
  // equal one) or the account-changed state change.
  const lastEntry = useRef({ params, accountChanged });
  useEffect(() => {
    const last = lastEntry.current;
    // Compared by identity, so a new parameter object with equal contents still counts as a
    // change.
    if (!started || (last.params === params && last.accountChanged === accountChanged)) return;
    lastEntry.current = { params, accountChanged };
    void runEntrySteps();
  }, [params, accountChanged, started, runEntrySteps]);

  // Tab analytics on every change of the last pressed tab (the first show sends its own).
  const previousTab = useRef<HubTab>(0);
  useEffect(() => {
    if (previousTab.current === lastPressedTab) return;
    previousTab.current = lastPressedTab;
    const userId = currentUserIdRef.current;
    send(
      lastPressedTab === 1
        ? hubEvents.loginWithOtpTab(platform, userId)
        : hubEvents.loginWithPasswordTab(platform, userId),
    );
  }, [lastPressedTab, send, platform]);

  // Enrolment checks 1 and 3 for each selected User ID, after the lapse check had its say.
  useEffect(() => {
    if (!policyChecked) return;
    let cancelled = false;
    // Cleanup drops the answer for an account that is no longer selected, so a slow read cannot
    // overwrite the flags of the newer one. With no stored list the two flags stay, but the set-up
    // ref still becomes false.
    void enrolmentCheck(prefs, selectedUserId).then((check) => {
      if (cancelled) return;
      if (check.enrolled !== undefined) {
        setSelectedEnrolled(check.enrolled);
        setBiometricEnabled(check.enrolled);
      }
      biometricSetUpRef.current = check.setUp;
    });
    return () => {
      cancelled = true;
    };
  }, [selectedUserId, policyChecked, prefs]);

  // Enrolment check 2: biometric enabled stays true only while the device flag says so.
  useEffect(() => {
    // Check 1 may have just set this to true; a device flag that is off takes it back. Each change
    // from false to true reads the flag again, also after a switch of account.
    if (!biometricEnabled) return;
    let cancelled = false;
    void deviceBiometricFlagOn(prefs).then((on) => {
      if (!cancelled && !on) setBiometricEnabled(false);
    });
    return () => {
      cancelled = true;
    };
  }, [biometricEnabled, biometricAvailable, prefs]);

  // Built for the account selected at the time, so the tokens of a biometric login are stored
  // under the User ID the prompt was opened for.
  const completion = useCallback(
    () =>
      tokenSignInEnd('hub', selectedUserId, {
        prefs,
        setCurrentLoggedInUser: ports.setCurrentLoggedInUser,
        replaceWithHome: () => resetToHome(navigation),
      }),
    [selectedUserId, prefs, ports, navigation],
  );

  // The event is sent before the guard, so it counts presses, not opened prompts. The set-up ref
  // is read at the press, and markSetUp updates it for the next one.
  const onBiometricClick = useCallback(() => {
    send(hubEvents.loginWithBiometric(platform, currentUserIdRef.current));
    if (!(biometricAvailable && biometricEnabled)) return;
    void openBiometricPrompt(
      {
        prefs,
        prompt: (o) => services.biometrics.simplePrompt(o),
        seal: ports.seal,
        validateAdIdApi: ports.validateAdIdApi,
        ssoAuthenticateApi: ports.ssoAuthenticateApi,
        getCurrentUserId: ports.getCurrentUserId,
        storeTokenObj: (tokens) => completion().storeTokenObj(tokens),
        showLoader: loader.start,
        hideLoader: loader.stop,
        toast: (text) => services.toasts.show(text, 'short'),
        markSetUp: () => {
          biometricSetUpRef.current = true;
        },
      },
      { selectedUserId, biometricSetUp: biometricSetUpRef.current, typeText },
    ).then((outcome) => log.debug('biometric login', outcome));
  }, [
    send,
    platform,
    biometricAvailable,
    biometricEnabled,
    prefs,
    services,
    ports,
    completion,
    loader,
    selectedUserId,
    typeText,
  ]);

  const onTabPress = useCallback(
    (tab: HubTab) => {
      pressTab(tab);
      setActiveTab(tab);
      // Runs on each press of the OTP tab, even when it is already active; a press on the password
      // tab makes no OTP call.
      if (tab === 1) void otpTabPress(selectedUserId);
    },
    [pressTab, otpTabPress, selectedUserId],
  );

  // The biometric link needs all three flags: a usable sensor, biometric login enabled and the
  // selected account enrolled. If the first two are true but the account is not enrolled, it stays
  // hidden.
  return {
    selectedUserId,
    backShown,
    pinLinkShown,
    activeTab,
    biometricLinkShown: biometricAvailable && biometricEnabled && selectedEnrolled,
    biometricLinkText: `${Strings.signin_login_with}${typeText}`,
    otpValues: hubOtp.values,
    // The first send, again, after it got no answer (the tab offers it as "Resend OTP").
    sendOtpAgain: () => void otpTabPress(selectedUserId),
    policyChecked,
    idContainerClick: () => navigation.navigate('UserAccountListScreen'),
    backIconClick: () => {
      send(hubEvents.back(currentUserIdRef.current));
      navigation.goBack();
    },
    onTabPress,
    onBiometricClick,
    setUpPinClick: () => navigation.navigate('SetUpPin', { IS_SKIP_AVAILABLE: false }),
  };
}
