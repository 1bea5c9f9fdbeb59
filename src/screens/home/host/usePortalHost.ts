// What the advisor and admin home screens share around the portal's web view: the probe, the
// storage permission after opening, the navigation rules, the load events, the bridge, the back
// button and the exit confirmation. Each screen passes what differs.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { useLoader } from '@/components/useLoader';
import { useCore } from '@/core/core';
import { buildSetting, trustedWebOrigins } from '@/primitives/settings';
import { useServices } from '@/platform/services';
import type {
  WebViewError,
  WebViewHttpError,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
} from '@/platform/webView/types';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { createLogger } from '@/platform/log';
import { useConnectivityProbe } from './connectivity';
import { useBackButtonBinding, useExitConfirmation } from './exitConfirmation';
import {
  canGoBackAfterProgress,
  isBlobLink,
  navigationRule,
  openAppLink,
  openBlobLink,
  openExternalLink,
} from './navigationRules';
import { onConnectionReturn, useReloadWhenOnline } from './offlineReload';
import { frameMayLoad, topLevelDecision } from './pageTrust';
import { type BridgeVariant, bridgeDepsOf, onMessage } from '../bridge/webBridge';
import { useTimers } from '@/core/lifecycle';

export const PERMISSION_DELAY_MS = 250;

export interface PortalHostOptions {
  /** "Ok" on the exit confirmation: hide it and end the app 250 ms later, or end at once. */
  hideExitFirst: boolean;
  /** Whether `s` = "TN" (a change of User ID) leaves for User ID onboarding. */
  changeUserId: boolean;
  /** Load progress on a URL containing this turns can-go-back off (none: the page's history alone). */
  backlessMarker?: string;
  /** The bridge's part this screen uses. */
  bridge: BridgeVariant;
  /** The user ID the bridge's "PDF" and biometric toggle match against, when a message arrives. */
  selectedUserId(): string;
  /** Runs once before the screen leaves on a sign-out or User ID change signal. */
  beforeLeaving?: () => void;
  /** Retry on the failure screen (or the connection's return): the screen loads its page afresh. */
  onRetry?: () => void;
  /**
   * Where a sign-out (and a change of User ID) leads: the advisor login hub (default), or the admin
   * sign-in, so an admin never lands on the advisor hub with no advisor selected.
   */
  signInScreen?: 'LoginScreenPasswordOrOtp' | 'AdminOnboardingScreen';
}

const log = createLogger('PortalHost');

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function usePortalHost(options: PortalHostOptions) {
  const services = useServices();
  const core = useCore();
  const navigation = useNavigation<Navigation>();
  // The probe runs first at first show; the screen's own first-show steps follow this hook.
  const connected = useConnectivityProbe(true);
  const exit = useExitConfirmation({ hideFirst: options.hideExitFirst });

  // Page loads and the back state change with every web view event: the loading view redraws by
  // itself and can-go-back is read when the back button is pressed, so neither redraws the screen.
  const pageLoading = useLoader(Strings.components_loading_default);
  const { start: startPageLoading, stop: stopPageLoading } = pageLoading;
  const setLoading = useCallback(
    (loading: boolean) => (loading ? startPageLoading() : stopPageLoading()),
    [startPageLoading, stopPageLoading],
  );

  // The bridge and the back button read the values current when they run, not when they were bound.
  const current = useRef(options);
  useEffect(() => {
    current.current = options;
  });
  const canGoBackRef = useRef(false);
  const webView = useRef<WebViewHandle | null>(null);
  const attachWebView = useCallback((handle: WebViewHandle | null) => {
    webView.current = handle;
  }, []);
  const leaving = useRef(false);
  const timers = useTimers();
  const { later } = timers;

  const setCanGoBack = useCallback((value: boolean) => {
    canGoBackRef.current = value;
  }, []);

  const ssoLoginUrl = useCallback(() => buildSetting('SSO_LOGIN_URL'), []);
  const trusted = useMemo(() => trustedWebOrigins(), []);

  /** Asks for the storage-write permission; the answer is not used here (downloads ask again). */
  const permission = useCallback(() => {
    services.permissions.requestStorageWrite().catch(() => undefined);
  }, [services.permissions]);

  // First show: the permission request 250 ms after opening. Pending timers end with the screen.
  const askLater = useRef(permission);
  useEffect(() => {
    askLater.current = permission;
  });
  useEffect(() => {
    timers.later(PERMISSION_DELAY_MS, () => askLater.current());
    return timers.clearAll;
  }, [timers]);

  const moveToLoginPage = useCallback(() => {
    navigation.replace('Auth', {
      screen: current.current.signInScreen ?? 'LoginScreenPasswordOrOtp',
    });
  }, [navigation]);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      setCanGoBack(state.canGoBack === true);
      const url = typeof state.url === 'string' ? state.url : '';
      const action = navigationRule(url, {
        changeUserId: current.current.changeUserId,
        trusted,
      });
      switch (action.kind) {
        case 'signOut':
        case 'changeUserId':
          // The page may report the same address more than once while it loads; leave only once.
          if (leaving.current) return;
          leaving.current = true;
          current.current.beforeLeaving?.();
          if (
            action.kind === 'signOut' ||
            current.current.signInScreen === 'AdminOnboardingScreen'
          ) {
            moveToLoginPage();
          } else {
            navigation.replace('Auth', { screen: 'OnboardingScreen' });
          }
          return;
        case 'openExternal':
          openAppLink(services, action.url);
          return;
        case 'blobAlert':
          services.alerts.alert(Strings.home_link_cannot_be_opened);
          return;
        default:
          return;
      }
    },
    [moveToLoginPage, navigation, services, setCanGoBack, trusted],
  );

  /** A web page of another origin opens in the system browser; the portal stays where it was. */
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => {
      const url = typeof request.url === 'string' ? request.url : '';
      if (isBlobLink(url)) {
        // Never shown in place of the portal: a new tab where the system can open it, else the alert.
        openBlobLink(services, url, Strings.home_link_cannot_be_opened);
        return false;
      }
      if (topLevelDecision(url, trusted) === 'load') return true;
      openAppLink(services, url);
      return false;
    },
    [services, trusted],
  );

  /**
   * A window the page opens never becomes a web view of its own: a web address opens in the system
   * browser, a phone, mail, map or text-message link goes to its app, anything else is dropped.
   */
  const onOpenWindow = useCallback(
    (request: { url: string }) => {
      const url = typeof request.url === 'string' ? request.url : '';
      if (/^\s*https?:/i.test(url)) {
        openAppLink(services, url);
        return;
      }
      const action = navigationRule(url, { changeUserId: false, trusted: [] });
      if (action.kind === 'openExternal') openAppLink(services, action.url);
      else if (action.kind === 'blobAlert')
        services.alerts.alert(Strings.home_link_cannot_be_opened);
    },
    [services],
  );

  const frameMayLoadHere = useCallback((url: string) => frameMayLoad(url, trusted), [trusted]);

  /** Phones: a link the web view does not load (phone, mail, intent, ...) goes to the app's opener. */
  const onExternalLink = useCallback(
    (request: { url: string }) => openExternalLink(services, request.url),
    [services],
  );

  // Every load has a deadline: past it, on a failed load or a server error, the app's own failure
  // screen takes the page's place (never the browser's error page, nor "Loading..." for good).
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const deadline = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearDeadline = useCallback(() => {
    if (deadline.current !== undefined) clearTimeout(deadline.current);
    deadline.current = undefined;
  }, []);
  useEffect(() => clearDeadline, [clearDeadline]);
  const fail = useCallback(() => {
    clearDeadline();
    setLoading(false);
    setFailure(Strings.home_page_not_loaded);
  }, [clearDeadline, setLoading]);
  const retry = useCallback(() => {
    setFailure(undefined);
    current.current.onRetry?.();
  }, []);
  // Failed: the connection's return tries again by itself.
  useEffect(() => {
    if (failure === undefined) return undefined;
    return onConnectionReturn(services.network, retry);
  }, [failure, retry, services.network]);

  const onLoadStart = useCallback(
    (state: WebViewNavigation) => {
      setLoading(state.loading ?? true);
      clearDeadline();
      deadline.current = setTimeout(fail, Constants.PAGE_LOAD_TIMEOUT_MS);
    },
    [setLoading, clearDeadline, fail],
  );
  const onLoadEnd = useCallback(
    (state: WebViewNavigation) => {
      clearDeadline();
      setLoading(state.loading ?? false);
    },
    [setLoading, clearDeadline],
  );
  /** Phones: a server error answering the page itself. */
  const onHttpError = useCallback(
    (error: WebViewHttpError) => {
      if (error.statusCode >= 500) fail();
    },
    [fail],
  );

  const onLoadProgress = useCallback(
    (event: { url: string; canGoBack?: boolean }) => {
      const marker = current.current.backlessMarker;
      setCanGoBack(
        canGoBackAfterProgress(event.url, event.canGoBack, canGoBackRef.current, marker),
      );
    },
    [setCanGoBack],
  );

  // A load that fails while the device is offline is tried again once the connection returns; the
  // offline banner already says why, so no alert and no step back.
  const failedWhileOffline = useReloadWhenOnline(() => webView.current?.reload());

  const onError = useCallback(
    (error: WebViewError) => {
      clearDeadline();
      setLoading(false);
      if (failedWhileOffline()) return;
      log.debug('the page did not load', error.code ?? '');
      fail();
    },
    [clearDeadline, failedWhileOffline, fail, setLoading],
  );

  // The bridge's dependencies are gathered when a message arrives, so it reads the current values.
  const onMessageEvent = useCallback(
    (message: WebViewMessage) =>
      void onMessage(
        bridgeDepsOf(core, services, trusted, {
          selectedUserId: () => current.current.selectedUserId(),
          stopLoading: () => webView.current?.stopLoading(),
        }),
        message,
        current.current.bridge,
      ),
    [core, services, trusted],
  );

  /** The system back button: a step back in the page, or the exit confirmation. Always consumed. */
  const goBack = useCallback(() => {
    if (canGoBackRef.current && webView.current) webView.current.goBack();
    else exit.show();
    return true;
  }, [exit]);
  useBackButtonBinding(goBack);

  return {
    services,
    core,
    navigation,
    connected,
    /** Whether the back button steps back in the page now. */
    canGoBack: () => canGoBackRef.current,
    /** The loading view ("Loading..." while a page loads), to place last in the view. */
    loadingOverlay: pageLoading.overlay,
    exit,
    attachWebView,
    ssoLoginUrl,
    later,
    permission,
    moveToLoginPage,
    goBack,
    /** The failure screen's text while a page did not load, and its Retry. */
    failure,
    retry,
    /** The web view's event props the two screens share. */
    webViewEvents: {
      onShouldStartLoadWithRequest,
      onOpenWindow,
      onExternalLink,
      frameMayLoad: frameMayLoadHere,
      onNavigationStateChange,
      onLoadStart,
      onLoadEnd,
      onLoadProgress,
      onError,
      onHttpError,
      onMessage: onMessageEvent,
    },
  };
}
