// The phone web view over react-native-webview's own JavaScript: what reaches the native view (its
// props, and the answer to each navigation request), and what the app gets back from its events. Only
// the library's native module is stood in for; the native view renders as a host element. It sits
// here, beside the portal's settings, because it drives the adapter with the screens' own settings.
// Links to other apps run on to React Native's own Linking, whose native modules are the modelled
// phone (nativeRules/linking.ts) fed from the prebuilt manifest and Info.plist.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import {
  PlatformWebView,
  WebView,
  type WebViewHandle,
  type WebViewProps,
} from '@/platform/webView/index';
import { prebuiltLinkFiles } from '../../../../scripts/prebuild';
import { getCipher } from '@/primitives/cipher';
import { trustedWebOrigins } from '@/primitives/settings';
import { createUrlOpener } from '@/platform/opener/index';
import { portalPageUrl } from '@/platform/testing/fakeWebView';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';
import {
  createLinkingDevice,
  type LinkingDevice,
  type ManifestQueries,
  parseInfoPlistQuerySchemes,
  parseManifestQueries,
  STANDARD_APPS,
} from '@/platform/testing/phone/nativeRules/linking';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Strings } from '@/resources/Strings';
import { ADMIN_PORTAL_WEB_VIEW_SETTINGS } from '../admin/adminBridge';
import { HomeScreen } from '../advisor/HomeScreen';
import { WebViewScreen } from '../viewer/WebViewScreen';
import { PORTAL_WEB_VIEW_SETTINGS, VIEWER_INJECTED_SCRIPT } from './portalWebView';
import { servicesWith, settle } from './testing/portalTestKit';

// The library answers each navigation request by calling shouldStartLoadWithLockIdentifier on this
// module, so the mock's call list is where the tests read what the native view was told.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// The phone Linking talks to: set per test (the preset's own Linking mock is set aside).
let mockPhone: LinkingDevice | undefined;
/**
 * Each function reads mockPhone when it is called, not when the module is built, so a test can put
 * in a new device after React Native's Linking has loaded. With no device set, opening or querying
 * a link throws instead of passing unnoticed.
 */
const phoneModule = () => ({
  __esModule: true,
  default: {
    openURL: (url: string) => mockPhone!.openURL(url),
    canOpenURL: (url: string) => mockPhone!.canOpenURL(url),
    // No link launched the app, so nothing but the test's own actions reaches Linking.
    getInitialURL: () => Promise.resolve(null),
    // React Native's event emitter expects these two on a native module; no test sends a link
    // event, so they do nothing.
    addListener: () => {},
    removeListeners: () => {},
  },
});
jest.unmock('react-native/Libraries/Linking/Linking');
// Linking uses the first of these modules on Android and the second on iOS. Replacing both lets
// the same tests run for either platform.
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => phoneModule());
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => phoneModule());

/**
 * requireMock returns the very object the library imports, so calls made inside the library show
 * up on this mock.
 */
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const PORTAL = 'https://portal.velmora.example/home';

/**
 * The event props the library itself puts on its native element. Calling one plays the part of the
 * native side, and the event then passes through the library's JavaScript and the adapter before
 * it reaches the app's handler.
 */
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
  // Matching on the host element's type string skips the React components wrapped around it.
  // `screen` follows the latest render, so after a second render in one test this finds the new
  // view.
  const [view] = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNCWebView',
  );
  // Failing here also guards the screen tests: a screen that has not yet got as far as showing its
  // web view stops with this message, not with an undefined prop.
  if (!view) throw new Error('no native web view rendered');
  return view.props as NativeProps;
}

/**
 * A native event payload with more fields than the app's shapes carry, such as canGoForward and
 * navigationType. `more` is spread last, so it can override a default (loading: true) or add event
 * fields (data, statusCode).
 */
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
  // Clearing first makes the first recorded call belong to this request, however many a test
  // sends.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  act(() =>
    nativeView().onShouldStartLoadWithRequest({
      nativeEvent: page(url, { lockIdentifier: 7, isTopFrame: true, ...more }),
    }),
  );
  // The mock is called with the answer and then the lock identifier. If the library gave no
  // answer, the list is empty and the result is undefined, which fails both toBe(true) and
  // toBe(false).
  const [answer] = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
  // The identifier ties an answer to its request on the native side, so the 7 sent above must come
  // back unchanged.
  if (answer) expect(answer[1]).toBe(7);
  return answer?.[0] as boolean | undefined;
}

/**
 * `props` comes after the portal's settings, so a test can add handlers or replace a setting
 * without touching the shared constant.
 */
const portal = (props: Partial<WebViewProps> = {}) =>
  render(<WebView source={{ uri: PORTAL }} {...PORTAL_WEB_VIEW_SETTINGS} {...props} />);

describe('phone web view: settings that reach the native view', () => {
  it('the portal: its page, agent, no cache, no mixed content, file pages reaching nothing, windows to the app', () => {
    // The handlers do nothing, but their presence is what turns on hasOnOpenWindowEvent and
    // messagingEnabled below.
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
    // The two native views take different props, so each platform checks its own set.
    // toMatchObject ignores further props, which means a prop missing from these lists is not
    // covered by the test.
    if (Platform.OS === 'android') {
      expect(props).toMatchObject({
        cacheMode: 'LOAD_NO_CACHE',
        allowFileAccess: false,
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
    // toBeUndefined is needed here because the setting must be absent for the platform default to
    // apply; the toMatchObject below would not notice an extra value.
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
    // The real adapter replaces the fake web view while the other services stay fake, so the fake
    // opener can record what leaves the app.
    const services = createFakeServices({ WebView: PlatformWebView });
    const help = 'http://localhost:8090/help/troubleLogin';
    renderScreen(<WebViewScreen />, {
      services,
      route: { name: 'WebViewScreen', params: { URL: help, title: 'Problem Signing In' } },
    });
    // An empty async act lets effects and already resolved promises finish before the view is
    // looked up.
    await act(async () => {});
    const props = nativeView();
    expect(props.source).toEqual({ uri: help });
    // Unlike the portal's settings, the viewer lets page scripts open windows without a tap, and
    // those windows still end up in the app's hands.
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
      expect(props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false });
    }

    // The navigation hand-off: its own pages load, any other web page goes to the system browser.
    expect(requestNavigation('http://localhost:8090/help/privacy')).toBe(true);
    // The answer false keeps the view on its page; the opener's record shows that the address went
    // to the browser instead of being dropped.
    expect(requestNavigation('https://elsewhere.example/')).toBe(false);
    expect(services.fakes.opener.opened).toEqual(['https://elsewhere.example/']);

    act(() => props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/w' } }));
    // The opener's list keeps growing, so the address from the refused navigation above is still
    // its first entry.
    expect(services.fakes.opener.opened).toEqual([
      'https://elsewhere.example/',
      'https://elsewhere.example/w',
    ]);
  });
});

describe('phone web view: the navigation hand-off', () => {
  // The same address is asked about twice with the app's answer changed in between, so an answer
  // remembered per address would fail the second check.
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

  it("decides frames inside the page by the app's frame rule, never by the page's own", () => {
    const ask = jest.fn(() => false);
    portal({ onShouldStartLoadWithRequest: ask });
    // `ask` would refuse, so the answer true shows that the page's handler was not consulted. With
    // no frameMayLoad given, a web address in a frame loads.
    expect(requestNavigation('https://ads.example/frame', { isTopFrame: false })).toBe(true);
    portal({ onShouldStartLoadWithRequest: ask, frameMayLoad: (url) => url.includes('portal') });
    expect(requestNavigation('https://ads.example/frame', { isTopFrame: false })).toBe(false);
    expect(requestNavigation('https://portal.velmora.example/f', { isTopFrame: false })).toBe(true);
    // Checked once at the end, this covers the frames of both renders, as they share the one mock.
    expect(ask).not.toHaveBeenCalled();
  });

  it('hands every address outside the origin whitelist to the app, loading and opening none itself', () => {
    // A device is set although no link should reach it: its empty `asked` and `opened` lists are
    // the evidence checked at the end.
    mockPhone = createLinkingDevice({ platform: Platform.OS === 'android' ? 'android' : 'ios' });
    const ask = jest.fn(() => true);
    const external: string[] = [];
    portal({ onShouldStartLoadWithRequest: ask, onExternalLink: ({ url }) => external.push(url) });
    const outside = [
      'tel:18002001234',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///data/data/com.velmora.quorvia/secrets',
      'sms:1800',
    ];
    expect(requestNavigation(outside[0]!)).toBe(false);
    expect(requestNavigation(outside[1]!)).toBe(false);
    expect(requestNavigation(outside[2]!)).toBe(false);
    // A frame's link to another app is no business of the page's own: the app decides about it too.
    expect(requestNavigation(outside[3]!, { isTopFrame: false })).toBe(false);
    // This address is not in the whitelist of http and https patterns, yet it counts as inside and
    // goes to the page's handler, which allows it.
    expect(requestNavigation('about:blank')).toBe(true);
    expect(external).toEqual(outside);
    // The one call is for about:blank. The four outside addresses went to onExternalLink without
    // passing through the page's handler.
    expect(ask).toHaveBeenCalledTimes(1);
    // The library never asked the system about any of them, nor opened one.
    expect(mockPhone.asked).toEqual([]);
    expect(mockPhone.opened).toEqual([]);
    mockPhone = undefined;
  });

  it('sends a new window on an address outside the list to the app as such a link', () => {
    const windows: string[] = [];
    const external: string[] = [];
    portal({
      onOpenWindow: ({ url }) => windows.push(url),
      onExternalLink: ({ url }) => external.push(url),
    });
    // The whitelist decides which handler a new window reaches: mailto: is outside it and becomes
    // an external link, while the https address below matches and stays a window, even though its
    // origin is foreign.
    act(() =>
      nativeView().onOpenWindow({ nativeEvent: { targetUrl: 'mailto:a@velmora.example' } }),
    );
    act(() =>
      nativeView().onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } }),
    );
    expect(external).toEqual(['mailto:a@velmora.example']);
    expect(windows).toEqual(['https://elsewhere.example/']);
  });
});

describe('phone web view: events back to the app, and the handle', () => {
  it('maps load, message, window, error and HTTP error events to the app shapes', () => {
    const seen: unknown[] = [];
    // One shared list holds every event under its name, so the test checks the order across
    // handlers as well as each value.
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
    // The navigation state the app should see: four of the payload's fields, with the rest left
    // out by the adapter.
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
        // The library calls persist and isDefaultPrevented on an error event, so the payload alone
        // would not be enough. Returning false lets it go on with its own error handling.
        persist: () => {},
        isDefaultPrevented: () => false,
      }),
    );

    // A load that finishes gives load and then loadEnd; one that fails gives error and then
    // loadEnd, so loadEnd marks the end either way. An HTTP error is reported by itself, with no
    // loadEnd of its own.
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
    // The handle's methods end in these native commands. Spying on the library's own object shows
    // that a call got all the way there, and the empty implementations are needed as no native
    // view exists to receive it.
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

describe('phone web view: links to other apps reach the app, on the modelled phone', () => {
  // What the prebuilt project declares to the system, and what it declared before the link queries:
  // on Android the template's https alone, on iOS no LSApplicationQueriesSchemes.
  const declared: Record<
    'prebuilt' | 'none',
    { queries: ManifestQueries; querySchemes: string[] }
  > = {
    prebuilt: { queries: { schemes: [], packages: [] }, querySchemes: [] },
    none: { queries: { schemes: ['https'], packages: [] }, querySchemes: [] },
  };
  // Fills in the 'prebuilt' entry before any test runs; `phone` reads `declared` when called, so
  // it sees the parsed values. Just the running platform's field is replaced, and the minute's
  // limit takes the place of jest's much shorter default.
  beforeAll(async () => {
    const { text } = await prebuiltLinkFiles(Platform.OS === 'android' ? 'android' : 'ios');
    if (Platform.OS === 'android') declared.prebuilt.queries = parseManifestQueries(text);
    else declared.prebuilt.querySchemes = parseInfoPlistQuerySchemes(text);
  }, 60_000);
  afterEach(() => {
    mockPhone = undefined;
  });

  // Sets mockPhone as well as returning the device, so it has to run before a screen sends a link.
  // Leaving out `apps` installs the standard ones; an empty list means a phone with no app for any
  // link.
  const phone = (manifest: 'prebuilt' | 'none', apiLevel?: number, apps = STANDARD_APPS) =>
    (mockPhone = createLinkingDevice({
      platform: Platform.OS === 'android' ? 'android' : 'ios',
      apiLevel,
      apps,
      ...declared[manifest],
    }));

  /** Fake services but the real web view and the real opener over React Native's Linking. */
  const withPhoneParts = (services: FakeServices): FakeServices =>
    Object.assign(services, { WebView: PlatformWebView, opener: createUrlOpener() });

  async function showPortal() {
    const tokens = {
      access: { token: 'access-1', expiry: 'later' },
      tt_updatedAt: getCipher().encrypt('2024-03-05T08:00:00.000Z'),
      role: 'ADVISOR',
    };
    // withPhoneParts changes the services in place, so `fakes` is still there for reading alerts.
    // Opened links are recorded by the device, not by the fake opener, which is no longer in use.
    const services = withPhoneParts(
      servicesWith({
        CURRENT_LOGGED_IN_USER: JSON.stringify({ userId: 'AB1234', name: '' }),
        TOKEN_OBJECT: JSON.stringify(tokens),
      }),
    );
    const result = renderScreen(<HomeScreen />, { services, route: { name: 'HomeScreen' } });
    // The home screen is given its focus event by hand, and settle then lets the store reads run,
    // so that the web view is up when the test asks for it.
    await act(async () => result.navigation.focus());
    await settle();
    return services;
  }

  async function showHelpPage() {
    const services = withPhoneParts(createFakeServices());
    renderScreen(<WebViewScreen />, {
      services,
      route: {
        name: 'WebViewScreen',
        params: { URL: 'http://localhost:8090/help/troubleLogin', title: 'Problem Signing In' },
      },
    });
    await settle();
    return services;
  }

  const screens = { portal: showPortal, 'help page': showHelpPage };
  const LINKS = ['tel:18002001234', 'mailto:care@velmora.example?subject=Policy%20AB1234'];
  // The Android levels lie on both sides of 30, from which the system hides other apps from a
  // query unless the manifest declares them. iOS has no such level, and the single undefined still
  // yields one round of tests.
  const LEVELS = Platform.OS === 'android' ? [28, 29, 30, 33, 34] : [undefined];
  // Every screen is paired with every level and both manifests: 2 x 5 x 2 = 20 rows on Android, 2
  // x 1 x 2 = 4 on iOS.
  const rows = Object.keys(screens).flatMap((name) =>
    LEVELS.flatMap((level) =>
      (['prebuilt', 'none'] as const).map((manifest) => [name, level, manifest] as const),
    ),
  );

  it.each(Object.keys(screens))(
    '%s: frames inside the page load only pages of a trusted origin, and nothing opens for them',
    async (name) => {
      const device = phone('prebuilt');
      await screens[name as keyof typeof screens]();
      const trusted = trustedWebOrigins()[0]!;
      const frames: [string, boolean][] = [
        [`${trusted}/statements/frame`, true],
        ['about:blank', true],
        [`blob:${trusted}/5e1f0c2a`, true],
        ['https://ads.example/frame', false],
        ['http://evil.example/portal-look-alike', false],
        ['blob:https://evil.example/5e1f0c2a', false],
      ];
      for (const [url, loads] of frames) {
        // Comparing the address together with the answer makes a failure name the frame that
        // caused it.
        expect([url, requestNavigation(url, { isTopFrame: false })]).toEqual([url, loads]);
      }
      await settle();
      expect(device.opened).toEqual([]);
    },
  );

  it.each(rows)(
    '%s, API level %s, %s link queries: phone and mail links open',
    async (name, level, manifest) => {
      const device = phone(manifest, level);
      await screens[name as keyof typeof screens]();
      // The view is told not to load the link; the app opens it separately, which is why the
      // device is checked after settle.
      for (const url of LINKS) expect(requestNavigation(url)).toBe(false);
      await settle();
      // The 'none' rows expect the same result as the 'prebuilt' ones: opening must not depend on
      // a query, which from level 30 can deny an app that is installed but undeclared.
      expect(device.opened).toEqual(LINKS);
    },
  );

  it.each(Object.keys(screens))(
    '%s: a link no app takes says so, and the web view never asks the system itself',
    async (name) => {
      const device = phone('prebuilt', 34, []);
      const services = await screens[name as keyof typeof screens]();
      expect(requestNavigation('mailto:care@velmora.example')).toBe(false);
      await settle();
      const prefix =
        name === 'portal'
          ? Strings.home_failed_to_open_link + Strings.home_no_app_for_link
          : Strings.viewer_failed_to_open_link + Strings.viewer_no_app_for_link;
      // The whole message, address included, is the alert's title. Comparing the full list also
      // catches a second alert for the same link.
      expect(services.fakes.alerts.shown.map((a) => a.title)).toEqual([
        `${prefix}mailto:care@velmora.example`,
      ]);
      // Together with the alert this shows that the missing app is noticed when opening fails, not
      // by asking beforehand.
      expect(device.asked).toEqual([]);
    },
  );

  const SCANNER = { id: 'com.velmora.scan', schemes: ['zxing'] };
  const FALLBACK = 'https://velmora.example/scan';
  const INTENT = `intent://scan/AB1234#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
  // Malformed because the closing ";end" is missing. The scanner is installed in its row, so the
  // alert comes from the link's form and not from a missing app.
  const BAD_INTENT = 'intent://scan/AB1234#Intent;scheme=zxing';
  const NO_FALLBACK = 'intent://scan/AB1234#Intent;scheme=zxing;end';
  // Each row holds the screen, the case, the link, whether the scanner is installed, the addresses
  // that must open and the alerts that must show. A script address has both lists empty: it is
  // refused silently.
  const intentRows = Object.keys(screens).flatMap((name) => {
    const texts =
      name === 'portal'
        ? {
            noApp: Strings.home_failed_to_open_link + Strings.home_no_app_for_link,
            notValid: Strings.home_link_not_valid,
            blob: Strings.home_link_cannot_be_opened,
          }
        : {
            noApp: Strings.viewer_failed_to_open_link + Strings.viewer_no_app_for_link,
            notValid: Strings.viewer_link_not_valid,
            blob: Strings.viewer_link_cannot_be_opened,
          };
    return [
      [name, 'an intent whose app is there', INTENT, true, ['zxing://scan/AB1234'], []],
      [name, 'an intent whose app is not', INTENT, false, [FALLBACK], []],
      [
        name,
        'an intent with no app and no fallback',
        NO_FALLBACK,
        false,
        [],
        [texts.noApp + NO_FALLBACK],
      ],
      [name, 'a malformed intent', BAD_INTENT, true, [], [texts.notValid]],
      [name, 'a page-made file', 'blob:https://portal.velmora.example/1f', true, [], [texts.blob]],
      [name, 'a script address', 'javascript:void(0)', true, [], []],
    ] as const;
  });

  it.each(intentRows)(
    '%s, %s: opens what it should, tells what it must',
    async (name, _case, url, scannerInstalled, opened, alerts) => {
      const device = phone(
        'prebuilt',
        34,
        scannerInstalled ? [...STANDARD_APPS, SCANNER] : STANDARD_APPS,
      );
      const services = await screens[name as keyof typeof screens]();
      // Holds for each row, including those that open something: the view itself loads none of
      // these links.
      expect(requestNavigation(url)).toBe(false);
      await settle();
      expect(device.opened).toEqual(opened);
      expect(services.fakes.alerts.shown.map((a) => a.title)).toEqual(alerts);
      expect(device.asked).toEqual([]);
    },
  );

  it.each(LEVELS)(
    'API level %s, no link queries: the bridge phone and mail messages open through the opener',
    async (level) => {
      const device = phone('none', level);
      await showPortal();
      // The bridge's messages carry bare data and the app builds the link: "1800 200 1234" loses
      // its spaces and becomes tel:18002001234, and the mail address gains mailto:.
      for (const data of [
        '{"type":"M","data":"1800 200 1234"}',
        '{"type":"E","data":"care@velmora.example"}',
      ]) {
        // Sent as a message event from a portal page, so it takes the bridge's path and not the
        // navigation hand-off used by the tests above.
        act(() => nativeView().onMessage({ nativeEvent: page(portalPageUrl(), { data }) }));
      }
      await settle();
      expect(device.opened).toEqual(['tel:18002001234', 'mailto:care@velmora.example']);
      expect(device.asked).toEqual([]);
    },
  );
});
