// The fixed settings of the portal's web view.
import type { WebViewProps } from '@/platform/webView/types';
import { BLOB_DOWNLOAD_SCRIPT } from './blobDownloads';

export const PORTAL_USER_AGENT =
  'Mozilla/5.0 (Linux; An33qdroid 10; Android SDK built for x86_64) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/74.0.3729.185 Mobile Safari/537.36';

/** After each load: give the page an empty dataLayer list unless it has one. */
export const DATA_LAYER_SCRIPT =
  '(function(){if(!Array.isArray(window.dataLayer)){window.dataLayer=[];}})();';

/** The portal's script after each load: the dataLayer list, blob links as downloads, true for the view. */
export const PORTAL_INJECTED_SCRIPT = `${DATA_LAYER_SCRIPT}${BLOB_DOWNLOAD_SCRIPT}true;`;

/** The page viewer's script after each load: blob links as downloads, true for the view. */
export const VIEWER_INJECTED_SCRIPT = `${BLOB_DOWNLOAD_SCRIPT}true;`;

/**
 * What the portal's and the help pages' web views load: web pages only. Any other address (phone,
 * mail, intent links, ...) goes to the app (onExternalLink), which hands it to the system's opener.
 */
export const PORTAL_ORIGIN_WHITELIST = ['http://*', 'https://*'];

/**
 * Everything but the source, the identity and the events. The portal is served over the network:
 * no file address is read and mixed content is never loaded. New windows stay on, as the app sends
 * each one to the system browser (onOpenWindow).
 */
export const PORTAL_WEB_VIEW_SETTINGS = {
  userAgent: PORTAL_USER_AGENT,
  cacheEnabled: false,
  cacheMode: 'LOAD_NO_CACHE',
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: true,
  domStorageEnabled: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  originWhitelist: PORTAL_ORIGIN_WHITELIST,
  scrollEnabled: true,
  injectedJavaScript: PORTAL_INJECTED_SCRIPT,
} as const satisfies Partial<WebViewProps>;
