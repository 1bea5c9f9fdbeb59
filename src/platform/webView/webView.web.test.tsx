/**
 * @jest-environment jsdom
 */
// The web build's WebView component: one frame host per mounted view, over the <iframe> it draws; the
// source loaded when it changes, the handle and the latest props reaching that host.
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { TextDecoder, TextEncoder } from 'util';

import type { FrameHost } from './iframeHost';
import { WebView } from './frameWebView';
import type { WebViewHandle, WebViewProps } from './types';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

const hosts: { iframe: HTMLIFrameElement; host: FrameHost }[] = [];

jest.mock('./iframeHost', () => {
  const actual = jest.requireActual<typeof import('./iframeHost')>('./iframeHost');
  return {
    ...actual,
    createFrameHost: (iframe: HTMLIFrameElement, ...rest: [() => WebViewProps]) => {
      const host = actual.createFrameHost(iframe, ...rest);
      for (const name of ['load', 'goBack', 'stopLoading', 'reload', 'dispose'] as const) {
        jest.spyOn(host, name);
      }
      hosts.push({ iframe, host });
      return host;
    },
  };
});

// The test renderer draws no DOM: each <iframe> it draws gets a real one of jsdom's, in the page.
const createNodeMock = (element: ReactElement) => {
  if (element.type !== 'iframe') return null;
  const iframe = document.createElement('iframe');
  document.body.appendChild(iframe);
  return iframe;
};

const ORIGIN = window.location.origin;

function show(props: Partial<WebViewProps> & { ref?: React.Ref<WebViewHandle> } = {}) {
  const all: WebViewProps = {
    source: { uri: `${ORIGIN}/portal/sso` },
    onMessage: jest.fn(),
    ...props,
  };
  const view = render(<WebView {...all} />, { createNodeMock });
  return {
    ...view,
    props: all,
    rerender: (next: Partial<WebViewProps>) => view.rerender(<WebView {...all} {...next} />),
  };
}

const postFromFrame = (iframe: HTMLIFrameElement, data: string) =>
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, source: iframe.contentWindow, origin: ORIGIN }),
    );
  });

const consoleError = console.error;
beforeEach(() => {
  hosts.length = 0;
  document.body.innerHTML = '';
  // jsdom cannot follow a frame to a next page and says so; the host's calls are what count here.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Not implemented: navigation')) consoleError(...args);
  });
});

describe('web WebView', () => {
  it('hosts its own frame and loads the source into it, again only when the source changes', () => {
    const view = show();
    expect(hosts).toHaveLength(1);
    const [{ iframe, host }] = hosts as [(typeof hosts)[0]];
    expect(document.body.contains(iframe)).toBe(true);
    expect(host.load).toHaveBeenCalledWith(`${ORIGIN}/portal/sso`);
    expect(iframe.getAttribute('src')).toBe(`${ORIGIN}/portal/sso`);

    view.rerender({ style: { margin: 1 } });
    expect(host.load).toHaveBeenCalledTimes(1);
    view.rerender({ source: { uri: `${ORIGIN}/portal/home` } });
    expect(host.load).toHaveBeenLastCalledWith(`${ORIGIN}/portal/home`);
    expect(hosts).toHaveLength(1);
  });

  it('gives messages to the latest handler, and none once unmounted', () => {
    const first = jest.fn();
    const view = show({ onMessage: first });
    const [{ iframe, host }] = hosts as [(typeof hosts)[0]];
    const later = jest.fn();
    view.rerender({ onMessage: later });
    postFromFrame(iframe, '{"type":"ready"}');
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith({ data: '{"type":"ready"}', url: `${ORIGIN}/portal/sso` });

    view.unmount();
    expect(host.dispose).toHaveBeenCalledTimes(1);
    postFromFrame(iframe, 'after');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('passes the handle on to its host', () => {
    const ref = createRef<WebViewHandle>();
    show({ ref });
    const [{ host }] = hosts as [(typeof hosts)[0]];
    ref.current!.goBack();
    ref.current!.stopLoading();
    ref.current!.reload();
    expect(host.goBack).toHaveBeenCalledTimes(1);
    expect(host.stopLoading).toHaveBeenCalledTimes(1);
    expect(host.reload).toHaveBeenCalledTimes(1);
  });
});
