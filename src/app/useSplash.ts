// The splash screen's logic: connectivity, the version gate, and the start-up routing.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCore } from '../core/core';
import { Keys } from '../primitives/keys';
import { Stored, readStored, writeStored } from '../core/storedValues';
import { appSetting } from '../primitives/settings';
import { createLogger } from '../platform/log';
import { useServices } from '../platform/services';
import { Strings } from '../resources/Strings';
import type { RootStackParamList } from './navigation/types';
import { UNDECIDED, runVersionGate, sameGateResult, type GateResult } from './versionGate';
import { useMounted, useTimers } from '../core/lifecycle';

const log = createLogger('SplashScreen');

export const ROUTING_DELAY_MS = 250;

export type Connectivity = 'unknown' | 'online' | 'offline';

export function useSplash() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashScreen'>>();
  const isFocused = useIsFocused();
  const { network, remoteConfig, alerts, opener, platform, isWeb } = useServices();
  const { prefs, utility } = useCore();

  const [connectivity, setConnectivity] = useState<Connectivity>('unknown');
  const [gate, setGate] = useState<GateResult>(UNDECIDED);
  const [dialogShown, setDialogShown] = useState(false);
  // The update dialog is drawn from its first showing on (so that hiding it still fades); before
  // that a start has no dialog, and its modal code is not run.
  const [dialogInUse, setDialogInUse] = useState(false);
  const mountedRef = useMounted();
  const timers = useTimers();
  const focusedRef = useRef(isFocused);
  // When the gate last reached a new result: the routing delay counts from there, not from the
  // render that shows it.
  const gateRef = useRef<GateResult>(UNDECIDED);
  const decidedAtRef = useRef<number | undefined>(undefined);
  useEffect(() => {
    focusedRef.current = isFocused;
  }, [isFocused]);

  // Before the first paint: a report given at once (the web's) starts the gate in the same frame
  // instead of one render later.
  useLayoutEffect(
    () =>
      network.subscribe(({ isConnected }) =>
        setConnectivity(
          isConnected === true ? 'online' : isConnected === false ? 'offline' : 'unknown',
        ),
      ),
    [network],
  );

  // The "No Internet" alert closes itself once the connection is back (where the platform lets the
  // app close it), or when the splash screen goes.
  const offlineAlert = useRef<AbortController | undefined>(undefined);
  const closeOfflineAlert = useCallback(() => {
    offlineAlert.current?.abort();
    offlineAlert.current = undefined;
  }, []);
  useEffect(() => {
    if (connectivity === 'online') closeOfflineAlert();
  }, [connectivity, closeOfflineAlert]);
  useEffect(() => closeOfflineAlert, [closeOfflineAlert]);

  // The gate fetches each time connectivity turns online.
  useEffect(() => {
    if (connectivity !== 'online') return;
    const memory = {
      read: () => prefs.readData(Stored.mandatoryUpdate.key),
      write: (text: string) => prefs.saveData(Stored.mandatoryUpdate.key, text),
    };
    void runVersionGate(remoteConfig, appSetting('BUILD_NUMBER'), memory).then((result) => {
      if (!mountedRef.current || sameGateResult(gateRef.current, result)) return;
      gateRef.current = result;
      decidedAtRef.current = Date.now();
      setGate(result);
    });
  }, [mountedRef, connectivity, remoteConfig, prefs]);

  const moveToLoginWithPasswordOtpScreen = useCallback(async () => {
    await writeStored(prefs, Stored.hubSendsFirstOtp, true);
    navigation.replace('Auth', { screen: 'LoginScreenPasswordOrOtp', params: {} });
  }, [navigation, prefs]);

  const checkForCurrentLoggedUser = useCallback(async () => {
    const user = await utility.getCurrentLoggedInUser();
    if (user) {
      await moveToLoginWithPasswordOtpScreen();
      return;
    }
    await writeStored(prefs, Stored.hubSendsFirstOtp, true);
    // In the splash screen's place, as every other branch: kept beneath, back from onboarding showed a
    // splash screen that does nothing until the connection changes.
    navigation.replace('Auth', { screen: 'OnboardingScreen' });
  }, [moveToLoginWithPasswordOtpScreen, navigation, prefs, utility]);

  const handlePageRouting = useCallback(async () => {
    // Whether any text is stored, not its entries: a stored "[]" still leads to onboarding.
    const list = await prefs.readData(Keys.USER_ACCOUNT_LIST);
    if (utility.isEmpty(list)) {
      await checkForCurrentLoggedUser();
      return;
    }
    await writeStored(prefs, Stored.hubSendsFirstOtp, true);
    navigation.replace('Auth', { screen: 'OnboardingScreen' });
  }, [checkForCurrentLoggedUser, navigation, prefs, utility]);

  const checkIsFirstTime = useCallback(async () => {
    if ((await readStored(prefs, Stored.firstTimeUser)) !== 'false') {
      navigation.replace('WelcomeScreen');
      return;
    }
    await handlePageRouting();
  }, [handlePageRouting, navigation, prefs]);

  // On the web the welcome slides of a first start are drawn, hidden, while the routing delay runs
  // (the same reads as checkIsFirstTime, nothing written), so the delay's end only has to show them.
  // The routing itself is unchanged: the replace after the delay takes the drawn screen.
  const preloadWelcome = useCallback(() => {
    void readStored(prefs, Stored.firstTimeUser).then((firstTime) => {
      if (!mountedRef.current || !focusedRef.current) return;
      if (firstTime !== 'false') navigation.preload('WelcomeScreen');
    });
  }, [mountedRef, navigation, prefs]);

  // Runs on first show and whenever the gate result or the connectivity changes. While the
  // splash screen sits beneath onboarding it does not route again: a network change would
  // otherwise stack another onboarding screen over the one being used.
  useEffect(() => {
    // Taken on every run, so a decision made while the steps do not run cannot shorten a later wait.
    const decidedAt = decidedAtRef.current;
    decidedAtRef.current = undefined;
    if (!focusedRef.current) return;
    if (gate.kind === 'undecided') {
      if (connectivity === 'offline') {
        closeOfflineAlert();
        const shown = new AbortController();
        offlineAlert.current = shown;
        alerts.alert(
          Strings.shell_no_internet_title,
          Strings.shell_no_internet_message,
          [{ text: Strings.shell_ok }],
          { signal: shown.signal },
        );
      }
      return;
    }
    if (isWeb && gate.kind === 'noUpdate') preloadWelcome();
    const waited = decidedAt === undefined ? 0 : Math.max(0, Date.now() - decidedAt);
    timers.later(Math.max(0, ROUTING_DELAY_MS - waited), () => {
      if (gate.kind === 'update') {
        setDialogInUse(true);
        setDialogShown(true);
      } else checkIsFirstTime().catch((error) => log.error('routing failed', error));
    });
    return timers.clearAll;
    // checkIsFirstTime is stable for the screen's life; only these two changes re-run the steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate, connectivity]);

  const moveToStore = useCallback(() => {
    const url = appSetting(platform === 'ios' ? 'STORE_PAGE_URL_IOS' : 'STORE_PAGE_URL_ANDROID');
    void opener.openURL(url);
  }, [opener, platform]);

  const skipUpdate = useCallback(() => {
    setDialogShown(false);
    checkIsFirstTime().catch((error) => log.error('routing failed', error));
  }, [checkIsFirstTime]);

  return {
    connectivity,
    gate,
    dialogShown,
    dialogInUse,
    mandatory: gate.kind === 'update' && gate.mandatory,
    versionMessage: gate.kind === 'update' ? gate.message : '',
    moveToStore,
    skipUpdate,
  };
}
