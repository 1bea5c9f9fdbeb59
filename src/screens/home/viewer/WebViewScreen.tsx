// The in-app page viewer: one help page under the navigation header, or the offline page.
import { StyleSheet, View } from 'react-native';

import { Loader1 } from '@/components/Loader1';
import { useServices } from '@/platform/services';
import { OfflinePage } from '../host/connectivity';
import { PORTAL_ORIGIN_WHITELIST, VIEWER_INJECTED_SCRIPT } from '../host/portalWebView';
import { useWebViewScreen } from './useWebViewScreen';

export function WebViewScreen() {
  const { WebView } = useServices();
  const {
    webView,
    url,
    connected,
    loading,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onExternalLink,
    frameMayLoad,
    onNavigationStateChange,
    onLoadStart,
    onLoadEnd,
    onError,
    onMessage,
  } = useWebViewScreen();
  if (!connected) return <OfflinePage />;
  return (
    // No region of its own: the page in it brings its landmarks.
    <View style={styles.root}>
      <WebView
        ref={webView}
        source={{ uri: url }}
        style={styles.root}
        javaScriptEnabled
        domStorageEnabled
        // Help pages are web pages: a new window loads in place on Android (through the navigation
        // hand-off, so another site's page still goes to the browser) and no file address is read.
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        originWhitelist={PORTAL_ORIGIN_WHITELIST}
        injectedJavaScript={VIEWER_INJECTED_SCRIPT}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onExternalLink={onExternalLink}
        frameMayLoad={frameMayLoad}
        onNavigationStateChange={onNavigationStateChange}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onMessage={onMessage}
        testID="page-viewer"
      />
      <Loader1 isLoading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
