/*
 * Drives the splash screen with fake services and fake timers, and checks where it goes and when.
 * A test seeds the stored values or the remote config, renders, then moves the clock with flush:
 * 250 ms is the delay after which the screen routes or shows the update dialog. The remaining
 * tests change connectivity or focus part-way, or start the screen twice on the same services, to
 * check that decisions are neither lost nor repeated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCore } from '../core/core';
import { Keys } from '../primitives/keys';
import { testSettingsExtra } from '../primitives/testing/testSettings';
import { createFakeNetwork } from '../platform/testing/fakeNetwork';
import { createFakeServices, type FakeServices } from '../platform/testing/fakeServices';
import { renderScreen } from '../platform/testing/renderScreen';
import { Strings } from '../resources/Strings';
import { SplashScreen } from './SplashScreen';

/**
 * Neither constant is sealed here; seed() writes them through the preferences, as the app does.
 */
const ACCOUNT = JSON.stringify([{ userId: 'AB1234', name: '', profileBase64: '' }]);
const USER = JSON.stringify({ userId: 'AB1234', name: '' });

/**
 * Writes through the real preferences over the fake store, so the screen can open the values. It
 * must finish before the render, as the screen may read them at once.
 */
async function seed(services: FakeServices, values: Record<string, string>) {
  const { prefs } = getCore(services);
  for (const [key, value] of Object.entries(values)) await prefs.saveData(key, value);
}

/** Lets pending promises settle (the gate decides), then moves the clock on by ms. */
async function flush(ms = 0) {
  // Two steps, because the delay timer may not exist until the gate's promises have settled.
  // Advancing by 0 first lets it be set, so the ms that follow count from the gate's decision.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
// Without this, fake timers would stay on after a test ends.
afterEach(() => jest.useRealTimers());

describe('start-up routing', () => {
  // Each row gives the stored values, the navigation method expected and its exact arguments. The
  // stored list counts by being present: "[]" with a current user leads to the password or OTP
  // login, while a filled list without a current user still leads to onboarding.
  it.each([
    ['a first install', {}, 'replace', ['WelcomeScreen']],
    ['FIRST_TIME_USER "true"', { [Keys.FIRST_TIME_USER]: 'true' }, 'replace', ['WelcomeScreen']],
    [
      'no saved accounts',
      { [Keys.FIRST_TIME_USER]: 'false' },
      'replace',
      ['Auth', { screen: 'OnboardingScreen' }],
    ],
    [
      'saved accounts ("[]" counts) and a current user',
      {
        [Keys.FIRST_TIME_USER]: 'false',
        [Keys.USER_ACCOUNT_LIST]: '[]',
        [Keys.CURRENT_LOGGED_IN_USER]: USER,
      },
      'replace',
      ['Auth', { screen: 'LoginScreenPasswordOrOtp', params: {} }],
    ],
    [
      'saved accounts without a current user',
      { [Keys.FIRST_TIME_USER]: 'false', [Keys.USER_ACCOUNT_LIST]: ACCOUNT },
      'replace',
      ['Auth', { screen: 'OnboardingScreen' }],
    ],
  ] as const)('%s', async (_name, stored, action, args) => {
    const services = createFakeServices();
    await seed(services, stored);
    const { navigation } = renderScreen(<SplashScreen />, { services });

    // Pins the delay from both sides: nothing at 249 ms, the route at 249 + 1 = 250 ms.
    await flush(249);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    await flush(1);

    // Every branch takes the splash screen's place: nothing is left beneath to go back to.
    expect(navigation[action]).toHaveBeenCalledTimes(1);
    expect(navigation[action]).toHaveBeenCalledWith(...args);
    expect(navigation.push).not.toHaveBeenCalled();
    // Both Auth routes must also leave this flag stored as "true"; the read goes through the
    // preferences, so it proves the value opens again.
    if (args[0] === 'Auth') {
      await expect(getCore(services).prefs.readData(Keys.onClickLWO)).resolves.toBe('true');
    }
  });

  // The last column says whether WelcomeScreen is preloaded. That takes all of these: the web, a
  // first install and no update on offer. Each of the other rows breaks one of them.
  it.each([
    ['a first install on the web', true, {}, {}, true],
    ['FIRST_TIME_USER "false" on the web', true, { [Keys.FIRST_TIME_USER]: 'false' }, {}, false],
    [
      'an update offered on the web',
      true,
      {},
      { latest_version: '9', allowed_version: '1' },
      false,
    ],
    ['a first install on a phone', false, {}, {}, false],
  ] as const)(
    'draws the welcome slides hidden during the delay: %s',
    async (_name, isWeb, stored, remote, drawn) => {
      const services = createFakeServices({ isWeb });
      // The message is set in every row, so a message without version numbers must not count as an
      // update.
      services.fakes.remoteConfig.remoteValues = { ...remote, version_message: 'New' };
      await seed(services, stored);
      const { navigation } = renderScreen(<SplashScreen />, { services });

      await flush(249);
      expect(navigation.preload).toHaveBeenCalledTimes(drawn ? 1 : 0);
      if (drawn) expect(navigation.preload).toHaveBeenCalledWith('WelcomeScreen');
      // The routing after the delay is the same either way.
      expect(navigation.replace).not.toHaveBeenCalled();
      await flush(1);
      if (drawn) expect(navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
    },
  );

  it('treats stored values that do not open as absent', async () => {
    const services = createFakeServices();
    // Put straight into the fake store, past the preferences, so it was never sealed. The
    // unreadable flag must act like a first install instead of failing the start.
    services.fakes.store.data.set(Keys.FIRST_TIME_USER, 'not a sealed value');
    const first = renderScreen(<SplashScreen />, { services });
    await flush(250);
    expect(first.navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
    first.unmount();

    // Fresh services, so nothing from the first half is left in the store. Here the flag opens but
    // the account list does not, which must lead to onboarding.
    const again = createFakeServices();
    await seed(again, { [Keys.FIRST_TIME_USER]: 'false' });
    again.fakes.store.data.set(Keys.USER_ACCOUNT_LIST, 'tampered');
    const second = renderScreen(<SplashScreen />, { services: again });
    await flush(250);
    expect(second.navigation.replace).toHaveBeenCalledWith('Auth', { screen: 'OnboardingScreen' });
  });

  it('does not route again while another screen is in front of it', async () => {
    const services = createFakeServices();
    await seed(services, { [Keys.FIRST_TIME_USER]: 'false', [Keys.USER_ACCOUNT_LIST]: ACCOUNT });
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(250);
    expect(navigation.replace).toHaveBeenCalledTimes(1);

    // The fake navigation records replace without removing the screen, so it is still mounted and
    // still hears connectivity. Dropping and restoring the connection is what could set off a
    // second route.
    act(() => navigation.blur());
    act(() => services.fakes.network.setConnected(false));
    act(() => services.fakes.network.setConnected(true));
    await flush(1000);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // The drop must not raise the offline alert over the screen in front either.
    expect(services.fakes.alerts.shown).toHaveLength(0);
  });
});

it('a gate decided while another screen is in front of it does not shorten a later delay', async () => {
  const services = createFakeServices();
  await seed(services, { [Keys.FIRST_TIME_USER]: 'false', [Keys.USER_ACCOUNT_LIST]: ACCOUNT });
  const { navigation } = renderScreen(<SplashScreen />, { services });
  await flush(250);
  expect(navigation.replace).toHaveBeenCalledTimes(1);

  // Not in front, past the fetch interval, the gate decides anew: an update.
  act(() => navigation.blur());
  services.fakes.remoteConfig.remoteValues = {
    latest_version: '9',
    allowed_version: '1',
    version_message: 'New',
  };
  // One millisecond more than 300000 ms (five minutes), so the fetch interval has passed and the
  // reconnect below can fetch the new values.
  await flush(300001);
  act(() => services.fakes.network.setConnected(false));
  act(() => services.fakes.network.setConnected(true));
  await flush(1000);

  // Back on top, the next change runs the steps: the full delay, counted from now.
  act(() => navigation.focus());
  // Any change of the connected flag sets the steps going, even a drop. At 200 ms the dialog must
  // still be absent; 200 + 50 = 250 ms brings it. Had the decision made while blurred started the
  // delay, the dialog would be up at the first check.
  act(() => services.fakes.network.setConnected(false));
  await flush(200);
  expect(screen.queryByText('New Version Available')).toBeNull();
  await flush(50);
  expect(screen.getByText('New Version Available')).toBeTruthy();
});

describe('connectivity', () => {
  it('offline at start: the alert, nothing routes, and it goes on once online', async () => {
    const network = createFakeNetwork(false);
    const services = createFakeServices({ network });
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(1000);

    expect(services.fakes.alerts.current()).toMatchObject({
      title: 'No Internet Connection',
      message: 'Please check your network and internet connectivity',
      buttons: [{ text: 'Ok' }],
    });
    // Offline, the gate is not even asked: no fetch is spent, and a full second brings no route.
    expect(services.fakes.remoteConfig.fetches).toBe(0);
    expect(navigation.replace).not.toHaveBeenCalled();

    act(() => services.fakes.alerts.press('Ok'));
    // Pressing Ok does not move the start along; the returning connection does, with the usual 250
    // ms delay.
    act(() => network.setConnected(true));
    await flush(250);
    expect(navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
  });

  it('the alert left unanswered closes itself when the connection returns; a second drop shows one again', async () => {
    const network = createFakeNetwork(false);
    const services = createFakeServices({ network });
    renderScreen(<SplashScreen />, { services });
    await flush(100);
    const first = services.fakes.alerts.current();
    expect(first?.title).toBe('No Internet Connection');

    // Back and gone again with no time between, so the first alert has to be closed by the change
    // itself and not by a timer. Counting open alerts then shows that the second drop raised
    // exactly one new alert.
    act(() => network.setConnected(true));
    act(() => network.setConnected(false));
    await flush(100);
    expect(first).toMatchObject({ open: false, closedBySignal: true });
    expect(services.fakes.alerts.shown.filter((a) => a.open)).toHaveLength(1);
  });

  it('a connected flag not yet reported shows no alert and waits', async () => {
    // Null is a third state beside true and false: treating it as offline would flash an alert at
    // start, and treating it as online would route too early.
    const network = createFakeNetwork(null);
    const services = createFakeServices({ network });
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(1000);
    expect(services.fakes.alerts.shown).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a failed fetch while online decides no update and routes', async () => {
    const services = createFakeServices();
    // These values would force an update if they were read. Routing to the welcome screen shows
    // that a failed fetch leaves them unused and does not block the start.
    services.fakes.remoteConfig.remoteValues = { latest_version: '9', allowed_version: '9' };
    services.fakes.remoteConfig.fetchError = new Error('unreachable');
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(250);
    expect(navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
  });
});

describe('update dialog', () => {
  it('a mandatory update seen at one start holds at the next, whose fetch is blocked', async () => {
    const services = createFakeServices();
    services.fakes.remoteConfig.remoteValues = {
      latest_version: '2',
      allowed_version: '2',
      version_message: 'Please update',
    };
    const first = renderScreen(<SplashScreen />, { services });
    await flush(250);
    expect(screen.getByText('Please update')).toBeTruthy();
    first.unmount();

    // Same services, so the store outlives the unmount. With the remote values emptied and the
    // fetch failing, the dialog can come only from what the first start kept; otherwise going
    // offline from the config would get round a mandatory update.
    services.fakes.remoteConfig.remoteValues = {};
    services.fakes.remoteConfig.fetchError = new Error('blocked');
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(1000);
    expect(screen.getByText('Please update')).toBeTruthy();
    expect(screen.queryByText('Skip To Login')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('optional: "Update" opens the store page and stays; "Skip To Login" goes on', async () => {
    const services = createFakeServices();
    // Against the app's version 1.7, 1.8 is newer and the allowed 1.0 is already met, so the
    // update is offered but may be skipped.
    services.fakes.remoteConfig.remoteValues = {
      latest_version: '1.8',
      allowed_version: '1.0',
      version_message: 'Version 1.8 is out',
    };
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(249);
    expect(screen.queryByText('New Version Available')).toBeNull();
    await flush(1);

    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.getByText('Version 1.8 is out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(services.fakes.opener.opened).toEqual([testSettingsExtra().STORE_PAGE_URL_ANDROID]);
    // Opening the store page does not answer the dialog: the user may come back without updating,
    // so the choice stays on screen.
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Skip To Login' }));
    // No time is added: after the skip the route follows without a second 250 ms delay.
    await flush();
    expect(screen.queryByText('New Version Available')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('WelcomeScreen');
  });

  it('mandatory: "Update" is the only way on', async () => {
    // Runs as iOS to cover the other store page address. The allowed version 2 is above 1.7, which
    // makes the update mandatory.
    const services = createFakeServices({ platform: 'ios' });
    services.fakes.remoteConfig.remoteValues = {
      latest_version: '2',
      allowed_version: '2',
      version_message: 'Please update',
    };
    const { navigation } = renderScreen(<SplashScreen />, { services });
    await flush(250);
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.queryByText('Skip To Login')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(services.fakes.opener.opened).toEqual([testSettingsExtra().STORE_PAGE_URL_IOS]);
    // A full second after the press there is still no route, so a visit to the store does not
    // release the gate.
    await flush(1000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

it('shows the version label', async () => {
  renderScreen(<SplashScreen />);
  expect(screen.getByText('V1.7')).toBeTruthy();
  expect(screen.getByText(Strings.app_name)).toBeTruthy();
  // The gate decides after the first frame; let it, inside act().
  await flush();
});
