/*
 * Drives the advisor's home screen from outside and reads what the fake services recorded. A
 * stored sign-in becomes a launch URL in the fake web view; navigation, load, message, network and
 * app state events are then played into it, and the tests look at the screen, the navigation
 * calls, the store and the opener. Fake timers are installed before each render, since the loader,
 * the permission request, the exit and the load deadline all depend on the clock. Most tests start
 * from the same helper, which renders the screen and gives it its first focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { TEST_PARTNER_ORIGIN } from '@/primitives/testing/testSettings';
import type { FakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { HomeScreen } from './HomeScreen';
import { PORTAL, advance, payloadOf, servicesWith, settle } from '../host/testing/portalTestKit';

const cipher = getCipher();
const HEADER = Strings.components_header_title;

/**
 * The time stamp is sealed inside the object, and the launch payload is expected to carry it
 * opened. The tests that need a broken sign-in replace just this field.
 */
const TOKENS = {
  access: { token: 'access-1', expiry: 'later' },
  tt_updatedAt: cipher.encrypt('2024-03-05T08:00:00.000Z'),
  role: 'ADVISOR',
};

/**
 * Reads a stored entry back in plain form. A missing key stays undefined instead of being
 * decrypted, so a test can tell "never written" from a written value.
 */
function opened(services: FakeServices, key: string): string | undefined {
  const stored = services.fakes.store.get(key);
  return stored === undefined ? undefined : cipher.decrypt(stored);
}

/**
 * The least that opens the portal with a full Login_Success event: the user ID and token end up in
 * the launch payload, and the last entry is reported as `login_method`.
 */
const SIGNED_IN = {
  CURRENT_LOGGED_IN_USER: JSON.stringify({ userId: 'AB1234', name: '' }),
  TOKEN_OBJECT: JSON.stringify(TOKENS),
  'Login with Password/OTP': 'login with password',
};

/** Renders the screen and plays its first coming to the front, letting the store reads finish. */
async function show(stored: Record<string, string> = SIGNED_IN) {
  const services = servicesWith(stored);
  const result = renderScreen(<HomeScreen />, { services, route: { name: 'HomeScreen' } });
  await act(async () => {
    result.navigation.focus();
  });
  await settle();
  // The loader's second has not run out at this point, so tests can still see "Please wait" and
  // have to advance the clock themselves. The web view is mounted only if the stored values were
  // enough to build a launch URL.
  return result;
}

// Has to come before the render: a timeout set on the real clock could not be moved by the tests'
// advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  it('a stored sign-in whose time stamp does not open says so and leads back to sign-in', async () => {
    // User, token and login method stay valid, so the alert can only come from the time stamp.
    const unreadable = { ...TOKENS, tt_updatedAt: 'not a sealed value' };
    const { fakes, navigation } = await show({
      ...SIGNED_IN,
      TOKEN_OBJECT: JSON.stringify(unreadable),
    });
    expect(fakes.alerts.current()).toMatchObject({
      title: 'Please sign in again',
      message: 'Your last sign-in on this device could not be read, so the portal cannot open.',
    });
    expect(fakes.alerts.shown).toHaveLength(1);
    // The screen does not leave by itself: the way back to sign-in is taken only when "Ok" is
    // pressed.
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => fakes.alerts.press('Ok'));
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { screen: 'LoginScreenPasswordOrOtp' });
  });

  it('loads the launch URL with the portal settings and sends Login_Success', async () => {
    const { fakes } = await show();
    const props = fakes.webView.props();
    // Only the first three entries are fixed here. The third is the opened form of the sealed time
    // stamp in TOKENS, which shows that the payload does not carry the sealed text on.
    expect(payloadOf(props.source.uri).slice(0, 3)).toEqual([
      'AB1234',
      'access-1',
      '2024-03-05T08:00:00.000Z',
    ]);
    // Compares the listed settings only, so further props may be added to the web view without
    // touching this test; changing one of these fails it.
    expect(props).toMatchObject({
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      domStorageEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
    });
    expect(props.userAgent).toBe(
      'Mozilla/5.0 (Linux; An33qdroid 10; Android SDK built for x86_64) AppleWebKit/537.36 ' +
        '(KHTML, like Gecko) Chrome/74.0.3729.185 Mobile Safari/537.36',
    );
    // The whole list is compared, so a second event on first show would fail here as much as a
    // wrong parameter.
    expect(fakes.analytics.named('Login_Success')).toEqual([
      {
        name: 'Login_Success',
        params: { app_platform: 'android', user_id: 'AB1234', login_method: 'login with password' },
      },
    ]);
  });

  it('the injected script creates dataLayer only where the page has none', async () => {
    const { fakes } = await show();
    const script = fakes.webView.props().injectedJavaScript!;
    const run = (window: { dataLayer?: unknown }) =>
      // The page's own global scope, played by a plain object.
      new Function('window', script)(window);
    // Two pages are played: one without the array, which must get an empty one, and one whose
    // array already holds an event, which must survive. A script that always assigned a new array
    // would pass the first and fail the second.
    const bare: { dataLayer?: unknown } = {};
    run(bare);
    expect(bare.dataLayer).toEqual([]);
    const existing = { dataLayer: [{ event: 'x' }] };
    run(existing);
    expect(existing.dataLayer).toEqual([{ event: 'x' }]);
  });

  it('asks for the storage permission 250 ms after opening', async () => {
    const { fakes } = await show();
    // Stops 50 ms short of the 250 ms, so the pair of checks fixes the moment from both sides: no
    // request at 200 ms, one at 250 ms.
    await advance(200);
    expect(fakes.permissions.storageRequests).toBe(0);
    await advance(50);
    expect(fakes.permissions.storageRequests).toBe(1);
  });

  it('shows "Please wait" for one second and the header bar until the first load', async () => {
    const { fakes } = await show();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.getByText(HEADER)).toBeTruthy();
    // The two parts end for different reasons: the loader goes with the clock, although no page
    // has loaded yet, while the header bar waits for a load.
    await advance(1000);
    expect(screen.queryByLabelText('Please wait')).toBeNull();

    await act(async () => fakes.webView.load(`${PORTAL}/dashboard`));
    expect(screen.queryByText(HEADER)).toBeNull();
    // A second page load must not bring the header bar back.
    await act(async () => fakes.webView.load(`${PORTAL}/customerlist`));
    expect(screen.queryByText(HEADER)).toBeNull();
  });

  it('without a token object shows no web view, keeps the header and drops the loader after 1 s', async () => {
    // Only the user is stored, so there is no token to launch with. The loader still ends on its
    // timer, while the header stays because no load ever comes to remove it.
    const { fakes } = await show({ CURRENT_LOGGED_IN_USER: SIGNED_IN.CURRENT_LOGGED_IN_USER });
    expect(fakes.webView.mounted()).toBe(false);
    await advance(1000);
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(screen.getByText(HEADER)).toBeTruthy();
    expect(fakes.analytics.events).toEqual([]);
  });
});

describe('connectivity', () => {
  it('offline at first show: only the offline page (the launch URL still built), then the portal once the connection returns', async () => {
    const services = servicesWith(SIGNED_IN);
    // The connection is cut before the render, which is why this test does not use the shared
    // helper: there the screen would have started online.
    services.fakes.network.setConnected(false);
    const result = renderScreen(<HomeScreen />, { services });
    await act(async () => result.navigation.focus());
    await settle();
    expect(screen.getByText(Strings.viewer_offline_page)).toBeTruthy();
    expect(screen.queryByText(HEADER)).toBeNull();
    expect(result.fakes.webView.mounted()).toBe(false);
    // With no web view to look at, the event is the sign that the launch was prepared while
    // offline.
    expect(result.fakes.analytics.named('Login_Success')).toHaveLength(1);

    // The connection returns: the portal takes the offline page's place.
    act(() => services.fakes.network.setConnected(true));
    await settle();
    expect(screen.queryByText(Strings.viewer_offline_page)).toBeNull();
    expect(result.fakes.webView.mounted()).toBe(true);
    expect(result.fakes.webView.props().source.uri).toContain('data=');
  });

  it('going offline shows the banner over the portal; coming back removes it', async () => {
    const { fakes } = await show();
    await act(async () => fakes.network.setConnected(false));
    expect(screen.getByText(Strings.viewer_banner_title)).toBeTruthy();
    // Losing the connection later is treated differently from starting without one: the web view
    // stays mounted under the banner, so the page and its state are not thrown away.
    expect(fakes.webView.mounted()).toBe(true);
    await act(async () => fakes.network.setConnected(true));
    expect(screen.queryByText(Strings.viewer_banner_title)).toBeNull();
  });
});

describe('navigation rules', () => {
  // The value of `s` picks the target: L and t lead to the password or OTP sign-in, TN to
  // onboarding.
  it.each([
    ['s=L', 'LoginScreenPasswordOrOtp'],
    ['s=t', 'LoginScreenPasswordOrOtp'],
    ['s=TN', 'OnboardingScreen'],
  ])(
    '%s stores "true" under onClickLWO and replaces the screen once with %s',
    async (q, target) => {
      const { fakes, services, navigation } = await show();
      // The same address is reported twice, first as a navigation and then as a load. The single
      // replace expected below means that the second report must not leave the screen again.
      await act(async () => {
        fakes.webView.navigate(`${PORTAL}/logout?${q}`);
        fakes.webView.load(`${PORTAL}/logout?${q}`);
      });
      await settle();
      expect(opened(services, 'onClickLWO')).toBe('true');
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith('Auth', { screen: target });
    },
  );

  it('"l" for s matches nothing', async () => {
    const { fakes, services, navigation } = await show();
    // Differs from the first row of the table above only in case, so the values are compared as
    // written and not folded to one case.
    await act(async () => void fakes.webView.navigate(`${PORTAL}/x?s=l`));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(opened(services, 'onClickLWO')).toBeUndefined();
  });

  it('opens phone links and alerts when no app takes them', async () => {
    const { fakes } = await show();
    // Refuses one number only, so the same test covers a link that opens and one that does not.
    fakes.opener.canOpen = (url) => url !== 'tel:000';
    await act(async () => void fakes.webView.navigate('tel:1800'));
    await act(async () => void fakes.webView.navigate('tel:000'));
    await settle();
    // Both numbers are listed because the opener is tried each time; the failed attempt shows up
    // in the alert below and not as a gap here.
    expect(fakes.opener.opened).toEqual(['tel:1800', 'tel:000']);
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual([
      'Failed to open Link: No app can open tel:000',
    ]);
  });

  it('a blob link never loads in the portal: the system opens it, or else the alert alone', async () => {
    const { fakes } = await show();
    // Starts as true so that the false expected later must come from the navigation call, whose
    // result tells whether the web view may go on to the address.
    let kept = true;
    await act(async () => void (kept = fakes.webView.navigate('blob:http://localhost:8090/1')));
    await settle();
    expect(kept).toBe(false);
    expect(fakes.opener.opened).toEqual(['blob:http://localhost:8090/1']);
    expect(fakes.alerts.shown).toEqual([]);

    // From here no app takes any link, so the second blob address ends in the alert. Its text
    // differs from the one for phone links and does not name the address.
    fakes.opener.canOpen = () => false;
    await act(async () => void (kept = fakes.webView.navigate('blob:http://localhost:8090/2')));
    await settle();
    expect(kept).toBe(false);
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual(['Link cannot be opened.']);
  });

  it('keeps trusted pages; any other web page opens in the system browser and the portal stays', async () => {
    const { fakes, services, navigation } = await show();
    const lookAlike = 'http://localhost:8090.evil.example/login?s=L';
    let kept: boolean[] = [];
    await act(async () => {
      kept = [
        fakes.webView.navigate(`${PORTAL}/policy?id=7`),
        fakes.webView.navigate(`${TEST_PARTNER_ORIGIN}/quote`),
        fakes.webView.navigate(lookAlike),
        fakes.webView.navigate('https://evil.example/?s=TN'),
      ];
    });
    await settle();
    expect(kept).toEqual([true, true, false, false]);
    // The two refused addresses are handed to the system in the order they were tried. Their `s`
    // values have no effect, although on a portal page the same values would sign the user out.
    expect(fakes.opener.opened).toEqual([lookAlike, 'https://evil.example/?s=TN']);
    // A page elsewhere cannot sign the advisor out, even when it is reported after all.
    await act(async () => fakes.webView.load(lookAlike));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(opened(services, 'onClickLWO')).toBeUndefined();
  });

  it('a window the page opens never becomes a web view of its own', async () => {
    const { fakes } = await show();
    await act(async () => {
      // Even a portal address leaves through the opener when the page asks for a new window,
      // whereas the same kind of address is kept when it is a plain navigation.
      fakes.webView.openWindow(`${PORTAL}/report`);
      fakes.webView.openWindow('https://evil.example/');
      fakes.webView.openWindow('mailto:care@velmora.example');
      fakes.webView.openWindow('blob:http://localhost:8090/1');
      fakes.webView.openWindow('javascript:alert(1)');
    });
    await settle();
    expect(fakes.opener.opened).toEqual([
      `${PORTAL}/report`,
      'https://evil.example/',
      'mailto:care@velmora.example',
    ]);
    // The blob and javascript addresses are missing from the opened list, and the two together
    // give a single alert.
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual(['Link cannot be opened.']);
  });
});

describe('back button', () => {
  it.each(['policies', 'customerlist'])(
    'steps back in the page while it can (%s)',
    async (page) => {
      const { fakes } = await show();
      // The page's name does not decide: customerlist comes back in the next table with
      // `canGoBack` false, and there the same press asks to exit.
      await act(async () => void fakes.webView.navigate(`${PORTAL}/${page}`, { canGoBack: true }));
      await act(async () => void fakes.backButton.press());
      expect(fakes.webView.calls).toEqual(['goBack']);
      expect(screen.queryByText('Do you want to exit the application?')).toBeNull();
    },
  );

  type WebViewFake = FakeServices['fakes']['webView'];
  it.each([
    [
      'the first page',
      (w: WebViewFake) => w.navigate(`${PORTAL}/customerlist`, { canGoBack: false }),
    ],
    [
      'the dashboard',
      (w: WebViewFake) => {
        // The web view says it could go back, yet the progress event for the dashboard that
        // follows turns stepping back off, so the press asks to exit as it does on a first page.
        w.navigate(`${PORTAL}/dashboard`, { canGoBack: true });
        w.props().onLoadProgress?.({ progress: 0.5, url: `${PORTAL}/dashboard`, canGoBack: true });
      },
    ],
  ])('on %s asks to exit; "Ok" hides it and ends the app 250 ms later', async (_, go) => {
    const { fakes } = await show();
    await act(async () => void go(fakes.webView));
    await act(async () => void fakes.backButton.press());
    // No `goBack` was sent to the web view: a press either steps back or asks, not both.
    expect(fakes.webView.calls).toEqual([]);
    expect(screen.getByText('Do you want to exit the application?')).toBeTruthy();
    // A second press leaves it shown.
    await act(async () => void fakes.backButton.press());
    expect(screen.getByText('Do you want to exit the application?')).toBeTruthy();

    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Do you want to exit the application?')).toBeNull();
    // The dialog is gone at once but the app still runs at 249 ms; one more millisecond reaches
    // the 250 ms and ends it, once.
    await advance(249);
    expect(fakes.backButton.exits).toBe(0);
    await advance(1);
    expect(fakes.backButton.exits).toBe(1);
  });

  it('"Cancel" hides the confirmation and the app stays', async () => {
    const { fakes } = await show();
    // No navigation was reported before this press, so there is nothing to step back to and the
    // question appears directly.
    await act(async () => void fakes.backButton.press());
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Do you want to exit the application?')).toBeNull();
    // Well past the 250 ms that "Ok" would need, so an exit that was still scheduled would have
    // happened by now.
    await advance(1000);
    expect(fakes.backButton.exits).toBe(0);
  });

  it('the next navigation state sets it again from the web view', async () => {
    const { fakes } = await show();
    // The order matters: the dashboard's progress event turns stepping back off, and the
    // navigation state after it turns it on again. The other way round the press would ask to
    // exit.
    await act(async () => {
      fakes.webView
        .props()
        .onLoadProgress?.({ progress: 1, url: `${PORTAL}/dashboard`, canGoBack: true });
      fakes.webView.navigate(`${PORTAL}/policies`, { canGoBack: true });
    });
    await act(async () => void fakes.backButton.press());
    expect(fakes.webView.calls).toEqual(['goBack']);
  });
});

describe('load error', () => {
  it('offline: no alert and no step back; the page loads again once the connection returns', async () => {
    const { fakes } = await show();
    // The connection has to go before the load fails; a failure while online takes the other road
    // and shows the app's own page.
    await act(async () => fakes.network.setConnected(false));
    await act(async () => fakes.webView.fail({ description: 'net::ERR_INTERNET_DISCONNECTED' }));
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.webView.calls).toEqual([]);
    await act(async () => fakes.network.setConnected(true));
    // The web view stayed mounted, so the page is loaded again in place, without a new launch.
    expect(fakes.webView.calls).toEqual(['reload']);
    // Only the failed load is tried again, once.
    await act(async () => fakes.network.setConnected(false));
    await act(async () => fakes.network.setConnected(true));
    expect(fakes.webView.calls).toEqual(['reload']);
  });

  it("a failed load shows the app's own page; Retry loads a freshly built launch in a new web view", async () => {
    const { fakes } = await show();
    const firstUrl = fakes.webView.props().source.uri;
    // Taken before the failure so that the later check can ask for exactly one more web view,
    // whatever the count was.
    const mounts = fakes.webView.mounts();
    await act(async () => fakes.webView.fail({ description: 'net::ERR_CONNECTION_REFUSED' }));
    expect(fakes.alerts.shown).toEqual([]);
    expect(screen.getByText(Strings.home_page_not_loaded)).toBeTruthy();
    // The failure page takes the web view's place. Retry therefore cannot reload the old one and
    // has to mount another.
    expect(fakes.webView.mounted()).toBe(false);
    // A second later, as a person takes to press Retry: the launch gets a new time stamp.
    act(() => jest.advanceTimersByTime(1000));

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: Strings.home_retry })),
    );
    await settle();
    expect(screen.queryByText(Strings.home_page_not_loaded)).toBeNull();
    expect(fakes.webView.mounts()).toBe(mounts + 1);
    expect(fakes.webView.props().source.uri).toContain('data=');
    // A launch URL is not used a second time: the retry builds its own, and the second that passed
    // makes its time stamp differ.
    expect(fakes.webView.props().source.uri).not.toBe(firstUrl);
    // The header bar stays until a page has loaded.
    expect(screen.getByText(HEADER)).toBeTruthy();
    await act(async () => fakes.webView.load(`${PORTAL}/dashboard`));
    expect(screen.queryByText(HEADER)).toBeNull();
  });

  // Two further ways for a load to fail: a load that starts and is not finished when the deadline
  // passes, and an HTTP error status, here 502, from a server that did answer.
  it.each([
    [
      'no answer within the deadline',
      (web: FakeServices['fakes']['webView']) =>
        act(() => {
          web.props().onLoadStart?.({ url: PORTAL, canGoBack: false, loading: true });
          jest.advanceTimersByTime(Constants.PAGE_LOAD_TIMEOUT_MS);
        }),
    ],
    [
      'a server error',
      (web: FakeServices['fakes']['webView']) =>
        act(() => web.props().onHttpError?.({ url: PORTAL, statusCode: 502 })),
    ],
  ])('%s shows the same page, with the way back to sign-in', async (_case, happen) => {
    const { fakes, navigation } = await show();
    await happen(fakes.webView);
    expect(screen.getByText(Strings.home_page_not_loaded)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: Strings.home_back_to_sign_in })),
    );
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { screen: 'LoginScreenPasswordOrOtp' });
  });

  it('a page loaded in time ends its deadline', async () => {
    const { fakes } = await show();
    await act(async () => fakes.webView.load(`${PORTAL}/dashboard`));
    // Twice the deadline goes by after the load; a timer left running would have put up the
    // failure page by then.
    act(() => jest.advanceTimersByTime(Constants.PAGE_LOAD_TIMEOUT_MS * 2));
    expect(screen.queryByText(Strings.home_page_not_loaded)).toBeNull();
  });

  it('tries again by itself when the connection returns', async () => {
    const { fakes } = await show();
    const mounts = fakes.webView.mounts();
    await act(async () => fakes.webView.fail({ description: 'net::ERR_CONNECTION_RESET' }));
    await act(async () => fakes.network.setConnected(false));
    await act(async () => fakes.network.setConnected(true));
    await settle();
    expect(screen.queryByText(Strings.home_page_not_loaded)).toBeNull();
    // Unlike a load that failed while offline, which is reloaded in place, this one had already
    // given way to the failure page, so the recovery shows as a new mount.
    expect(fakes.webView.mounts()).toBe(mounts + 1);
  });
});

describe('foreground road', () => {
  it('rebuilds the launch URL and reloads the web view when the app was back in front', async () => {
    const { fakes, navigation } = await show();
    const firstUrl = fakes.webView.props().source.uri;
    const mountsBefore = fakes.webView.mounts();
    // The round trip through the background comes before the focus event; together they make the
    // screen launch again instead of just coming to the front.
    await act(async () => {
      fakes.appState.set('background');
      fakes.appState.set('active');
    });
    // One observer for the app's state, however often it changed.
    expect(navigation.listenerCount('focus')).toBe(3);
    // Lets the clock move, so that a launch built now gets another time stamp and its URL can be
    // told from the first.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => navigation.focus());
    await settle();
    expect(fakes.webView.props().source.uri).not.toBe(firstUrl);
    // A new reload key: the web view was created again, once.
    expect(fakes.webView.mounts()).toBe(mountsBefore + 1);
    expect(fakes.webView.mounted()).toBe(true);
    // One event belongs to the first show; the return to the front and the focus after it add two
    // more.
    expect(fakes.analytics.named('Login_Success')).toHaveLength(3);
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
  });

  it('a web view made again never loads the address of the one before, however often the app went back and forth', async () => {
    const { fakes, navigation } = await show();
    // Each round ends in the background before the focus event, and a second passes in between so
    // that every new launch can have a time stamp of its own.
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        fakes.appState.set('background');
        fakes.appState.set('active');
        fakes.appState.set('background');
      });
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => navigation.focus());
      await settle();
    }
    expect(navigation.listenerCount('focus')).toBe(3);
    // Every load used a payload built for it: no launch address loaded twice.
    const loads = fakes.webView.loads();
    // One load from the first show and at least one for each of the three rounds. The next check
    // then compares the number of distinct addresses with the number of loads, so a single repeat
    // would fail.
    expect(loads.length).toBeGreaterThanOrEqual(4);
    expect(new Set(loads).size).toBe(loads.length);
    expect(fakes.webView.props().source.uri).toContain('data=');
  });

  it('unsubscribes everything when the screen closes', async () => {
    const { fakes, navigation, unmount } = await show();
    // Goes to the background first, so listeners that an app state change might add are part of
    // what the unmount has to remove.
    await act(async () => fakes.appState.set('background'));
    unmount();
    expect(navigation.listenerCount()).toBe(0);
    expect(fakes.appState.listenerCount()).toBe(0);
  });
});

describe('bridge', () => {
  it('saves a download posted by the portal and ignores one from another origin', async () => {
    const { fakes } = await show();
    const message = JSON.stringify({
      type: 'DOWNLOAD',
      data: 'data:application/pdf;base64,JVBERi0=',
      filename: 'Policy123',
    });
    // The same message is posted three times and only the sender changes. This one differs from
    // the portal in its port, which is enough for it to be ignored.
    await act(async () => fakes.webView.message(message, 'http://localhost:9999/portal'));
    await settle();
    expect(fakes.files.saved).toEqual([]);
    await act(async () => fakes.webView.message(message));
    await settle();
    // The message names the file without an ending; the saved name has .pdf, in line with the type
    // given in the data.
    expect(fakes.files.saved.map((f) => f.name)).toEqual(['Policy123.pdf']);
    expect(fakes.toasts.messages()).toEqual([
      'File Downloaded To Download/Policy123.pdf',
      'File Downloaded Successfully!',
    ]);
    // The origins listed in TRUSTED_WEB_ORIGINS are heard too.
    await act(async () => fakes.webView.message(message, `${TEST_PARTNER_ORIGIN}/docs`));
    await settle();
    // The name is taken by now, so the second copy gets (1) before its ending and the first file
    // is not overwritten.
    expect(fakes.files.saved.map((f) => f.name)).toEqual(['Policy123.pdf', 'Policy123(1).pdf']);
  });

  it('"PDF" updates the account of the user selected when the screen came to the front', async () => {
    const accounts = [{ userId: 'AB1234', name: '', profileBase64: 'old' }];
    const { fakes, services } = await show({
      ...SIGNED_IN,
      USER_ACCOUNT_LIST: JSON.stringify(accounts),
    });
    await act(async () => fakes.webView.message(JSON.stringify({ type: 'PDF', data: 'new' })));
    await settle();
    // The new image goes to AB1234, the user of the stored sign-in, and the other fields of the
    // record stay as they were. The list is read through the cipher because the store holds it
    // sealed.
    expect(JSON.parse(opened(services, 'USER_ACCOUNT_LIST')!)).toEqual([
      { userId: 'AB1234', name: '', profileBase64: 'new' },
    ]);
  });

  it('"EXTERNAL_LINK" stops the page loading before opening', async () => {
    const { fakes } = await show();
    await act(async () =>
      fakes.webView.message(
        JSON.stringify({ type: 'EXTERNAL_LINK', data: 'https://velmora.example/' }),
      ),
    );
    await settle();
    // The address arrives as a message and not as a navigation, so there is no load to refuse; the
    // page is halted by `stopLoading` and the link goes to the opener.
    expect(fakes.webView.calls).toEqual(['stopLoading']);
    expect(fakes.opener.opened).toEqual(['https://velmora.example/']);
  });
});
