// State and logic of the admin home screen: the admin launch URL built once at first show, the web
// view's events, the navigation rules without the User ID change, the back button and the admin bridge.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { useCore } from '../../core/core';
import { Keys } from '../../core/keys';
import { buildSetting } from '../../core/settings';
import { createLogger } from '../../platform/log';
import { useServices } from '../../platform/services';
import type {
  WebViewError,
  WebViewHandle,
  WebViewHttpError,
  WebViewMessage,
  WebViewNavigation,
} from '../../platform/webView/types';
import { Strings } from '../../resources/Strings';
import { onAdminMessage } from './adminBridge';
import { useBackButtonBinding, useConnectivityProbe, useExitConfirmation } from './connectivity';
import { type LaunchDeps, processAdminData } from './launchPayload';
import { canGoBackAfterProgress, navigationRule, openAppLink } from './navigationRules';
import { type BridgeDeps, portalOriginOf } from './webBridge';

const log = createLogger('AdminHomeScreen');

export const ADMIN_PERMISSION_DELAY_MS = 250;

/** Load progress on the customer list turns can-go-back off here (the advisor home: the dashboard). */
const BACKLESS_MARKER = '/customerlist';

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function useAdminHomeScreen() {
  const services = useServices();
  const core = useCore();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'AdminHomeScreen'>>();
  // First show runs in this order: the probe, the permission timer, the launch URL, the back binding.
  const connected = useConnectivityProbe(true);
  const exit = useExitConfirmation({ hideFirst: false });

  const [launchUrl, setLaunchUrl] = useState('');
  const [canGoBack, setCanGoBackState] = useState(false);
  const [loading, setLoading] = useState(false);

  // The bridge and the back button read the values current when they run.
  const canGoBackRef = useRef(false);
  const adminId = useRef('');
  const webView = useRef<WebViewHandle | null>(null);
  const attachWebView = useCallback((handle: WebViewHandle | null) => {
    webView.current = handle;
  }, []);
  const leaving = useRef(false);

  const setCanGoBack = useCallback((value: boolean) => {
    canGoBackRef.current = value;
    setCanGoBackState(value);
  }, []);

  const ssoLoginUrl = useCallback(() => buildSetting('SSO_LOGIN_URL'), []);

  /** Asks for the storage-write permission; the answer is not used. */
  const permission = useCallback(() => {
    services.permissions.requestStorageWrite().catch(() => undefined);
  }, [services.permissions]);

  // First show: the permission timer, then the launch URL from userDetails, built once and never again.
  const firstShow = useRef({ permission });
  useEffect(() => {
    firstShow.current = { permission };
  });
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => firstShow.current.permission(), ADMIN_PERMISSION_DELAY_MS);
    const deps: LaunchDeps = {
      cipher: core.cipher,
      prefs: core.prefs,
      analytics: services.analytics,
      platform: services.platform,
      ssoLoginUrl,
    };
    void (async () => {
      const record = parseJson(await core.prefs.readData(Keys.userDetails));
      if (!live || record === undefined) return;
      if (typeof record === 'object' && record !== null) {
        const id = (record as { adminId?: unknown }).adminId;
        if (typeof id === 'string') adminId.current = id;
      }
      processAdminData(deps, setLaunchUrl, record);
    })().catch((error: unknown) =>
      log.warn('The admin launch URL was not built', error instanceof Error ? error.name : ''),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once, at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveToLoginPage = useCallback(() => {
    navigation.replace('Auth', { screen: 'LoginScreenPasswordOrOtp' });
  }, [navigation]);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      setCanGoBack(state.canGoBack === true);
      const url = typeof state.url === 'string' ? state.url : '';
      const action = navigationRule(url, { changeUserId: false });
      switch (action.kind) {
        case 'signOut':
          // The page may report the same address more than once while it loads; leave only once.
          if (leaving.current) return;
          leaving.current = true;
          moveToLoginPage();
          return;
        case 'customerList':
          setCanGoBack(false);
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
    [moveToLoginPage, services, setCanGoBack],
  );

  const onLoadStart = useCallback(
    (state: WebViewNavigation) => setLoading(state.loading ?? true),
    [],
  );
  const onLoadEnd = useCallback(
    (state: WebViewNavigation) => setLoading(state.loading ?? false),
    [],
  );

  const onLoadProgress = useCallback(
    (event: { url: string; canGoBack?: boolean }) => {
      setCanGoBack(
        canGoBackAfterProgress(event.url, event.canGoBack, canGoBackRef.current, BACKLESS_MARKER),
      );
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

  /** An HTTP error status is only written to the log; the page shows what the server sent. */
  const onHttpError = useCallback((error: WebViewHttpError) => {
    log.debug(`HTTP error status ${error.statusCode}`);
  }, []);

  const bridgeDeps: BridgeDeps = useMemo(
    () => ({
      prefs: core.prefs,
      cipher: core.cipher,
      opener: services.opener,
      share: services.share,
      files: services.files,
      permissions: services.permissions,
      toasts: services.toasts,
      platform: services.platform,
      portalOrigin: portalOriginOf(ssoLoginUrl),
      // "PDF" updates the saved account of the ID the portal is signed in with: the admin's own.
      selectedUserId: () => adminId.current,
      stopLoading: () => webView.current?.stopLoading(),
    }),
    [core, services, ssoLoginUrl],
  );

  const onMessage = useCallback(
    (message: WebViewMessage) => void onAdminMessage(bridgeDeps, message),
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
    launchUrl,
    canGoBack,
    loading,
    exitShown: exit.shown,
    exitDialog: exit.dialog,
    attachWebView,
    WebView: services.WebView,
    /** The web view's event props, handed on as they are. */
    webViewEvents: {
      onNavigationStateChange,
      onLoadStart,
      onLoadEnd,
      onLoadProgress,
      onError,
      onHttpError,
      onMessage,
    },
    goBack,
    /** "Ok": ends the app at once; the dialog is not hidden first. */
    exitApp: exit.ok,
    /** "Cancel": hides the confirmation. */
    closeDialog: exit.hide,
    moveToLoginPage,
    permission,
  };
}
