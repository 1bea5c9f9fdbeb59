// Web: the web view is an <iframe> host (frameWebView.tsx), in a chunk of its own: a first start shows
// no page, so its code loads when a screen first shows one, or before that in the background
// (preloadWebView). Until it is there the view is an empty box; if it cannot load, the view reports
// the failure through onError (the screens' own error path) and tries again when shown next.
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

export type * from './types';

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

/**
 * The view over `load`, which imports the frame host's module (a chunk of its own on the web). Once
 * the code is here (the usual case, after the preload) the frame renders directly: a lazy component
 * would still suspend once, and React holds a shown fallback for a while before revealing.
 */
export function lazyWebView(load: () => Promise<FrameModule>): {
  View: ComponentType<WebViewProps>;
  preload: () => Promise<void>;
} {
  let loaded: ComponentType<WebViewProps> | undefined;
  const get = () =>
    load().then((m) => {
      loaded = m.WebView;
      return m.WebView;
    });
  const makeFrame = () =>
    lazy(() =>
      get().then(
        (view) => ({ default: view }),
        (cause: unknown) => {
          Frame = makeFrame();
          return { default: unavailable(cause) };
        },
      ),
    );
  let Frame = makeFrame();

  function LazyWebView(props: WebViewProps) {
    // Fixed at mount: switching branches later would remount the frame and lose its page.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={[styles.container, props.style]} testID={props.testID} />}>
        <Frame {...props} />
      </Suspense>
    );
  }
  // A failure is left for the first show.
  const preload = () =>
    get().then(
      () => undefined,
      () => undefined,
    );
  return { View: LazyWebView, preload };
}

const frame = lazyWebView(() => import('./frameWebView'));

export const WebView = frame.View;

/** Fetches the web view's code in the background; a failure is left for its first show. */
export const preloadWebView: () => Promise<void> = frame.preload;

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });

export const PlatformWebView: WebViewComponent = WebView;
