// The advisor home screen: the portal in a full-screen web view (logic in useHomeScreen).
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { MainRegion } from '@/components/MainRegion';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { NotOnline, OfflinePage, PageFailure } from '../host/connectivity';
import { PORTAL_WEB_VIEW_SETTINGS } from '../host/portalWebView';
import { useHomeScreen } from './useHomeScreen';

/**
 * The hook runs before the early returns, so it is called on every render and its state, such as
 * the launch address, outlives a spell offline or on the failure page.
 */
export function HomeScreen() {
  const {
    WebView,
    connected,
    headerHidden,
    exitDialog,
    tokenDetails,
    viewKey,
    failure,
    retry,
    moveToLoginPage,
    attachWebView,
    launchUrl,
    loadingOverlay,
    pleaseWait,
    webViewEvents,
  } = useHomeScreen();

  // Offline comes first, so a failure shows only while connected. Either early return unmounts the
  // web view.
  if (!connected) return <OfflinePage />;
  if (failure !== undefined) {
    return <PageFailure text={failure} onRetry={retry} onSignIn={moveToLoginPage} />;
  }
  // The web view waits for tokenDetails. A changed viewKey, say from 0-0 to 0-1, makes React mount
  // a new one. Event props are spread last and win over settings of the same name.
  return (
    <View style={styles.screen}>
      {headerHidden ? null : <HeaderBar />}
      <MainRegion label={Strings.app_name}>
        <NotOnline />
        {exitDialog}
        {tokenDetails ? (
          <WebView
            key={viewKey}
            ref={attachWebView}
            source={{ uri: launchUrl }}
            style={styles.webView}
            {...PORTAL_WEB_VIEW_SETTINGS}
            {...webViewEvents}
          />
        ) : null}
        {loadingOverlay}
        {pleaseWait}
      </MainRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  webView: { flex: 1 },
});
