// The web view the portal and help pages are hosted in. The phone implementation wraps the maintained
// web view; the web one hosts same-origin pages in an iframe.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack: boolean;
}

export interface WebViewMessage {
  /** The message text as the page posted it. */
  data: string;
  /** The address of the page that posted it. */
  url: string;
}

export interface WebViewOpenWindow {
  /** The address the page asked the new window to show. */
  url: string;
}

export interface WebViewError {
  url: string;
  code?: number;
  description: string;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
  description?: string;
}

export interface WebViewHandle {
  goBack(): void;
  stopLoading(): void;
  reload(): void;
}

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  userAgent?: string;
  cacheEnabled?: boolean;
  /** Android: how the cache is used ("LOAD_NO_CACHE": every resource from the network). */
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  scrollEnabled?: boolean;
  /** Script run in the page after each load. */
  injectedJavaScript?: string;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Android: whether the page may read file addresses at all (the web view's default is no). */
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  setSupportMultipleWindows?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /**
   * The addresses the view may load ("https://*" style patterns, as react-native-webview reads
   * them). Phones: any other address never loads and goes to onExternalLink.
   */
  originWhitelist?: string[];
  /**
   * Asked before the page itself (not a frame inside it) moves to another address; return false to
   * stop the navigation, the view then stays where it was. Phones ask only for addresses that pass
   * originWhitelist.
   */
  onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
  /**
   * Phones: whether a frame inside the page may load this web address (an address that is no web page
   * goes to onExternalLink as ever). Without it frames load what they like. On the web a frame inside
   * the page is the browser's business.
   */
  frameMayLoad?: (url: string) => boolean;
  /**
   * Phones: the page or a frame in it navigates, or opens a window, to an address outside
   * originWhitelist (a phone, mail, map, text-message or intent link). The view never loads it and
   * never hands it to the system itself: the app decides (without this prop it is dropped). On the
   * web such a link is the browser's.
   */
  onExternalLink?: (request: WebViewOpenWindow) => void;
  /**
   * The page opens a new window (a link with a target, or window.open) while setSupportMultipleWindows
   * is on: the app decides where the address goes and no web view of its own is made for it. On the
   * web a new window is a browser tab, and the browser opens it itself.
   */
  onOpenWindow?: (request: WebViewOpenWindow) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  /** A page has loaded; not called when the load failed. */
  onLoad?: (navigation: WebViewNavigation) => void;
  /** A load has ended, whether it succeeded or failed. */
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onLoadProgress?: (event: { progress: number; url: string; canGoBack?: boolean }) => void;
  onError?: (error: WebViewError) => void;
  /** The page answered with an HTTP error status (phones only; a frame cannot see the status). */
  onHttpError?: (error: WebViewHttpError) => void;
  onMessage?: (message: WebViewMessage) => void;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export type WebViewComponent = ComponentType<WebViewProps>;
