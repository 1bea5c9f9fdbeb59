// State and logic of the advisor home screen: the launch preparations, the web view's events, the
// navigation rules, the back button and the bridge.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { useCore } from '../../core/core';
import { Keys, type TokenObject } from '../../core/keys';
import { buildSetting } from '../../core/settings';
import { useLoader } from '../../components/useLoader';
import type { AppStateStatus } from '../../platform/appState/types';
import { createLogger } from '../../platform/log';
import { useServices } from '../../platform/services';
import type {
  WebViewError,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
} from '../../platform/webView/types';
import { Strings } from '../../resources/Strings';
import {
  type PreparationDeps,
  type PreparationScreen,
  type PreparationVariant,
  launchPreparation,
} from './launchPayload';
import { canGoBackAfterProgress, navigationRule } from './navigationRules';
import { type BridgeDeps, onMessage as bridgeOnMessage, originOf } from './webBridge';
import { useBackButtonBinding, useConnectivityProbe, useExitConfirmation } from './connectivity';

const log = createLogger('HomeScreen');

export const PERMISSION_DELAY_MS = 250;
export const PLEASE_WAIT_MS = 1000;

export function useHomeScreen() {
  const services = useServices();
  const core = useCore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'HomeScreen'>>();
  // First show runs in this order: the probe, the permission timer, the observers, the back binding.
  const connected = useConnectivityProbe(true);
  const exit = useExitConfirmation({ hideFirst: true });

  const [tokenDetails, setTokenDetails] = useState<TokenObject | undefined>(undefined);
  const [launchUrl, setLaunchUrl] = useState('');
  const [canGoBack, setCanGoBackState] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  const [headerHidden, setHeaderHidden] = useState(false);
  const [loading, setLoading] = useState(false);
  const pleaseWait = useLoader(Strings.home_please_wait);

  // The bridge and the back button read the values current when they run, not when they were bound.
  const selectedUserId = useRef('');
  const canGoBackRef = useRef(false);
  const webView = useRef<WebViewHandle | null>(null);
  const attachWebView = useCallback((handle: WebViewHandle | null) => {
    webView.current = handle;
  }, []);
  const leaving = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const setCanGoBack = useCallback((value: boolean) => {
    canGoBackRef.current = value;
    setCanGoBackState(value);
  }, []);

  const ssoLoginUrl = useCallback(() => buildSetting('SSO_LOGIN_URL'), []);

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
    }),
    [],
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

  /** Asks for the storage-write permission; the answer is not used here (downloads ask again). */
  const permission = useCallback(() => {
    services.permissions.requestStorageWrite().catch(() => undefined);
  }, [services.permissions]);

  // First show: the permission request, then the two focus observers around the app-state
  // subscription (the probe runs before, the back binding after, as the hooks are called).
  const firstShow = useRef({ showPleaseWait, prepare, permission });
  useEffect(() => {
    firstShow.current = { showPleaseWait, prepare, permission };
  });
  useEffect(() => {
    const subscriptions: (() => void)[] = [];
    later(PERMISSION_DELAY_MS, () => firstShow.current.permission());
    subscriptions.push(navigation.addListener('focus', () => firstShow.current.showPleaseWait()));
    subscriptions.push(
      services.appState.subscribe((state: AppStateStatus) => {
        if (state === 'active') log.debug('App has come to the foreground!');
        // One more observer per change, carrying the state; it stays until the screen closes.
        subscriptions.push(
          navigation.addListener('focus', () => {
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
      }),
    );
    subscriptions.push(navigation.addListener('focus', () => firstShow.current.prepare('focus')));
    const pending = timers.current;
    return () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Registered once, at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveToLoginPage = useCallback(() => {
    navigation.replace('Auth', { screen: 'LoginScreenPasswordOrOtp' });
  }, [navigation]);

  const openAppLink = useCallback(
    (url: string) => {
      const fail = (message: string) =>
        services.alerts.alert(Strings.home_failed_to_open_link + message);
      services.opener
        .openURL(url)
        .then((opened) => {
          if (!opened) fail(Strings.home_no_app_for_link + url);
        })
        .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
    },
    [services.alerts, services.opener],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      setCanGoBack(state.canGoBack === true);
      const action = navigationRule(typeof state.url === 'string' ? state.url : '');
      switch (action.kind) {
        case 'signOut':
        case 'changeUserId':
          // The page may report the same address more than once while it loads; leave only once.
          if (leaving.current) return;
          leaving.current = true;
          void core.prefs.saveData(Keys.onClickLWO, 'true');
          if (action.kind === 'signOut') moveToLoginPage();
          else navigation.replace('Auth', { screen: 'OnboardingScreen' });
          return;
        case 'customerList':
          setCanGoBack(false);
          return;
        case 'openExternal':
          openAppLink(action.url);
          return;
        case 'blobAlert':
          services.alerts.alert(Strings.home_link_cannot_be_opened);
          return;
        default:
          return;
      }
    },
    [core.prefs, moveToLoginPage, navigation, openAppLink, services.alerts, setCanGoBack],
  );

  const onLoadStart = useCallback(
    (state: WebViewNavigation) => setLoading(state.loading ?? true),
    [],
  );

  // Only a page that loaded hides the header bar and "Please wait"; a failed load ends loading too.
  const onLoad = useCallback(() => {
    stopPleaseWait();
    setHeaderHidden(true);
  }, [stopPleaseWait]);

  const onLoadEnd = useCallback(
    (state: WebViewNavigation) => setLoading(state.loading ?? false),
    [],
  );

  const onLoadProgress = useCallback(
    (event: { url: string; canGoBack?: boolean }) => {
      setCanGoBack(canGoBackAfterProgress(event.url, event.canGoBack, canGoBackRef.current));
    },
    [setCanGoBack],
  );

  const onError = useCallback(
    (error: WebViewError) => {
      services.alerts.alert(error.description);
      webView.current?.goBack();
    },
    [services.alerts],
  );

  const bridgeDeps: BridgeDeps = useMemo(() => {
    let portalOrigin = 'null';
    try {
      portalOrigin = originOf(ssoLoginUrl()) ?? 'null';
    } catch {
      // A missing setting leaves no origin to accept messages from.
    }
    return {
      prefs: core.prefs,
      cipher: core.cipher,
      opener: services.opener,
      share: services.share,
      files: services.files,
      permissions: services.permissions,
      toasts: services.toasts,
      platform: services.platform,
      portalOrigin,
      selectedUserId: () => selectedUserId.current,
      stopLoading: () => webView.current?.stopLoading(),
    };
  }, [core, services, ssoLoginUrl]);

  const onMessage = useCallback(
    (message: WebViewMessage) => void bridgeOnMessage(bridgeDeps, message),
    [bridgeDeps],
  );

  /** The system back button: a step back in the page, or the exit confirmation. Always consumed. */
  const goBack = useCallback(() => {
    if (canGoBackRef.current && webView.current) webView.current.goBack();
    else exit.show();
    return true;
  }, [exit]);
  useBackButtonBinding(goBack);

  return {
    connected,
    tokenDetails,
    launchUrl,
    canGoBack,
    exitShown: exit.shown,
    exitDialog: exit.dialog,
    reloadKey,
    headerHidden,
    loading,
    pleaseWait: pleaseWait.overlay,
    attachWebView,
    WebView: services.WebView,
    /** The web view's event props, handed on as they are. */
    webViewEvents: {
      onNavigationStateChange,
      onLoadStart,
      onLoad,
      onLoadEnd,
      onLoadProgress,
      onError,
      onMessage,
    },
    goBack,
    /** "Ok": hides the confirmation and ends the app 250 ms later. */
    exitApp: exit.ok,
    /** "Cancel": hides the confirmation. */
    closeDialog: exit.hide,
    moveToLoginPage,
    permission,
  };
}
