// The page viewer's logic: probe, loading flag, navigation rules, the back button, a load that failed
// offline tried again, and the one bridge message it takes (a blob link's file, as a download).
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RootScreenProps, RootStackParamList } from '@/app/navigation/types';
import { useCore } from '@/core/core';
import { trustedWebOrigins } from '@/primitives/settings';
import type { WebViewHandle, WebViewMessage, WebViewNavigation } from '@/platform/webView/types';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { type BridgeVariant, bridgeDepsOf, onMessage as bridgeMessage } from '../bridge/webBridge';
import { useConnectivityProbe } from '../host/connectivity';
import { useBackButtonBinding } from '../host/exitConfirmation';
import {
  isBlobLink,
  type LinkTexts,
  openAppLink,
  openBlobLink,
  openExternalLink,
} from '../host/navigationRules';
import { useReloadWhenOnline } from '../host/offlineReload';
import { frameMayLoad, isTrustedPage, topLevelDecision } from '../host/pageTrust';
import { viewerPageTitle } from './pageTitle';
import { viewerNavigationAction } from './viewerRules';

const VIEWER_LINK_TEXTS: LinkTexts = {
  failed: Strings.viewer_failed_to_open_link,
  noApp: Strings.viewer_no_app_for_link,
  notValid: Strings.viewer_link_not_valid,
  cannotBeOpened: Strings.viewer_link_cannot_be_opened,
};

/** The viewer takes only downloads from its pages (what the blob link script posts). */
export const VIEWER_BRIDGE: BridgeVariant = {
  biometricToggle: false,
  types: new Set(['DOWNLOAD']),
};

export function useWebViewScreen() {
  const navigation = useNavigation<RootScreenProps<'WebViewScreen'>['navigation']>();
  const route = useRoute<RouteProp<RootStackParamList, 'WebViewScreen'>>();
  const services = useServices();
  const core = useCore();
  const { alerts, opener } = services;
  const url = route.params?.URL ?? '';

  const connected = useConnectivityProbe(false);
  const [loading, setLoading] = useState(false);
  const canGoBack = useRef(false);
  const webView = useRef<WebViewHandle>(null);

  const goBack = useCallback(() => {
    if (canGoBack.current && webView.current) webView.current.goBack();
    else navigation.goBack();
    return true;
  }, [navigation]);

  useBackButtonBinding(goBack);

  const openOutside = useCallback(
    (url: string) => openAppLink({ alerts, opener }, url, VIEWER_LINK_TEXTS),
    [alerts, opener],
  );

  /** Phones: a link the web view does not load (phone, mail, intent, ...) goes to the app's opener. */
  const onExternalLink = useCallback(
    ({ url: target }: { url: string }) =>
      openExternalLink({ alerts, opener }, target, VIEWER_LINK_TEXTS),
    [alerts, opener],
  );

  const trusted = useMemo(() => trustedWebOrigins(), []);
  const shownTitle = useRef(route.params?.title ?? '');
  const onNavigationStateChange = useCallback(
    (nav: WebViewNavigation) => {
      canGoBack.current = nav.canGoBack;
      const action = viewerNavigationAction(nav.url);
      if (action === 'blobAlert') alerts.alert(Strings.viewer_link_cannot_be_opened);
      else if (action === 'openExternally') openOutside(nav.url);
      else if (isTrustedPage(nav.url, trusted)) {
        // The header follows the page: another help page is no longer "Problem Signing In".
        const title = viewerPageTitle(nav.url, nav.title);
        if (title !== undefined && title !== shownTitle.current) {
          shownTitle.current = title;
          navigation.setOptions({ title });
        }
      }
    },
    [alerts, openOutside, navigation, trusted],
  );

  // Help pages may link anywhere: pages of an untrusted origin open in the system browser.
  const onShouldStartLoadWithRequest = useCallback(
    (nav: WebViewNavigation) => {
      const target = typeof nav.url === 'string' ? nav.url : '';
      if (isBlobLink(target)) {
        openBlobLink({ opener, alerts }, target, Strings.viewer_link_cannot_be_opened);
        return false;
      }
      if (topLevelDecision(target, trusted) === 'load') return true;
      openOutside(target);
      return false;
    },
    [alerts, opener, openOutside, trusted],
  );

  /** A new window never becomes a web view of its own: the address goes where a link's would. */
  const onOpenWindow = useCallback(
    ({ url: target }: { url: string }) => {
      if (typeof target !== 'string') return;
      if (/^\s*https?:/i.test(target)) return openOutside(target);
      const action = viewerNavigationAction(target);
      if (action === 'blobAlert') alerts.alert(Strings.viewer_link_cannot_be_opened);
      else if (action === 'openExternally') openOutside(target);
    },
    [alerts, openOutside],
  );

  const onLoadStart = useCallback((nav: WebViewNavigation) => setLoading(nav.loading ?? true), []);
  const onLoadEnd = useCallback((nav: WebViewNavigation) => setLoading(nav.loading ?? false), []);

  // A page that failed to load offline loads again when the connection returns; any other failure
  // is left to what the web view shows.
  const failedWhileOffline = useReloadWhenOnline(() => webView.current?.reload());
  const onError = useCallback(() => {
    setLoading(false);
    failedWhileOffline();
  }, [failedWhileOffline]);

  const frameMayLoadHere = useCallback(
    (target: string) => frameMayLoad(target, trusted),
    [trusted],
  );

  const onMessage = useCallback(
    (message: WebViewMessage) =>
      void bridgeMessage(
        bridgeDepsOf(core, services, trusted, {
          selectedUserId: () => '',
          stopLoading: () => webView.current?.stopLoading(),
        }),
        message,
        VIEWER_BRIDGE,
      ),
    [core, services, trusted],
  );

  return {
    url,
    connected,
    loading,
    webView,
    goBack,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onExternalLink,
    frameMayLoad: frameMayLoadHere,
    onNavigationStateChange,
    onLoadStart,
    onLoadEnd,
    onError,
    onMessage,
  };
}
