// Web: the web view is an <iframe> host (frameWebView.tsx), in a chunk of its own: a first start shows
// no page, so its code loads when a screen first shows one, or before that in the background
// (preloadWebView). Until it is there the view is an empty box; if it cannot load, the view reports
// the failure through onError (the screens' own error path) and tries again when shown next.
import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

export type * from './types';

const load = () => import('./frameWebView');

function unavailable(cause: unknown): ComponentType<WebViewProps> {
  return function Unavailable({ source, onError, style, testID }: WebViewProps) {
    useEffect(() => {
      onError?.({ url: source.uri, description: `page view did not load: ${String(cause)}` });
      // Reported once per show.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View style={[styles.container, style]} testID={testID} />;
  };
}

type FrameModule = { WebView: ComponentType<WebViewProps> };

/** The view over `load`, which imports the frame host's module (a chunk of its own on the web). */
export function lazyWebView(load: () => Promise<FrameModule>): ComponentType<WebViewProps> {
  const makeFrame = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: m.WebView }),
        (cause: unknown) => {
          Frame = makeFrame();
          return { default: unavailable(cause) };
        },
      ),
    );
  let Frame = makeFrame();

  return function LazyWebView(props: WebViewProps) {
    return (
      <Suspense fallback={<View style={[styles.container, props.style]} testID={props.testID} />}>
        <Frame {...props} />
      </Suspense>
    );
  };
}

export const WebView = lazyWebView(load);

/** Fetches the web view's code in the background; a failure is left for its first show. */
export function preloadWebView(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });

export const PlatformWebView: WebViewComponent = WebView;
