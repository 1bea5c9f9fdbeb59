// State and logic of the admin home screen: the admin launch URL built once at first show, and the
// portal host without the User ID change rule, with the admin bridge and an exit without delay.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Stored, readStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import type { WebViewHttpError } from '@/platform/webView/types';
import { ADMIN_BRIDGE } from './adminBridge';
import { type LaunchDeps, processAdminData } from '../launch/launchPayload';
import { usePortalHost } from '../host/usePortalHost';

const log = createLogger('AdminHomeScreen');

export function useAdminHomeScreen() {
  // "PDF" updates the saved account of the ID the portal is signed in with: the admin's own.
  const adminId = useRef('');
  const host = usePortalHost({
    hideExitFirst: false,
    // "Change User ID" leads on, to the admin sign-in (its page was a dead end).
    changeUserId: true,
    signInScreen: 'AdminOnboardingScreen',
    // No page of its own turns back off: back steps back while the portal has history, and asks to
    // exit only on its first page.
    bridge: ADMIN_BRIDGE,
    selectedUserId: () => adminId.current,
    // A page that did not load: a web view made afresh, with a launch payload built for it.
    onRetry: () => {
      setLaunchUrl('');
      setAttempt((n) => n + 1);
    },
  });
  const { core, services, ssoLoginUrl } = host;
  const [launchUrl, setLaunchUrl] = useState('');
  const [attempt, setAttempt] = useState(0);

  // First show, after the probe and the permission timer: the launch URL from userDetails, built
  // once, and again only for a Retry (a payload opens one session).
  useEffect(() => {
    let live = true;
    const deps: LaunchDeps = {
      cipher: core.cipher,
      prefs: core.prefs,
      analytics: services.analytics,
      platform: services.platform,
      ssoLoginUrl,
    };
    void (async () => {
      const record = await readStored(core.prefs, Stored.userDetails);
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
    };
    // At first show and for each Retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  /** An HTTP error status is only written to the log; the page shows what the server sent. */
  const hostHttpError = host.webViewEvents.onHttpError;
  const onHttpError = useCallback(
    (error: WebViewHttpError) => {
      log.debug(`HTTP error status ${error.statusCode}`);
      hostHttpError(error);
    },
    [hostHttpError],
  );

  return {
    connected: host.connected,
    launchUrl,
    viewKey: attempt,
    failure: host.failure,
    retry: host.retry,
    canGoBack: host.canGoBack,
    loadingOverlay: host.loadingOverlay,
    exitShown: host.exit.shown,
    exitDialog: host.exit.dialog,
    attachWebView: host.attachWebView,
    WebView: services.WebView,
    /** The web view's event props, handed on as they are ("load finished" does nothing here). */
    webViewEvents: { ...host.webViewEvents, onHttpError },
    goBack: host.goBack,
    /** "Ok": ends the app at once; the dialog is not hidden first. */
    exitApp: host.exit.ok,
    /** "Cancel": hides the confirmation. */
    closeDialog: host.exit.hide,
    moveToLoginPage: host.moveToLoginPage,
    permission: host.permission,
  };
}
