// Phones: the maintained web view (react-native-webview), mapped to the app's own props.
import { type ComponentType, type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView as WebViewClass, type WebViewProps as NativeProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation as NativeNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewComponent, WebViewHandle, WebViewNavigation, WebViewProps } from './types';

export type * from './types';

// Version 14 declares the component as a class over `WebViewProps & P` with `P = undefined`, which
// types its props as never; it is used with the props and methods it documents.
const NativeWebView = WebViewClass as unknown as ComponentType<
  NativeProps & { ref?: Ref<WebViewClass> }
>;

// react-native-webview's own default list.
const WEB_ORIGINS = ['http://*', 'https://*'];
// The library gets a list that passes everything, so it never opens an address itself: for one
// outside its list it would ask Linking.canOpenURL, which on Android 11+ answers false for any app
// the manifest does not name, and show nothing when that says no. This adapter applies the screen's
// list instead and hands the rest to onExternalLink.
const EVERY_ORIGIN = ['*'];

/**
 * The screen's list as react-native-webview reads one (WebViewShared.tsx): the address's scheme and
 * authority, tested against each pattern from its start, "*" matching anything; about:blank always
 * passes.
 */
function originTest(patterns: readonly string[]): (url: string) => boolean {
  const compiled = ['about:blank', ...patterns].map(
    (pattern) =>
      new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+?.-]/g, '\\$&').replace(/\*/g, '.*')}`),
  );
  return (url) => {
    const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
    return compiled.some((pattern) => pattern.test(origin));
  };
}

function navigationOf(event: {
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack: boolean;
}): WebViewNavigation {
  return { url: event.url, title: event.title, loading: event.loading, canGoBack: event.canGoBack };
}

export function WebView({
  ref,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  onNavigationStateChange,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onLoadProgress,
  onError,
  onHttpError,
  onMessage,
  onExternalLink,
  frameMayLoad,
  originWhitelist = WEB_ORIGINS,
  ...settings
}: WebViewProps) {
  const native = useRef<WebViewClass>(null);
  const loadsHere = useMemo(() => originTest(originWhitelist), [originWhitelist]);
  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack: () => native.current?.goBack(),
      stopLoading: () => native.current?.stopLoading(),
      reload: () => native.current?.reload(),
    }),
    [],
  );
  return (
    <NativeWebView
      {...settings}
      ref={native}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        // A frame never changes what the page shows the user: it loads or it does not. One the app
        // does not let load is not opened elsewhere either, unless it is a link to another app.
        if (request.isTopFrame === false && frameMayLoad?.(request.url)) return true;
        if (request.isTopFrame === false && frameMayLoad && loadsHere(request.url)) return false;
        if (!loadsHere(request.url)) {
          onExternalLink?.({ url: request.url });
          return false;
        }
        // Frames are never the page's own business: without the app's frame rule they load.
        if (request.isTopFrame === false || !onShouldStartLoadWithRequest) return true;
        return onShouldStartLoadWithRequest(navigationOf(request));
      }}
      onOpenWindow={
        (onOpenWindow || onExternalLink) &&
        ((e: WebViewOpenWindowEvent) => {
          const url = e.nativeEvent.targetUrl;
          if (onExternalLink && !loadsHere(url)) onExternalLink({ url });
          else onOpenWindow?.({ url });
        })
      }
      onNavigationStateChange={
        onNavigationStateChange &&
        ((event: NativeNavigation) => onNavigationStateChange(navigationOf(event)))
      }
      onLoadStart={
        onLoadStart && ((e: WebViewNavigationEvent) => onLoadStart(navigationOf(e.nativeEvent)))
      }
      onLoad={onLoad && ((e: WebViewNavigationEvent) => onLoad(navigationOf(e.nativeEvent)))}
      onLoadEnd={
        onLoadEnd &&
        ((e: WebViewNavigationEvent | WebViewErrorEvent) => onLoadEnd(navigationOf(e.nativeEvent)))
      }
      onLoadProgress={
        onLoadProgress &&
        ((e: WebViewProgressEvent) =>
          onLoadProgress({
            progress: e.nativeEvent.progress,
            url: e.nativeEvent.url,
            canGoBack: e.nativeEvent.canGoBack,
          }))
      }
      onError={
        onError &&
        ((e: WebViewErrorEvent) =>
          onError({
            url: e.nativeEvent.url,
            code: e.nativeEvent.code,
            description: e.nativeEvent.description,
          }))
      }
      onHttpError={
        onHttpError &&
        ((e: WebViewHttpErrorEvent) =>
          onHttpError({
            url: e.nativeEvent.url,
            statusCode: e.nativeEvent.statusCode,
            description: e.nativeEvent.description,
          }))
      }
      onMessage={
        onMessage &&
        ((e: WebViewMessageEvent) =>
          onMessage({ data: e.nativeEvent.data, url: e.nativeEvent.url }))
      }
    />
  );
}

export const PlatformWebView: WebViewComponent = WebView;

/** Phones: the native web view is part of the app; nothing to fetch. */
export function preloadWebView(): Promise<void> {
  return Promise.resolve();
}
