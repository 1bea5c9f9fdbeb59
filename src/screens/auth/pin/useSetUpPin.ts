// State and logic of the PIN set-up screen: the two entries and their checks, storing the PIN, and
// what follows a match (the biometric offer, the home screen, or the way back to the PIN login).
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { storePin } from '@/core/devicePin';
import { Stored, writeStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import type { PromptOptions, PromptResult } from '@/platform/biometrics/types';
import { Strings } from '@/resources/Strings';
import {
  checkIsBiometricAvailable,
  checkPinEntries,
  clampPinEntry,
  setUpPinMode,
  type SetUpPinMode,
} from './pinRules';
import type { PrefsPort } from '../shared/ports';
import { resetToHome, type SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

const log = createLogger('SetUpPin');

export interface SetUpPinParams {
  IS_SKIP_AVAILABLE?: boolean;
  FLOW?: string;
  /** Opened in place of the sign-in stack by a password or OTP sign-in (no PIN login beneath). */
  AFTER_SIGN_IN?: boolean;
}

export interface SetUpPinPorts {
  prefs: Pick<PrefsPort, 'saveData' | 'readData'>;
  /** Utility's sensor probe: the type of an available sensor, nothing otherwise. */
  getBiometricType(): Promise<string | undefined>;
  /** The system's biometric prompt (enrols the sensor's credential where the platform needs one). */
  prompt(options: PromptOptions): Promise<PromptResult>;
  toast(text: string): void;
}

export type MatchIndicator = 'matched' | 'notMatched' | 'none';

export interface SetUpPinState {
  mode: SetUpPinMode;
  /** Toolbar title and main button label. */
  modeLabel: string;
  skipAvailable: boolean;
  pin: string;
  confirmation: string;
  pinError: string;
  confirmationError: string;
  indicator: MatchIndicator;
  statusText: string;
  createdShown: boolean;
  successShown: boolean;
  resetShown: boolean;
  pinRef: RefObject<TextInputInstance | null>;
  confirmationRef: RefObject<TextInputInstance | null>;
  onPinChange(text: string): void;
  onConfirmationChange(text: string): void;
  /** The PIN field's "next" key. */
  onPinSubmit(): void;
  onBtnClick(): void;
  onSetUpBiometricClick(): void;
  onSkipClick(): void;
  navigateToHomeScreen(): void;
  navigateToLoginScreen(): void;
  backIconClick(): void;
}

export function useSetUpPin(
  params: SetUpPinParams | undefined,
  navigation: SignInNavigation,
  ports: SetUpPinPorts,
): SetUpPinState {
  const { prefs, toast } = ports;
  const mode = setUpPinMode(params?.FLOW);
  const skipAvailable = params?.IS_SKIP_AVAILABLE === true;

  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [pinError, setPinError] = useState('');
  const [confirmationError, setConfirmationError] = useState('');
  const [indicator, setIndicator] = useState<MatchIndicator>('none');
  const [statusText, setStatusText] = useState('');
  const [createdShown, setCreatedShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [resetShown, setResetShown] = useState(false);
  const pinRef = useRef<TextInputInstance | null>(null);
  const confirmationRef = useRef<TextInputInstance | null>(null);
  // One press at a time: the store write and the sensor query complete later.
  const busy = useRef(false);
  const mountedRef = useMounted();
  useEffect(() => {
    pinRef.current?.focus();
  }, []);

  const navigateToHomeScreen = useCallback(() => resetToHome(navigation), [navigation]);

  const onBtnClick = useCallback(async () => {
    if (busy.current) return;
    // The error lines show under fields that are not focused.
    pinRef.current?.blur();
    confirmationRef.current?.blur();
    setPinError('');
    setConfirmationError('');
    const outcome = checkPinEntries(pin, confirmation);
    if (outcome === 'pinInvalid') {
      setPinError(Strings.pin_enter_valid_pin);
      return;
    }
    if (outcome === 'confirmationInvalid') {
      setConfirmationError(Strings.pin_enter_valid_pin);
      return;
    }
    if (outcome === 'notMatched') {
      setIndicator('notMatched');
      setStatusText(Strings.pin_not_matched);
      return;
    }
    setIndicator('matched');
    setStatusText(Strings.pin_matched);
    busy.current = true;
    try {
      // Kept only as a salted hash; a PIN that could not be stored is not announced as created.
      if (!(await storePin({ prefs }, pin))) {
        log.warn('PIN not stored');
        toast(Strings.signin_technical_error_try_again);
        return;
      }
      if (!mountedRef.current) return;
      if (mode === 'reset') {
        setResetShown(true);
        return;
      }
      if (await checkIsBiometricAvailable(ports.getBiometricType)) {
        if (mountedRef.current) setCreatedShown(true);
      } else {
        navigateToHomeScreen();
      }
    } finally {
      busy.current = false;
    }
  }, [mountedRef, pin, confirmation, prefs, toast, mode, ports, navigateToHomeScreen]);

  // Switched on only once the sensor has recognised the user: success is never claimed without it.
  const enableBiometric = useCallback(async () => {
    let recognised = false;
    try {
      ({ success: recognised } = await ports.prompt({
        promptMessage: Strings.pin_confirm_biometric_authentication,
        cancelButtonText: Strings.signin_cancel,
      }));
    } catch (error) {
      toast(
        error instanceof Error && error.message ? error.message : Strings.biometric_unavailable_now,
      );
    }
    if (!recognised) {
      // Cancelled or not recognised: the offer stays, to set up again or to go on without.
      if (mountedRef.current) setCreatedShown(true);
      return;
    }
    if (await writeStored(prefs, Stored.biometricEnabled, true)) {
      if (mountedRef.current) setSuccessShown(true);
      return;
    }
    log.warn('biometric switch not stored');
    toast(Strings.signin_technical_error_try_again);
    if (mountedRef.current) setCreatedShown(true);
  }, [mountedRef, prefs, toast, ports]);

  const edited = () => setIndicator('none');

  return {
    mode,
    modeLabel: mode === 'reset' ? Strings.pin_reset_pin : Strings.pin_setup_my_pin,
    skipAvailable,
    pin,
    confirmation,
    pinError,
    confirmationError,
    indicator,
    statusText,
    createdShown,
    successShown,
    resetShown,
    pinRef,
    confirmationRef,
    onPinChange: (text) => {
      setPin(clampPinEntry(text));
      setPinError('');
      edited();
    },
    onConfirmationChange: (text) => {
      setConfirmation(clampPinEntry(text));
      setConfirmationError('');
      edited();
    },
    onPinSubmit: () => confirmationRef.current?.focus(),
    onBtnClick: () => void onBtnClick(),
    onSetUpBiometricClick: () => {
      setCreatedShown(false);
      void enableBiometric();
    },
    onSkipClick: navigateToHomeScreen,
    navigateToHomeScreen: () => {
      setCreatedShown(false);
      setSuccessShown(false);
      navigateToHomeScreen();
    },
    navigateToLoginScreen: () => {
      setResetShown(false);
      // After a sign-in the user is signed in already: on to the portal, not to the PIN login again.
      if (params?.AFTER_SIGN_IN === true) {
        navigateToHomeScreen();
        return;
      }
      // Back to the Auth stack below and to its PIN login (opened there when it is not on it).
      navigation.navigate('Auth', { screen: 'LoginScreen', pop: true }, { pop: true });
    },
    // After a sign-in nothing is beneath: back leaves the PIN as it was and goes on to the portal.
    backIconClick: () =>
      params?.AFTER_SIGN_IN === true ? navigateToHomeScreen() : navigation.goBack(),
  };
}
