// State and logic of the advisor home screen: the launch preparations, the web view's events, the
// navigation rules, the back button and the bridge.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { TokenObject } from '@/primitives/keys';
import { Stored, writeStored } from '@/core/storedValues';
import { useLoader } from '@/components/useLoader';
import type { AppStateStatus } from '@/platform/appState/types';
import { createLogger } from '@/platform/log';
import { Strings } from '@/resources/Strings';
import {
  type PreparationDeps,
  type PreparationScreen,
  type PreparationVariant,
  launchPreparation,
} from '../launch/launchPayload';
import { usePortalHost } from '../host/usePortalHost';
import { ADVISOR_BRIDGE } from '../bridge/webBridge';

const log = createLogger('HomeScreen');

export const PLEASE_WAIT_MS = 1000;

export function useHomeScreen() {
  // The bridge reads the selected user ID current when a message arrives.
  const selectedUserId = useRef('');
  const host = usePortalHost({
    hideExitFirst: true,
    changeUserId: true,
    backlessMarker: '/dashboard',
    bridge: ADVISOR_BRIDGE,
    selectedUserId: () => selectedUserId.current,
    beforeLeaving: () => void writeStored(host.core.prefs, Stored.hubSendsFirstOtp, true),
    // A page that did not load: a web view made afresh, with a launch payload built for it.
    onRetry: () => {
      setLaunchUrl('');
      setRetryKey((k) => k + 1);
      firstShow.current.prepare('focus');
    },
  });
  const { services, core, navigation, later, ssoLoginUrl, moveToLoginPage } = host;

  const [tokenDetails, setTokenDetails] = useState<TokenObject | undefined>(undefined);
  const [launchUrl, setLaunchUrl] = useState('');
  const [reloadKey, setReloadKeyState] = useState(0);
  const [retryKey, setRetryKey] = useState(0);
  // A web view made again never loads the address of the one before: a launch payload is good for one
  // load only. The address waits for the fresh one the preparation builds (every focus makes one).
  const reloadKeyRef = useRef(0);
  const setReloadKey = useCallback((key: number) => {
    if (key === reloadKeyRef.current) return;
    reloadKeyRef.current = key;
    setLaunchUrl('');
    setReloadKeyState(key);
  }, []);
  const [headerHidden, setHeaderHidden] = useState(false);
  const pleaseWait = useLoader(Strings.home_please_wait);

  const preparationDeps: PreparationDeps = useMemo(
    () => ({
      cipher: core.cipher,
      prefs: core.prefs,
      analytics: services.analytics,
      platform: services.platform,
      ssoLoginUrl,
      getCurrentUser: () => core.utility.getCurrentLoggedInUser(),
    }),
    [core, services, ssoLoginUrl],
  );

  const preparationScreen: PreparationScreen = useMemo(
    () => ({
      setTokenDetails,
      setLaunchUrl,
      setReloadKey,
      setSelectedUserId: (userId: string) => {
        selectedUserId.current = userId;
      },
      // Nothing to show: say so and go back to sign-in (a new sign-in stores a readable one).
      launchNotBuilt: () =>
        services.alerts.alert(
          Strings.home_sign_in_unreadable_title,
          Strings.home_sign_in_unreadable,
          [{ text: Strings.home_ok, onPress: moveToLoginPage }],
        ),
    }),
    [services, moveToLoginPage, setReloadKey],
  );

  const prepare = useCallback(
    (variant: PreparationVariant) => {
      launchPreparation(preparationDeps, preparationScreen, variant).catch((error: unknown) =>
        log.warn('The launch preparation failed', error instanceof Error ? error.name : ''),
      );
    },
    [preparationDeps, preparationScreen],
  );

  const { start: startPleaseWait, stop: stopPleaseWait } = pleaseWait;
  const showPleaseWait = useCallback(() => {
    startPleaseWait();
    later(PLEASE_WAIT_MS, stopPleaseWait);
  }, [later, startPleaseWait, stopPleaseWait]);

  // First show (after the probe, the permission timer and the back binding of the host): the focus
  // observers and the app-state subscription.
  const firstShow = useRef({ showPleaseWait, prepare });
  useEffect(() => {
    firstShow.current = { showPleaseWait, prepare };
  });
  useEffect(() => {
    const subscriptions: (() => void)[] = [];
    subscriptions.push(navigation.addListener('focus', () => firstShow.current.showPleaseWait()));
    // The last change of the app's state since the screen was last in front: one observer reads it
    // at the next focus, however often the app went back and forth meanwhile.
    let changed: AppStateStatus | undefined;
    subscriptions.push(
      services.appState.subscribe((state: AppStateStatus) => {
        if (state === 'active') log.debug('App has come to the foreground!');
        changed = state;
      }),
    );
    subscriptions.push(
      navigation.addListener('focus', () => {
        const state = changed;
        changed = undefined;
        if (state === undefined) return;
        void (async () => {
          const user = await core.utility.getCurrentLoggedInUser();
          if (user) selectedUserId.current = user.userId;
          if (state === 'active') {
            firstShow.current.showPleaseWait();
            firstShow.current.prepare('foreground');
          } else {
            setReloadKey(0);
          }
        })().catch(() => undefined);
      }),
    );
    subscriptions.push(navigation.addListener('focus', () => firstShow.current.prepare('focus')));
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
    // Registered once, at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a page that loaded hides the header bar and "Please wait"; a failed load ends loading too.
  const onLoad = useCallback(() => {
    stopPleaseWait();
    setHeaderHidden(true);
  }, [stopPleaseWait]);

  return {
    connected: host.connected,
    tokenDetails,
    launchUrl,
    canGoBack: host.canGoBack,
    exitShown: host.exit.shown,
    exitDialog: host.exit.dialog,
    // The web view's key: made again on a new reload key and on every Retry.
    viewKey: `${reloadKey}-${retryKey}`,
    failure: host.failure,
    retry: host.retry,
    headerHidden,
    loadingOverlay: host.loadingOverlay,
    pleaseWait: pleaseWait.overlay,
    attachWebView: host.attachWebView,
    WebView: services.WebView,
    /** The web view's event props, handed on as they are. */
    webViewEvents: { ...host.webViewEvents, onLoad },
    goBack: host.goBack,
    /** "Ok": hides the confirmation and ends the app 250 ms later. */
    exitApp: host.exit.ok,
    /** "Cancel": hides the confirmation. */
    closeDialog: host.exit.hide,
    moveToLoginPage: host.moveToLoginPage,
    permission: host.permission,
  };
}
