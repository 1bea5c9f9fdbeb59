/**
 * @jest-environment jsdom
 */
// The web build's WebView as the screens get it: the frame host's code loaded on first show, the
// handle reaching it, and a load that fails reported through onError and tried again on the next show.
import { render, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { TextDecoder, TextEncoder } from 'util';

import { lazyWebView } from './index.web';
import type { WebViewHandle, WebViewProps } from './types';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

const createNodeMock = (element: ReactElement) =>
  element.type === 'iframe' ? document.body.appendChild(document.createElement('iframe')) : null;

const source = { uri: `${window.location.origin}/portal/sso` };

// The first load of the frame host's code fails (the chunk request of the web build), later ones work.
function failingOnce() {
  let failures = 1;
  return lazyWebView(async () => {
    if (failures-- > 0) throw new Error('chunk request failed');
    return jest.requireActual<typeof import('./frameWebView')>('./frameWebView');
  }).View;
}

const frames = (view: ReturnType<typeof render>) => view.UNSAFE_root.findAllByType('iframe');

test('a failed load reports through onError, shows no frame, and the next show loads it', async () => {
  const WebView = failingOnce();
  const onError = jest.fn<void, Parameters<NonNullable<WebViewProps['onError']>>>();
  const first = render(<WebView source={source} onError={onError} />, { createNodeMock });
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect(onError.mock.calls[0]![0]).toMatchObject({ url: source.uri });
  expect(frames(first)).toHaveLength(0);
  first.unmount();

  const again = render(<WebView source={source} onError={onError} />, { createNodeMock });
  await waitFor(() => expect(frames(again)).toHaveLength(1));
  expect(onError).toHaveBeenCalledTimes(1);
});

test('the frame arrives on first show and the handle reaches it', async () => {
  const WebView = lazyWebView(async () => jest.requireActual('./frameWebView')).View;
  const ref = createRef<WebViewHandle>();
  const view = render(<WebView source={source} ref={ref} />, { createNodeMock });
  await waitFor(() => expect(frames(view)).toHaveLength(1));
  expect(typeof ref.current?.reload).toBe('function');
});

test('after the preload the frame renders in the first pass, with no fallback in between', async () => {
  const { View: WebView, preload } = lazyWebView(async () => jest.requireActual('./frameWebView'));
  await preload();
  const view = render(<WebView source={source} />, { createNodeMock });
  expect(frames(view)).toHaveLength(1);
});
