// The admin home screen: the administrator's portal in a full-screen web view (logic in
// useAdminHomeScreen). No header bar, "Please wait" loader or offline banner here.
import { StyleSheet, View } from 'react-native';

import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { ADMIN_PORTAL_WEB_VIEW_SETTINGS } from './adminBridge';
import { OfflinePage, PageFailure } from '../host/connectivity';
import { useAdminHomeScreen } from './useAdminHomeScreen';

export function AdminHomeScreen() {
  const {
    WebView,
    connected,
    exitDialog,
    attachWebView,
    launchUrl,
    viewKey,
    failure,
    retry,
    moveToLoginPage,
    loadingOverlay,
    webViewEvents,
  } = useAdminHomeScreen();

  if (!connected) return <OfflinePage />;
  if (failure !== undefined) {
    return <PageFailure text={failure} onRetry={retry} onSignIn={moveToLoginPage} />;
  }
  return (
    // Named: the admin portal inside brings a main region of its own.
    <View style={styles.screen} role="main" aria-label={Strings.app_name}>
      {exitDialog}
      <WebView
        key={viewKey}
        ref={attachWebView}
        source={{ uri: launchUrl }}
        style={styles.webView}
        {...ADMIN_PORTAL_WEB_VIEW_SETTINGS}
        {...webViewEvents}
      />
      {loadingOverlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  webView: { flex: 1 },
});
