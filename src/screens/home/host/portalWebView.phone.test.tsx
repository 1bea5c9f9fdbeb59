// The phone web view over react-native-webview's own JavaScript: what reaches the native view (its
// props, and the answer to each navigation request), and what the app gets back from its events. Only
// the library's native module is stood in for; the native view renders as a host element. It sits
// here, beside the portal's settings, because it drives the adapter with the screens' own settings.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import {
  PlatformWebView,
  WebView,
  type WebViewHandle,
  type WebViewProps,
} from '../../../platform/webView/index';
import { createFakeServices } from '../../../platform/testing/fakeServices';
import { renderScreen } from '../../../platform/testing/renderScreen';
import { ADMIN_PORTAL_WEB_VIEW_SETTINGS } from '../admin/adminBridge';
import { WebViewScreen } from '../viewer/WebViewScreen';
import { PORTAL_WEB_VIEW_SETTINGS, VIEWER_INJECTED_SCRIPT } from './portalWebView';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const PORTAL = 'https://portal.velmora.example/home';

type NativeProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (e: { nativeEvent: object }) => void;
  onOpenWindow: (e: { nativeEvent: object }) => void;
  onMessage: (e: { nativeEvent: object }) => void;
  onLoadingStart: (e: { nativeEvent: object }) => void;
  onLoadingFinish: (e: { nativeEvent: object }) => void;
  onLoadingError: (e: {
    nativeEvent: object;
    persist: () => void;
    isDefaultPrevented: () => boolean;
  }) => void;
  onHttpError: (e: { nativeEvent: object }) => void;
};

/** The props of the one native web view on screen. */
function nativeView(): NativeProps {
  const [view] = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCWebView',
  );
  if (!view) throw new Error('no native web view rendered');
  return view.props as NativeProps;
}

const page = (url: string, more: object = {}) => ({
  url,
  title: 'Portal',
  loading: false,
  canGoBack: true,
  canGoForward: false,
  navigationType: 'click',
  mainDocumentURL: url,
  ...more,
});

/** Sends a navigation request as the native view does; returns its answer to the view. */
function requestNavigation(url: string, more: object = {}): boolean | undefined {
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  act(() =>
    nativeView().onShouldStartLoadWithRequest({
      nativeEvent: page(url, { lockIdentifier: 7, isTopFrame: true, ...more }),
    }),
  );
  const [answer] = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
  if (answer) expect(answer[1]).toBe(7);
  return answer?.[0] as boolean | undefined;
}

const portal = (props: Partial<WebViewProps> = {}) =>
  render(<WebView source={{ uri: PORTAL }} {...PORTAL_WEB_VIEW_SETTINGS} {...props} />);

describe('phone web view: settings that reach the native view', () => {
  it('the portal: its page, agent, no cache, no mixed content, file pages reaching nothing, windows to the app', () => {
    portal({ onOpenWindow: () => {}, onMessage: () => {} });
    const props = nativeView();
    expect(props.source).toEqual({ uri: PORTAL });
    expect(props).toMatchObject({
      userAgent: PORTAL_WEB_VIEW_SETTINGS.userAgent,
      javaScriptEnabled: true,
      cacheEnabled: false,
      mixedContentMode: 'never',
      injectedJavaScript: PORTAL_WEB_VIEW_SETTINGS.injectedJavaScript,
      hasOnOpenWindowEvent: true,
      messagingEnabled: true,
    });
    if (Platform.OS === 'android') {
      expect(props).toMatchObject({
        cacheMode: 'LOAD_NO_CACHE',
        allowFileAccess: true,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        setSupportMultipleWindows: true,
        javaScriptCanOpenWindowsAutomatically: false,
        domStorageEnabled: true,
      });
    } else {
      expect(props).toMatchObject({
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        allowsInlineMediaPlayback: true,
        mediaPlaybackRequiresUserAction: false,
        javaScriptCanOpenWindowsAutomatically: false,
      });
    }
  });

  it('the admin home: the same, with the platform default for mixed content (never) and its forwarder', () => {
    render(<WebView source={{ uri: PORTAL }} {...ADMIN_PORTAL_WEB_VIEW_SETTINGS} />);
    const props = nativeView();
    expect(props.mixedContentMode).toBeUndefined();
    expect(props.injectedJavaScript).toBe(ADMIN_PORTAL_WEB_VIEW_SETTINGS.injectedJavaScript);
    expect(props).toMatchObject({
      userAgent: PORTAL_WEB_VIEW_SETTINGS.userAgent,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('the help page viewer: its page, its script and channel, windows handed to the app, file pages reaching nothing', async () => {
    const services = createFakeServices({ WebView: PlatformWebView });
    const help = 'http://localhost:8090/help/troubleLogin';
    renderScreen(<WebViewScreen />, {
      services,
      route: { name: 'WebViewScreen', params: { URL: help, title: 'Problem Signing In' } },
    });
    await act(async () => {});
    const props = nativeView();
    expect(props.source).toEqual({ uri: help });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      hasOnOpenWindowEvent: true,
      // The blob link script, and the channel it posts its downloads through.
      injectedJavaScript: VIEWER_INJECTED_SCRIPT,
      messagingEnabled: true,
    });
    if (Platform.OS === 'android') {
      expect(props).toMatchObject({ allowFileAccess: true, setSupportMultipleWindows: true });
    }

    // The navigation hand-off: its own pages load, any other web page goes to the system browser.
    expect(requestNavigation('http://localhost:8090/help/privacy')).toBe(true);
    expect(requestNavigation('https://elsewhere.example/')).toBe(false);
    expect(services.fakes.opener.opened).toEqual(['https://elsewhere.example/']);

    act(() => props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/w' } }));
    expect(services.fakes.opener.opened).toEqual([
      'https://elsewhere.example/',
      'https://elsewhere.example/w',
    ]);
  });
});

describe('phone web view: the navigation hand-off', () => {
  it('asks the app about the page itself and gives the view its answer', () => {
    const asked: string[] = [];
    let allow = false;
    portal({
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        return allow;
      },
    });

    expect(requestNavigation('https://portal.velmora.example/next')).toBe(false);
    allow = true;
    expect(requestNavigation('https://portal.velmora.example/next')).toBe(true);
    expect(asked).toEqual([
      'https://portal.velmora.example/next',
      'https://portal.velmora.example/next',
    ]);
  });

  it('lets frames inside the page load without asking the app', () => {
    const ask = jest.fn(() => false);
    portal({ onShouldStartLoadWithRequest: ask });
    expect(requestNavigation('https://ads.example/frame', { isTopFrame: false })).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('never loads an address outside the origin whitelist, and never asks the app about it', () => {
    const ask = jest.fn(() => true);
    portal({ onShouldStartLoadWithRequest: ask });
    expect(requestNavigation('tel:18002001234')).toBe(false);
    expect(requestNavigation('file:///data/data/com.velmora.quorvia/secrets')).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    // Android intent links are on the portal's list: the app decides about them.
    expect(requestNavigation('intent://scan/#Intent;scheme=zxing;end')).toBe(true);
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'intent://scan/#Intent;scheme=zxing;end' }),
    );
  });
});

describe('phone web view: events back to the app, and the handle', () => {
  it('maps load, message, window, error and HTTP error events to the app shapes', () => {
    const seen: unknown[] = [];
    const record = (name: string) => (value: unknown) => seen.push([name, value]);
    portal({
      onLoadStart: record('loadStart'),
      onLoad: record('load'),
      onLoadEnd: record('loadEnd'),
      onMessage: record('message'),
      onOpenWindow: record('window'),
      onError: record('error'),
      onHttpError: record('httpError'),
    });
    const props = nativeView();
    const loaded = { url: PORTAL, title: 'Portal', loading: false, canGoBack: true };

    act(() => props.onLoadingStart({ nativeEvent: page(PORTAL, { loading: true }) }));
    act(() => props.onLoadingFinish({ nativeEvent: page(PORTAL) }));
    act(() => props.onMessage({ nativeEvent: page(PORTAL, { data: '{"type":"LOGOUT"}' }) }));
    act(() => props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } }));
    act(() =>
      props.onHttpError({ nativeEvent: page(PORTAL, { statusCode: 503, description: 'down' }) }),
    );
    act(() =>
      props.onLoadingError({
        nativeEvent: page(PORTAL, { code: -2, description: 'offline' }),
        persist: () => {},
        isDefaultPrevented: () => false,
      }),
    );

    expect(seen).toEqual([
      ['loadStart', { ...loaded, loading: true }],
      ['load', loaded],
      ['loadEnd', loaded],
      ['message', { data: '{"type":"LOGOUT"}', url: PORTAL }],
      ['window', { url: 'https://elsewhere.example/' }],
      ['httpError', { url: PORTAL, statusCode: 503, description: 'down' }],
      ['error', { url: PORTAL, code: -2, description: 'offline' }],
      ['loadEnd', loaded],
    ]);
  });

  it('leaves out the events the app did not ask for', () => {
    portal();
    expect(nativeView()).toMatchObject({ hasOnOpenWindowEvent: false, messagingEnabled: false });
  });

  it('drives the native view through the handle', () => {
    const commands = jest.requireActual<{ Commands: Record<string, unknown> }>(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).Commands;
    const calls = (['goBack', 'stopLoading', 'reload'] as const).map((name) =>
      jest.spyOn(commands as Record<string, () => void>, name).mockImplementation(() => {}),
    );
    const ref = createRef<WebViewHandle>();
    portal({ ref });
    act(() => {
      ref.current!.goBack();
      ref.current!.stopLoading();
      ref.current!.reload();
    });
    for (const call of calls) expect(call).toHaveBeenCalledTimes(1);
  });
});
