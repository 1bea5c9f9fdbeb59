// The page viewer's logic: probe, loading flag, navigation rules and the back button.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RootScreenProps, RootStackParamList } from '../../../app/navigation/types';
import type { WebViewHandle, WebViewNavigation } from '../../../platform/webView/types';
import { useServices } from '../../../platform/services';
import { Strings } from '../../../resources/Strings';
import { useBackButtonBinding, useConnectivityProbe } from '../host/connectivity';
import { viewerNavigationAction } from './viewerRules';

export function useWebViewScreen() {
  const navigation = useNavigation<RootScreenProps<'WebViewScreen'>['navigation']>();
  const route = useRoute<RouteProp<RootStackParamList, 'WebViewScreen'>>();
  const { alerts, opener } = useServices();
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

  const onNavigationStateChange = useCallback(
    (nav: WebViewNavigation) => {
      canGoBack.current = nav.canGoBack;
      const action = viewerNavigationAction(nav.url);
      if (action === 'blobAlert') {
        alerts.alert(Strings.viewer_link_cannot_be_opened);
      } else if (action === 'openExternally') {
        void opener.openURL(nav.url).then((opened) => {
          if (!opened) {
            alerts.alert(
              Strings.viewer_failed_to_open_link + Strings.viewer_no_app_for_link + nav.url,
            );
          }
        });
      }
    },
    [alerts, opener],
  );

  const onLoadStart = useCallback((nav: WebViewNavigation) => setLoading(nav.loading ?? true), []);
  const onLoadEnd = useCallback((nav: WebViewNavigation) => setLoading(nav.loading ?? false), []);

  return {
    url,
    connected,
    loading,
    webView,
    goBack,
    onNavigationStateChange,
    onLoadStart,
    onLoadEnd,
  };
}
