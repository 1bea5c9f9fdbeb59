/*
 * Drives the admin's portal screen through fake services and checks the launch address, the
 * navigation rules, the back button and the messages the page posts. Most tests call show, which
 * seeds the store, renders the screen and lets pending work settle; they then raise web view
 * events by hand and read the results from the fakes' records. The clock is faked for each test,
 * because both the launch payload and the delayed permission request depend on time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { setLogSink } from '@/platform/log';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Strings } from '@/resources/Strings';
import { AdminHomeScreen } from './AdminHomeScreen';
import { PORTAL, advance, payloadOf, servicesWith, settle } from '../host/testing/portalTestKit';
import { CONSOLE_FORWARDER_SCRIPT } from './adminBridge';

const cipher = getCipher();
const EXIT_TEXT = 'Do you want to exit the application?';

/**
 * The access token is kept as plain text inside the record, while tt_updatedAt is encrypted, so
 * the screen has to decrypt that one field before it can build the payload.
 */
const ADMIN = {
  adminName: 'Asha Admin',
  adminId: 'ADM001',
  tokens: {
    access: { token: 'admin-access-1' },
    tt_updatedAt: cipher.encrypt('2024-03-05T08:00:00.000Z'),
    role: 'SUPER',
  },
};

const SIGNED_IN = { userDetails: JSON.stringify(ADMIN), onClickLWO: 'false' };

/**
 * Renders the screen over the given stored values, the signed-in admin by default, and returns
 * once the launch work has settled. Tests that need the network off from the start build their
 * services themselves, since it has to be switched before the render.
 */
async function show(stored: Record<string, string> = SIGNED_IN) {
  const services = servicesWith(stored);
  const result = renderScreen(<AdminHomeScreen />, {
    services,
    route: { name: 'AdminHomeScreen' },
  });
  await settle();
  return result;
}

// Months count from zero, so this is 5 March 2024, 14:07:09 in local time. The fake timers also
// let the tests step through delays exactly.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9) }));
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  it('opens the portal with the six-field admin payload, once, without analytics', async () => {
    const { fakes, services, navigation } = await show({
      ...SIGNED_IN,
      get_redirect_parameter: 'policies',
    });
    const url = fakes.webView.props().source.uri;
    // The third field is the stored time after decryption and the fourth is the faked clock,
    // 14:07:09, in 12-hour form. The fifth is 'ADMIN' although the record's role says 'SUPER'.
    expect(payloadOf(url)).toEqual([
      'ADM001',
      'admin-access-1',
      '2024-03-05T08:00:00.000Z',
      '2024-03-05 02:07:09 PM',
      'ADMIN',
      'android',
    ]);
    expect(fakes.analytics.events).toEqual([]);
    // The redirect parameter is still in the store after the launch and is not part of the payload
    // above: the admin launch does not use it up.
    expect(cipher.decrypt(services.fakes.store.get('get_redirect_parameter')!)).toBe('policies');
    // Coming to the front again builds nothing new.
    await act(async () => navigation.focus());
    await settle();
    expect(fakes.webView.props().source.uri).toBe(url);
  });

  it('uses the portal settings without cache or mixed content, and the console forwarder', async () => {
    const { fakes } = await show();
    const props = fakes.webView.props();
    expect(props).toMatchObject({
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
      injectedJavaScript: CONSOLE_FORWARDER_SCRIPT,
    });
    expect(props.userAgent).toContain('An33qdroid 10');
    // The check is for absence, not for a false value: the admin screen must leave these props out
    // altogether.
    expect(props).not.toHaveProperty('cacheEnabled');
    expect(props).not.toHaveProperty('cacheMode');
    expect(props).not.toHaveProperty('mixedContentMode');
  });

  // None of these records can give a complete payload, and each must end in a mounted web view
  // with an empty address rather than in a crash or a screen that waits.
  it.each([
    ['nothing stored', {}],
    ['the advisor flag "true"', { userDetails: 'true' }],
    ['a record without tokens', { userDetails: JSON.stringify({ adminId: 'ADM001' }) }],
    ['a text that is not JSON', { userDetails: '{adminId' }],
    [
      'tt_updatedAt that does not open',
      { userDetails: JSON.stringify({ ...ADMIN, tokens: { ...ADMIN.tokens, tt_updatedAt: 'x' } }) },
    ],
  ])('%s: the web view is there at once, on the empty address', async (_, stored) => {
    const { fakes } = await show(stored);
    expect(fakes.webView.mounted()).toBe(true);
    expect(fakes.webView.props().source.uri).toBe('');
  });

  it('no header bar or "Please wait"; the loading view follows the page loads', async () => {
    const { fakes } = await show();
    expect(screen.queryByText(Strings.components_header_title)).toBeNull();
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    await act(async () => fakes.webView.props().onLoadStart?.({ url: PORTAL, canGoBack: false }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () =>
      fakes.webView.props().onLoadEnd?.({ url: PORTAL, canGoBack: false, loading: false }),
    );
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('asks for the storage permission 250 ms after opening', async () => {
    const { fakes } = await show();
    // Stops one millisecond short of the delay and then crosses it, so a request that comes too
    // early fails the test as surely as a missing one.
    await advance(249);
    expect(fakes.permissions.storageRequests).toBe(0);
    await advance(1);
    expect(fakes.permissions.storageRequests).toBe(1);
  });

  it('offline at first show: only the offline page, no banner later either', async () => {
    const services = servicesWith(SIGNED_IN);
    // Switched off before the render, so that the very first drawing already finds the device
    // offline and the web view is never mounted.
    services.fakes.network.setConnected(false);
    renderScreen(<AdminHomeScreen />, { services });
    await settle();
    expect(screen.getByText(Strings.viewer_offline_page)).toBeTruthy();
    expect(services.fakes.webView.mounted()).toBe(false);
  });

  it('going offline shows no banner over the portal', async () => {
    const { fakes } = await show();
    await act(async () => fakes.network.setConnected(false));
    expect(screen.queryByText(Strings.viewer_banner_title)).toBeNull();
    // Losing the connection after the portal is open must not unmount it, unlike a start without a
    // network.
    expect(fakes.webView.mounted()).toBe(true);
  });
});

describe('navigation rules', () => {
  it.each(['s=L', 's=t', 's=TN'])(
    '%s replaces the screen once with the admin sign-in (never the advisor hub) and stores nothing',
    async (q) => {
      const { fakes, services, navigation } = await show();
      // Copied into a new map, because comparing the live store with itself would pass whatever
      // had been written.
      const before = new Map(services.fakes.store.data);
      await act(async () => {
        // The same address is reported twice, as a navigation and as a load, and the screen may
        // still be replaced only once.
        fakes.webView.navigate(`${PORTAL}/logout?${q}`);
        fakes.webView.load(`${PORTAL}/logout?${q}`);
      });
      await settle();
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith('Auth', {
        screen: 'AdminOnboardingScreen',
      });
      expect(services.fakes.store.data).toEqual(before);
    },
  );

  it('back steps back in the portal while it has history, on any page', async () => {
    const { fakes, navigation } = await show();
    await act(async () => void fakes.webView.navigate(`${PORTAL}/x`, { canGoBack: true }));
    await act(async () => void fakes.backButton.press());
    expect(fakes.webView.calls).toEqual(['goBack']);

    await act(
      async () => void fakes.webView.navigate(`${PORTAL}/customerlist`, { canGoBack: true }),
    );
    await act(async () => void fakes.backButton.press());
    expect(fakes.webView.calls).toEqual(['goBack', 'goBack']);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('opens phone links and alerts when no app takes them; a blob link nothing opens alerts', async () => {
    const { fakes } = await show();
    // The phone link can be opened, while the text message link and the blob link are refused.
    fakes.opener.canOpen = (url) => url !== 'sms:000' && !url.startsWith('blob:');
    await act(async () => void fakes.webView.navigate('tel:1800'));
    await act(async () => void fakes.webView.navigate('sms:000'));
    await act(async () => void fakes.webView.navigate('blob:http://localhost:8090/1'));
    await settle();
    // The refused links are listed as well, so this records attempts; the alerts below tell which
    // of them failed.
    expect(fakes.opener.opened).toEqual(['tel:1800', 'sms:000', 'blob:http://localhost:8090/1']);
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual([
      'Failed to open Link: No app can open sms:000',
      'Link cannot be opened.',
    ]);
  });

  it('an HTTP error status is logged with its code and nothing is shown', async () => {
    const lines: string[] = [];
    // The previous sink is kept and put back in the finally block, so a failing assertion cannot
    // leave later tests logging into this array.
    const previous = setLogSink({ write: (_, line) => lines.push(line) });
    try {
      const { fakes } = await show();
      await act(async () =>
        fakes.webView.props().onHttpError?.({ url: `${PORTAL}/gone`, statusCode: 404 }),
      );
      expect(lines).toContain('AdminHomeScreen: HTTP error status 404');
      // A 404 leaves the page as it is, whereas the 500 in the next test brings up the app's own
      // page.
      expect(fakes.alerts.shown).toEqual([]);
      expect(fakes.webView.calls).toEqual([]);
    } finally {
      setLogSink(previous);
    }
  });

  it("a failed load shows the app's own page; Retry builds the admin launch again in a new web view", async () => {
    const { fakes, navigation } = await show();
    // Taken before the failure, so that the check after Retry proves a fresh mount and not a
    // reload in the same web view.
    const mounts = fakes.webView.mounts();
    await act(async () => fakes.webView.fail({ description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(fakes.alerts.shown).toEqual([]);
    expect(screen.getByText(Strings.home_page_not_loaded)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: Strings.home_retry })),
    );
    // An empty act gives the launch that Retry started a chance to finish its promises before the
    // new address is read.
    await act(async () => {});
    expect(fakes.webView.mounts()).toBe(mounts + 1);
    expect(fakes.webView.props().source.uri).toContain('data=');
    // A server error the same way; its way back leads to the admin sign-in.
    await act(async () => fakes.webView.props().onHttpError?.({ url: 'x', statusCode: 500 }));
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: Strings.home_back_to_sign_in })),
    );
    expect(navigation.replace).toHaveBeenCalledWith('Auth', { screen: 'AdminOnboardingScreen' });
  });
});

describe('back button', () => {
  it('steps back in the page while it can, also on the dashboard', async () => {
    const { fakes } = await show();
    await act(async () => {
      fakes.webView.navigate(`${PORTAL}/dashboard`, { canGoBack: true });
      fakes.webView
        .props()
        .onLoadProgress?.({ progress: 0.5, url: `${PORTAL}/dashboard`, canGoBack: true });
    });
    // The page's history decides here: with canGoBack true the press goes to the web view, and the
    // dashboard address does not bring up the exit question.
    await act(async () => void fakes.backButton.press());
    expect(fakes.webView.calls).toEqual(['goBack']);
    expect(screen.queryByText(EXIT_TEXT)).toBeNull();
  });

  it('on the first page asks to exit, also on the customer list; "Ok" ends the app at once, dialog shown', async () => {
    const { fakes } = await show();
    await act(async () => {
      // Only a progress event reports the state here, so the back button has to take canGoBack
      // from it without a finished load.
      fakes.webView
        .props()
        .onLoadProgress?.({ progress: 0.5, url: `${PORTAL}/customerlist`, canGoBack: false });
    });
    await act(async () => void fakes.backButton.press());
    // The second press must neither step back in the page nor add another dialog: getByText below
    // accepts a single match only.
    await act(async () => void fakes.backButton.press());
    expect(fakes.webView.calls).toEqual([]);
    expect(screen.getByText(EXIT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(fakes.backButton.exits).toBe(1);
    expect(screen.getByText(EXIT_TEXT)).toBeTruthy();
  });

  it('"Cancel" hides the confirmation and the app stays', async () => {
    const { fakes } = await show();
    await act(async () => void fakes.backButton.press());
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(EXIT_TEXT)).toBeNull();
    // Time moves on a second to catch an exit that was merely delayed.
    await advance(1000);
    expect(fakes.backButton.exits).toBe(0);
  });

  it('works on the offline page too', async () => {
    const services = servicesWith(SIGNED_IN);
    services.fakes.network.setConnected(false);
    renderScreen(<AdminHomeScreen />, { services });
    await settle();
    let handled = false;
    act(() => {
      handled = services.fakes.backButton.press();
    });
    // True tells the platform that the app has dealt with the press, so the system's own back
    // action does not follow.
    expect(handled).toBe(true);
  });
});

describe('bridge', () => {
  it('handles the admin types from the portal and leaves the advisor-only ones alone', async () => {
    // The old picture and the true biometric status are starting values: the first must change and
    // the second must survive the messages below.
    const accounts = [{ userId: 'ADM001', name: 'Admin', profileBase64: 'old' }];
    const { fakes, services } = await show({
      ...SIGNED_IN,
      USER_ACCOUNT_LIST: JSON.stringify(accounts),
      '@currentBiometricsStatus': JSON.stringify([{ id: 'ADM001', status: true }]),
    });
    // Messages go in one at a time, each settled before the next, so the storage work of one
    // cannot overlap with that of another.
    const post = async (message: object) => {
      await act(async () => fakes.webView.message(JSON.stringify(message)));
      await settle();
    };
    await post({ type: 'PDF', data: 'new' });
    await post({ type: 'EXTERNAL_LINK', data: 'https://velmora.example/' });
    await post({ type: 'E', data: 'a@velmora.example' });
    await post({ type: 'DOWNLOAD', data: 'data:application/pdf;base64,JVBERi0=' });
    await post({ type: 'Console', data: { type: 'warn', log: 'Portal console check' } });
    // Even with biometricDisable in its data, this type must leave the stored biometric status
    // alone, as the last check shows.
    await post({ type: 'OTHER', data: { biometricDisable: false } });

    // Stored texts are encrypted, so they are decrypted before they are parsed and compared.
    const opened = (key: string) => cipher.decrypt(services.fakes.store.get(key)!);
    expect(JSON.parse(opened('USER_ACCOUNT_LIST'))).toEqual([
      { ...accounts[0], profileBase64: 'new' },
    ]);
    expect(fakes.webView.calls).toEqual(['stopLoading']);
    // Of the six messages only the external link reaches the opener; the mail address does not.
    // The download likewise leaves no saved file.
    expect(fakes.opener.opened).toEqual(['https://velmora.example/']);
    expect(fakes.files.saved).toEqual([]);
    expect(JSON.parse(opened('@currentBiometricsStatus'))).toEqual([
      { id: 'ADM001', status: true },
    ]);
  });
});
