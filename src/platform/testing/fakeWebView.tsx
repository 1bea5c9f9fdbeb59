// The web view for tests: a View with a testID whose props tests can reach to play the page's part.
import { useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { buildSetting } from '@/primitives/settings';
import type {
  WebViewComponent,
  WebViewError,
  WebViewHandle,
  WebViewNavigation,
  WebViewProps,
} from '../webView/types';

export const FAKE_WEB_VIEW_TEST_ID = 'fake-web-view';

export type WebViewCall = keyof WebViewHandle;

export interface FakeWebView {
  Component: WebViewComponent;
  /** The props of the web view rendered last (undefined before one renders). */
  props(): WebViewProps;
  /** Whether a web view is mounted now. */
  mounted(): boolean;
  /** How many times a web view has been created (mounted) so far. */
  mounts(): number;
  /** Every address a web view was given to load, in order (one entry per load a real view would make). */
  loads(): string[];
  /** goBack / stopLoading / reload calls through the ref, in order. */
  readonly calls: WebViewCall[];
  /**
   * The page posts a message. The page's address defaults to the portal's dashboard (same origin
   * as the decoded SSO_LOGIN_URL).
   */
  message(data: string, url?: string): void;
  /**
   * The page starts a navigation: asks onShouldStartLoadWithRequest, and when allowed reports
   * onNavigationStateChange. Returns whether the navigation was allowed.
   */
  navigate(url: string, state?: Partial<Omit<WebViewNavigation, 'url'>>): boolean;
  /** The page opens a new window on the address (onOpenWindow). */
  openWindow(url: string): void;
  /** Phones: the page follows a link outside originWhitelist (onExternalLink); it never loads. */
  externalLink(url: string): void;
  /** A whole load of the address: start, progress 1, navigation state, loaded, end. */
  load(url: string, state?: Partial<Omit<WebViewNavigation, 'url'>>): void;
  /** The load fails: the error, then the end of the load (as on phones), but no onLoad. */
  fail(error: Partial<WebViewError> & { description: string }): void;
}

/** An address on the portal's own origin, as the real page would post from. */
export function portalPageUrl(path = '/portal/dashboard'): string {
  return new URL(path, buildSetting('SSO_LOGIN_URL')).toString();
}

export function createFakeWebView(): FakeWebView {
  let latest: WebViewProps | undefined;
  let mountedCount = 0;
  let mountsSoFar = 0;
  const loaded: string[] = [];
  const calls: WebViewCall[] = [];

  const current = (): WebViewProps => {
    if (!latest) throw new Error('fake web view: no web view has rendered');
    return latest;
  };

  function FakeWebViewComponent({ ref, ...props }: WebViewProps) {
    // After every render, so the props seen are the ones on screen.
    useLayoutEffect(() => {
      latest = props;
    });
    useEffect(() => {
      mountedCount++;
      mountsSoFar++;
      return () => {
        mountedCount--;
      };
    }, []);
    // A view loads its address when made, and again whenever the address changes.
    const uri = props.source.uri;
    useEffect(() => {
      if (uri !== '') loaded.push(uri);
    }, [uri]);
    useImperativeHandle(
      ref,
      (): WebViewHandle => ({
        goBack: () => void calls.push('goBack'),
        stopLoading: () => void calls.push('stopLoading'),
        reload: () => void calls.push('reload'),
      }),
      [],
    );
    return <View testID={props.testID ?? FAKE_WEB_VIEW_TEST_ID} style={props.style} />;
  }

  const navigation = (url: string, state?: Partial<Omit<WebViewNavigation, 'url'>>) => ({
    canGoBack: false,
    loading: false,
    ...state,
    url,
  });

  return {
    Component: FakeWebViewComponent,
    props: current,
    mounted: () => mountedCount > 0,
    mounts: () => mountsSoFar,
    loads: () => [...loaded],
    calls,
    message(data, url = portalPageUrl()) {
      current().onMessage?.({ data, url });
    },
    navigate(url, state) {
      const props = current();
      const request = navigation(url, { loading: true, ...state });
      if (props.onShouldStartLoadWithRequest && !props.onShouldStartLoadWithRequest(request)) {
        return false;
      }
      props.onNavigationStateChange?.(request);
      return true;
    },
    openWindow(url) {
      current().onOpenWindow?.({ url });
    },
    externalLink(url) {
      current().onExternalLink?.({ url });
    },
    load(url, state) {
      const props = current();
      const nav = navigation(url, state);
      props.onLoadStart?.({ ...nav, loading: true });
      props.onLoadProgress?.({ progress: 1, url, canGoBack: nav.canGoBack });
      props.onNavigationStateChange?.(nav);
      props.onLoad?.(nav);
      props.onLoadEnd?.(nav);
    },
    fail(error) {
      const props = current();
      const url = error.url ?? props.source.uri;
      props.onError?.({ url, ...error });
      props.onLoadEnd?.(navigation(url));
    },
  };
}
