/*
 * Drives the in-app page viewer through fake services and checks what the user and the system
 * would see. The first suite calls the address rule directly, with nothing rendered. The others
 * mount the screen, let the connectivity probe answer, then play the web view's part: loading
 * pages, failing, opening windows and posting messages. Results are read back from what the fakes
 * recorded, such as opened links, alerts, saved files, web view calls and header options. Those
 * records add up within a test, so a later expectation also covers the earlier steps.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakeNetwork } from '@/platform/testing/fakeNetwork';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { buildSetting } from '@/primitives/settings';
import { WebViewScreen } from './WebViewScreen';
import { VIEWER_INJECTED_SCRIPT } from '../host/portalWebView';
import { viewerNavigationAction } from './viewerRules';

/**
 * Shares its origin, localhost:8090, with the other help addresses below; pages of that origin
 * stay in the viewer.
 */
const HELP = 'http://localhost:8090/help/troubleLogin';
/**
 * Marks which of the two views is up: the offline page shows this text, the web view does not.
 */
const OFFLINE_TEXT = 'No Internet Connection. Check your network connectivity';

/**
 * An undefined params argument brings the default back, so a route without parameters has to be
 * rendered without this helper.
 */
function open(
  services = createFakeServices(),
  params: object | undefined = { URL: HELP, title: 'Problem Signing In' },
) {
  return renderScreen(<WebViewScreen />, { services, route: { name: 'WebViewScreen', params } });
}

/**
 * Lets pending promises, such as the probe's answer, resolve inside act so that their state
 * updates are rendered before the next expectation. Without it the screen would still be the
 * offline page and have no web view to drive.
 */
async function settle() {
  await act(async () => {});
}

describe('navigation rules', () => {
  // Web, relative and script addresses need no special action, and neither do schemes the rule
  // does not list, such as intent: and ftp:. Only blob: gets the alert action, and the contact and
  // map schemes go outside.
  it.each([
    ['', 'none'],
    ['https://example.com/x', 'none'],
    ['http://x', 'none'],
    ['/relative', 'none'],
    ['#top', 'none'],
    ['javascript:void(0)', 'none'],
    ['about:blank', 'none'],
    ['blob:http://localhost/abc', 'blobAlert'],
    ['tel:1800', 'openExternally'],
    ['mailto:a@b.c', 'openExternally'],
    ['maps:q=x', 'openExternally'],
    ['geo:0,0', 'openExternally'],
    ['sms:123', 'openExternally'],
    ['intent://scan', 'none'],
    ['ftp://files', 'none'],
  ])('%p → %s', (url, action) => {
    expect(viewerNavigationAction(url)).toBe(action);
  });
});

describe('WebViewScreen', () => {
  it('shows the offline page first, then the page once the probe says connected', async () => {
    const services = createFakeServices();
    open(services);
    // Must run before settle: the probe has not answered yet, and until it does the screen counts
    // as offline.
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await settle();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(services.fakes.webView.props().source).toEqual({ uri: HELP });
    // Compares only the props listed here, so other props may change without failing this test.
    expect(services.fakes.webView.props()).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it('opened offline: the offline page gives way to the page when the connection returns', async () => {
    const network = createFakeNetwork(false);
    const services = createFakeServices({ network });
    open(services);
    await settle();
    act(() => network.setConnected(true));
    await settle();
    // The connection is back: the page takes the offline page's place.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(services.fakes.webView.mounted()).toBe(true);
  });

  it('without parameters opens the empty address', async () => {
    const services = createFakeServices();
    renderScreen(<WebViewScreen />, { services, route: { name: 'WebViewScreen' } });
    await settle();
    expect(services.fakes.webView.props().source).toEqual({ uri: '' });
  });

  it('back steps back in the page while it can, then closes the viewer; every press is consumed', async () => {
    const services = createFakeServices();
    const { navigation } = open(services);
    await settle();
    const web = services.fakes.webView;
    // The fake does not move through a history by itself. Each load reports the page and its
    // canGoBack value, as a real web view would after a step back.
    act(() => web.load('http://localhost:8090/help/a', { canGoBack: true }));
    act(() => web.load('http://localhost:8090/help/b', { canGoBack: true }));

    expect(services.fakes.backButton.press()).toBe(true);
    act(() => web.load('http://localhost:8090/help/a', { canGoBack: true }));
    expect(services.fakes.backButton.press()).toBe(true);
    act(() => web.load(HELP, { canGoBack: false }));
    // Two presses gave two steps back in the page. The third comes after canGoBack turned false,
    // so it closes the viewer and leaves this list as it is.
    expect(web.calls).toEqual(['goBack', 'goBack']);
    expect(navigation.goBack).not.toHaveBeenCalled();

    expect(services.fakes.backButton.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the back binding works on the offline page too, and ends with the screen', async () => {
    const services = createFakeServices({ network: createFakeNetwork(false) });
    const { navigation, unmount } = open(services);
    await settle();
    // No page is mounted while offline, so the first press closes the viewer at once.
    expect(services.fakes.backButton.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(services.fakes.backButton.handlerCount()).toBe(0);
  });

  it('mail links go to the opener; a blob link is opened by the system, never in the viewer; failures alert', async () => {
    const services = createFakeServices();
    // Refuses sms: addresses and the second blob, so that each kind of link has a failing case.
    services.fakes.opener.canOpen = (url) => !url.startsWith('sms:') && !url.endsWith('/2');
    open(services);
    await settle();
    const web = services.fakes.webView;
    // Collects what navigate returns: false means the viewer did not load the address itself.
    const kept: boolean[] = [];
    await act(async () => void web.navigate('mailto:care@velmora.example', { canGoBack: true }));
    await act(async () => void kept.push(web.navigate('blob:http://localhost:8090/1')));
    await act(async () => void kept.push(web.navigate('blob:http://localhost:8090/2')));
    await act(async () => void web.navigate('sms:12345', { canGoBack: true }));
    await settle();
    expect(kept).toEqual([false, false]);
    // Refused addresses are listed too, because the fake records the attempt; the refusals show up
    // only as the two alerts below.
    expect(services.fakes.opener.opened).toEqual([
      'mailto:care@velmora.example',
      'blob:http://localhost:8090/1',
      'blob:http://localhost:8090/2',
      'sms:12345',
    ]);
    expect(services.fakes.alerts.shown.map((a) => a.title)).toEqual([
      'Link cannot be opened.',
      'Failed to open Link: No app can open sms:12345',
    ]);
  });

  it('pages of an untrusted origin open in the system browser; new windows never become web views', async () => {
    const services = createFakeServices();
    services.fakes.opener.canOpen = (url) => !url.includes('nowhere');
    open(services);
    await settle();
    const web = services.fakes.webView;
    let kept: boolean[] = [];
    await act(async () => {
      kept = [
        web.navigate('http://localhost:8090/help/terms'),
        web.navigate('https://velmora-login.example/'),
        web.navigate('https://nowhere.example/'),
      ];
      // A new window for another site goes to the browser, while one for a blob only raises the
      // alert: the opener list below has three entries and no blob.
      web.openWindow('https://velmora-login.example/w');
      web.openWindow('blob:http://localhost:8090/1');
    });
    expect(kept).toEqual([true, false, false]);
    expect(services.fakes.opener.opened).toEqual([
      'https://velmora-login.example/',
      'https://nowhere.example/',
      'https://velmora-login.example/w',
    ]);
    // Sorted so that the check does not depend on which alert came first, as the opener's refusal
    // arrives asynchronously.
    expect(services.fakes.alerts.shown.map((a) => a.title).sort()).toEqual([
      'Failed to open Link: No app can open https://nowhere.example/',
      'Link cannot be opened.',
    ]);
  });

  it('shows the loader while a page loads', async () => {
    const services = createFakeServices();
    open(services);
    await settle();
    act(() =>
      services.fakes.webView.props().onLoadStart?.({ url: HELP, canGoBack: false, loading: true }),
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() =>
      services.fakes.webView.props().onLoadEnd?.({ url: HELP, canGoBack: false, loading: false }),
    );
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a page that failed to load offline loads again once the connection returns, its loader gone', async () => {
    const services = createFakeServices();
    const { network, webView: web, alerts } = services.fakes;
    open(services);
    await settle();
    act(() => web.props().onLoadStart?.({ url: HELP, canGoBack: false, loading: true }));
    // The connection has to drop before the failure is reported, because only a failure while
    // offline is remembered for a reload.
    act(() => network.setConnected(false));
    act(() => web.fail({ description: 'net::ERR_INTERNET_DISCONNECTED' }));
    expect(screen.queryByText('Loading...')).toBeNull();
    // The failure alone causes neither a step back nor a reload; the reload waits for the
    // connection.
    expect(web.calls).toEqual([]);
    act(() => network.setConnected(true));
    expect(web.calls).toEqual(['reload']);
    // A failure while online is the web view's own to show: nothing is tried again.
    act(() => web.fail({ description: 'net::ERR_CONNECTION_REFUSED' }));
    act(() => network.setConnected(false));
    act(() => network.setConnected(true));
    // Still the single reload from before: the second drop and return added none, since that
    // failure happened online.
    expect(web.calls).toEqual(['reload']);
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it("saves a help page's blob file posted as a download; takes nothing else and no other page's", async () => {
    const services = createFakeServices();
    open(services);
    await settle();
    const web = services.fakes.webView;
    expect(web.props().injectedJavaScript).toBe(VIEWER_INJECTED_SCRIPT);
    const download = (filename: string) =>
      JSON.stringify({ type: 'DOWNLOAD', data: 'data:text/plain;base64,aGk=', filename });
    // Three messages that must be ignored come first: a download from another site's page, then
    // two other message types from the help page itself. Only the last one meets both conditions.
    await act(async () => {
      web.message(download('elsewhere'), 'https://evil.example/help');
      web.message(JSON.stringify({ type: 'E', data: 'care@velmora.example' }), HELP);
      web.message(JSON.stringify({ type: 'EXTERNAL_LINK', data: 'https://evil.example/' }), HELP);
      web.message(download('checklist'), HELP);
    });
    await settle();
    // The posted name has no extension; "checklist" with the type text/plain is saved as
    // "checklist.txt".
    expect(services.fakes.files.saved).toEqual([
      { name: 'checklist.txt', base64: 'aGk=', mimeType: 'text/plain' },
    ]);
    expect(services.fakes.toasts.messages()).toContain('File Downloaded Successfully!');
    expect(services.fakes.opener.opened).toEqual([]);
  });
});

describe('the header', () => {
  it("names the page shown: the app's name for its help pages, else the page's own title", async () => {
    const services = createFakeServices();
    const { navigation } = open(services);
    await settle();
    const web = services.fakes.webView;
    // A function, so the calls are read after the navigations rather than when it is defined.
    const titles = () =>
      navigation.setOptions.mock.calls.map(([o]) => (o as { title: string }).title);
    await act(async () => {
      web.navigate('http://localhost:8090/help/terms?from=signin');
      web.navigate(buildSetting('FORGOT_PASSWORD_URL'), { title: 'Reset | Velmora' });
      web.navigate('http://localhost:8090/help/branches', { title: 'Branch list' });
      // No title of its own (a page reports its address then): the header stays.
      web.navigate('http://localhost:8090/help/raw', { title: 'http://localhost:8090/help/raw' });
      web.navigate(HELP);
    });
    // Five navigations give four titles, as the page titled with its own address sets none. The
    // query after /help/terms does not prevent the match, and "Forgot Password" wins over the
    // title that page reported.
    expect(titles()).toEqual([
      'Terms & Conditions',
      'Forgot Password',
      'Branch list',
      'Problem Signing In',
    ]);
  });
});
