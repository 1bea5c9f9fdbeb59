// State and logic of the PIN login: the PIN check against the device's PIN, the single sign-on that
// follows it, and biometric login (switching it on, and its prompt).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import {
  checkPin,
  readStoredPin,
  requestPinReset,
  MAX_WRONG_PINS,
  wrongPinsLeft,
} from '@/core/devicePin';
import type { CurrentUserRecord } from '@/primitives/keys';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import type { PromptOptions, PromptResult } from '@/platform/biometrics/types';
import { Strings } from '@/resources/Strings';
import {
  promptFailureText,
  ssoAuthenticateApiv2,
  type SsoDeps,
} from '../biometric/hubBiometricLogin';
import { checkIsBiometricAvailable, clampPinEntry } from './pinRules';
import type { AlertsPort, PrefsPort } from '../shared/ports';
import { tokenSignInEnd } from '../signInEnd/tokenSignInEnd';
import type { HubLoader } from '../hub/useLoginScreenPasswordOrOtp';
import { resetToHome, type SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

const log = createLogger('LoginScreen');

/** The wrong-PIN error names the tries left once this few remain (after the third wrong PIN). */
const WARN_FROM_LEFT = MAX_WRONG_PINS - 3;

export interface PinLoginPorts extends Pick<SsoDeps, 'seal' | 'ssoAuthenticateApi' | 'toast'> {
  prefs: PrefsPort;
  getCurrentUserId(): Promise<string | undefined>;
  setCurrentLoggedInUser(record?: CurrentUserRecord): Promise<unknown>;
  /** Utility's sensor probe: the type of an available sensor, nothing otherwise. */
  getBiometricType(): Promise<string | undefined>;
  prompt(options: PromptOptions): Promise<PromptResult>;
  alert: AlertsPort['alert'];
}

export interface PinLoginState {
  pin: string;
  pinError: string;
  pinRef: RefObject<TextInputInstance | null>;
  selectedUserId: string;
  loginEnabled: boolean;
  biometricAvailable: boolean;
  biometricLinkText: string;
  successShown: boolean;
  onPinChange(text: string): void;
  onLoginBtnClick(): void;
  onBiometricClick(): void;
  onPosBtnClick(): void;
  forgotPinClick(): void;
  loginWithPasswordOrOtpClick(): void;
  idContainerClick(): void;
}

export function usePinLogin(
  navigation: SignInNavigation,
  ports: PinLoginPorts,
  loader: HubLoader,
): PinLoginState {
  const { prefs } = ports;

  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState('');
  const pinRef = useRef<TextInputInstance | null>(null);
  const [selectedUserId, setSelectedUserId] = useState('');
  const selectedUserIdRef = useRef('');
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const enabledRef = useRef(false);
  const [successShown, setSuccessShown] = useState(false);
  const promptOpen = useRef(false);
  const signingIn = useRef(false);
  const mountedRef = useMounted();

  const takeEnabled = useCallback((on: boolean) => {
    enabledRef.current = on;
    setBiometricEnabled(on);
  }, []);

  const replaceWithHome = useCallback(() => resetToHome(navigation), [navigation]);

  // Each arrival at the front: a PIN stored the older way re-stored as a hash (each check reads the
  // PIN afresh), the sensor, an empty entry.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void readStoredPin({ prefs });
      void checkIsBiometricAvailable(ports.getBiometricType).then((available) => {
        if (active && available) setBiometricAvailable(true);
      });
      setPin('');
      setPinError('');
      return () => {
        active = false;
      };
    }, [prefs, ports]),
  );

  const ssoAuthenticateApi = useCallback(async () => {
    const completion = tokenSignInEnd('pinLogin', selectedUserIdRef.current, {
      prefs,
      setCurrentLoggedInUser: ports.setCurrentLoggedInUser,
      replaceWithHome,
    });
    loader.start();
    const outcome = await ssoAuthenticateApiv2(
      {
        seal: ports.seal,
        ssoAuthenticateApi: ports.ssoAuthenticateApi,
        // storeTokenObj: the token object, then the home screen.
        storeTokenObj: (tokens) => completion.storeTokenObj(tokens),
        hideLoader: loader.stop,
        toast: ports.toast,
      },
      selectedUserIdRef.current,
    );
    log.debug('single sign-on', outcome);
  }, [prefs, ports, replaceWithHome, loader]);

  // Biometric login: the single sign-on first, as after the PIN, so the portal gets fresh tokens (the
  // stored ones may be past their life, and the portal would then show a page with no way out).
  const openBiometricLogin = useCallback(async () => {
    if (promptOpen.current) return;
    promptOpen.current = true;
    try {
      const result = await ports.prompt({
        promptMessage: Strings.pin_confirm_biometric_authentication,
        cancelButtonText: Strings.signin_use_password,
      });
      if (!mountedRef.current) return;
      if (result.success) await ssoAuthenticateApi();
      else {
        const text = promptFailureText(result);
        if (text !== undefined) ports.toast(text);
      }
    } catch (error) {
      // A prompt that cannot be used leaves the screen as it is, and says why.
      log.debug('biometric prompt failed', error instanceof Error ? error.message : '');
      if (mountedRef.current) {
        ports.toast(promptFailureText(error instanceof Error ? error : new Error(String(error)))!);
      }
    } finally {
      promptOpen.current = false;
    }
  }, [mountedRef, ports, ssoAuthenticateApi]);

  // First show: the current user, and biometric login started once when it is switched on.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ports.getCurrentUserId().then((userId) => {
      if (!mountedRef.current || userId === undefined || userId === '') return;
      selectedUserIdRef.current = userId;
      setSelectedUserId(userId);
    });
    void readStored(prefs, Stored.biometricEnabled).then((enabled) => {
      if (!mountedRef.current) return;
      // The PIN is the screen's main field; with biometric login on, its prompt comes first.
      if (!enabled) {
        pinRef.current?.focus();
        return;
      }
      takeEnabled(true);
      void openBiometricLogin();
    });
  }, [mountedRef, ports, prefs, takeEnabled, openBiometricLogin]);

  /**
   * Checks the typed PIN (one check at a time), answering true when it is the device's; every other
   * outcome is shown here: the lock-out (back to the hub), a check that could not run, a wrong PIN.
   */
  const checkEnteredPin = useCallback(async (): Promise<boolean> => {
    if (signingIn.current) return false;
    // The error line shows under the field once it is not focused.
    pinRef.current?.blur();
    signingIn.current = true;
    try {
      // The hash takes a moment: the loader covers it.
      loader.start();
      const outcome = await checkPin({ prefs }, pin).finally(loader.stop);
      if (!mountedRef.current) return false;
      if (outcome === 'accepted') {
        setPinError('');
        return true;
      }
      if (outcome === 'lockedOut') {
        ports.alert(Strings.pin_too_many_wrong);
        // Back to the hub when it is beneath, else the hub in this screen's place.
        navigation.popTo('LoginScreenPasswordOrOtp');
      } else if (outcome === 'failed') {
        ports.toast(Strings.pin_not_checked);
      } else {
        // From the third wrong PIN on, the error says how many tries are left before it is cleared.
        const left = outcome === 'wrong' ? await wrongPinsLeft({ prefs }) : MAX_WRONG_PINS;
        if (!mountedRef.current) return false;
        setPinError(
          left > WARN_FROM_LEFT
            ? Strings.pin_enter_valid_pin
            : `${Strings.pin_enter_valid_pin}${Strings.pin_tries_left_prefix}${left}${
                left === 1 ? Strings.pin_try_left_suffix : Strings.pin_tries_left_suffix
              }`,
        );
      }
      return false;
    } finally {
      signingIn.current = false;
    }
  }, [pin, prefs, ports, loader, navigation, mountedRef]);

  const onLoginBtnClick = useCallback(async () => {
    if (await checkEnteredPin()) await ssoAuthenticateApi();
  }, [checkEnteredPin, ssoAuthenticateApi]);

  // Switching biometric login on proves the user first: the device's PIN, typed here. Otherwise
  // anyone holding the phone could switch it on and sign in with their own finger.
  const enableBiometric = useCallback(async () => {
    if (pin === '') {
      pinRef.current?.blur();
      setPinError(Strings.pin_enter_pin_for_biometric);
      return;
    }
    if (!(await checkEnteredPin())) return;
    if (await writeStored(prefs, Stored.biometricEnabled, true)) {
      if (mountedRef.current) setSuccessShown(true);
      return;
    }
    log.warn('biometric switch not stored');
    ports.toast(Strings.signin_technical_error_try_again);
  }, [pin, checkEnteredPin, mountedRef, prefs, ports]);

  return {
    pin,
    pinError,
    pinRef,
    selectedUserId,
    loginEnabled: pin !== '',
    biometricAvailable,
    biometricLinkText: biometricEnabled
      ? `${Strings.signin_login_with}${Strings.signin_biometric}`
      : Strings.pin_enable_biometric,
    successShown,
    onPinChange: (text) => {
      setPin(clampPinEntry(text));
      setPinError('');
    },
    onLoginBtnClick: () => void onLoginBtnClick(),
    onBiometricClick: () => {
      if (enabledRef.current) void openBiometricLogin();
      else void enableBiometric();
    },
    onPosBtnClick: () => {
      setSuccessShown(false);
      takeEnabled(true);
      void openBiometricLogin();
    },
    // A new PIN only after a password or OTP sign-in: the hub first, the PIN reset after it.
    forgotPinClick: () => {
      void requestPinReset({ prefs }).then(() =>
        navigation.navigate('LoginScreenPasswordOrOtp', { isBackAvailable: true }),
      );
    },
    loginWithPasswordOrOtpClick: () =>
      navigation.navigate('LoginScreenPasswordOrOtp', { isBackAvailable: true }),
    idContainerClick: () => navigation.navigate('UserAccountListScreen'),
  };
}
