/*
 * Renders the PIN login screen on fake services and checks it from the outside: what it shows,
 * stores, requests and navigates to. `setup` seeds encrypted preferences first and then mounts the
 * screen, because the screen reads its PIN, user and biometric switch from there; a few tests do
 * the same by hand where they need a pending reply or a second mount. The tests then type and
 * press through small helpers that also let pending promises settle. The first group covers
 * sign-on, biometric login and the links, the second the counting of wrong PINs and the way a PIN
 * is stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys } from '@/primitives/keys';
import { createPreferences } from '@/core/Preferences';
import { hashPin, isPinHash } from '@/core/pinHash';
import { randomBytes } from '@/platform/random';
import type { SensorResult } from '@/platform/biometrics/types';
import type { HttpResponse } from '@/platform/http/types';
import { SENSOR, type FakePromptOutcome } from '@/platform/testing/fakeBiometrics';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { LoginScreen } from './LoginScreen';
import { homeOnly } from '../shared/navigation';

// The hash's full work is the PIN hash's own test; here a PIN costs little, so a busy machine keeps
// the screens' waits.
jest.mock('@/core/pinHashCost', () => ({ PIN_HASH_ITERATIONS: 10 }));

/**
 * The tests encrypt their seeds and decrypt stored or sent values with this cipher, so they can
 * compare plain text with what the screen wrote.
 */
const cipher = getCipher();
const tokens = {
  access: { token: 'access-9' },
  tt_updatedAt: cipher.encrypt('2026-03-01'),
  role: 'ADVISOR',
};
/**
 * Differs from `tokens` in the access token alone, so a test can tell a renewed token object
 * (`access-10`) from the one stored before (`access-9`).
 */
const freshTokens = { ...tokens, access: { token: 'access-10' } };
/** A PIN record as the set-up stores it, with little work so the tests stay quick. */
const pinRecord = (pin: string) => hashPin(pin, randomBytes, 10);

const currentUser = { userId: 'AB1234', name: '', profileBase64: 'iVBORw0KGgo=' };
/**
 * Kept as the exact string, so that a later comparison shows the account list was not rewritten at
 * all, not even with its fields in another order.
 */
const savedList = JSON.stringify([currentUser, { userId: 'CD5678', name: '' }]);

/**
 * All options may be left out. The defaults are a device without a sensor, no PIN, and no reply
 * registered for the single sign-on.
 */
interface Setup {
  stored?: Record<string, string>;
  sensor?: SensorResult | Error;
  sso?: unknown;
  prompt?: FakePromptOutcome;
  /** Keep a 4-digit USER_MPIN as it is (stored the older way) instead of as a hash record. */
  legacyPin?: boolean;
}

/**
 * The order matters: sensor, prompt, preferences and reply are in place before the render, since
 * the screen starts reading as soon as it mounts.
 */
async function setup({ stored = {}, sensor = SENSOR.none, sso, prompt, legacyPin }: Setup = {}) {
  const services = createFakeServices();
  const { fakes } = services;
  fakes.biometrics.sensor = sensor;
  if (prompt !== undefined) fakes.biometrics.defaultPrompt = prompt;
  const prefs = createPreferences(fakes.store, cipher);
  // `stored` is spread last, so a test can replace a default entry as well as add one.
  const seeded = {
    [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify(currentUser),
    [Keys.USER_ACCOUNT_LIST]: savedList,
    [Keys.login_with_password_or_otp]: 'login with otp',
    ...stored,
  };
  for (const [key, value] of Object.entries(seeded)) {
    // Four digits under `USER_MPIN` are turned into a hash record, so '4321' is hashed while
    // 'true' under another key is saved as it is. `legacyPin` switches this off.
    const plainPin = key === Keys.USER_MPIN && /^[0-9]{4}$/.test(value) && !legacyPin;
    await prefs.saveData(key, plainPin ? await pinRecord(value) : value);
  }
  if (sso !== undefined) fakes.http.on(Constants.SSO_AUTHENTICATE_URL, { body: sso });
  const r = renderScreen(<LoginScreen />, { services, route: { name: 'LoginScreen' } });
  // The user ID on the screen shows that the first read has finished. The empty `act` after it
  // lets the remaining promises and their state updates settle before the test goes on.
  await screen.findByText(currentUser.userId);
  await act(async () => undefined);
  return { ...r, services, fakes, prefs, read: (key: string) => prefs.readData(key) };
}

/**
 * `changeText` hands over the whole text at once, so a second call replaces the entry instead of
 * adding to it.
 */
const typePin = (pin: string) => fireEvent.changeText(screen.getByTestId('pin-input'), pin);
/**
 * Looks the control up by role and accessible name, so a test also fails when either of them
 * changes. The `act` afterwards flushes the promises the press has started.
 */
const press = async (name: string, role: 'button' | 'link' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(async () => undefined);
};

describe('PIN login', () => {
  it('a matching PIN signs the current user on and opens the home screen after the token object is written', async () => {
    const { fakes, read, navigation } = await setup({
      stored: { [Keys.USER_MPIN]: '4321' },
      sso: { status: true, tokens },
    });
    expect(screen.getByText('Welcome to Advisor Portal')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    typePin('4321');
    let tokenAtHome: string | undefined;
    // Takes a copy of the stored token object at the moment of navigation. Reading the store after
    // the test's waits would also pass if the write came later than the move to the home screen.
    navigation.reset.mockImplementation(() => {
      tokenAtHome = fakes.store.get(Keys.TOKEN_OBJECT);
    });
    await press('Login');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    expect(cipher.decrypt(tokenAtHome!)).toBe(JSON.stringify(tokens));
    const request = fakes.http.last(Constants.SSO_AUTHENTICATE_URL)!;
    // The user ID travels encrypted, so it has to be decrypted before it can be compared.
    expect(cipher.decrypt((request.json as { adid: string }).adid)).toBe('AB1234');
    // A PIN login renews the token object only.
    expect(await read(Keys.USER_ACCOUNT_LIST)).toBe(savedList);
    expect(JSON.parse((await read(Keys.CURRENT_LOGGED_IN_USER))!)).toEqual(currentUser);
    expect(await read(Keys.login_with_password_or_otp)).toBe('login with otp');
    expect(fakes.toasts.messages()).toEqual([]);
  });

  it('the "Please wait" loader covers the screen while the single sign-on runs', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    // The `post` here returns a promise that stays open until the test calls `answer`. That gives
    // a fixed moment at which the request is running and the loader can be observed.
    const services = createFakeServices({
      http: { post: () => new Promise<HttpResponse>((resolve) => (answer = resolve)) },
    });
    await createPreferences(services.fakes.store, cipher).saveData(
      Keys.USER_MPIN,
      await pinRecord('4321'),
    );
    renderScreen(<LoginScreen />, { services, route: { name: 'LoginScreen' } });
    await act(async () => undefined);
    typePin('4321');
    await press('Login');
    expect(screen.getByText('Please wait')).toBeTruthy();
    // The reply goes in through `act`, so the updates it causes are done before the checks. A
    // false status with code `E1` takes the loader down and shows the code as a toast.
    await act(async () =>
      answer({ status: 200, ok: true, text: JSON.stringify({ status: false, code: 'E1' }) }),
    );
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(services.fakes.toasts.messages()).toEqual(['E1']);
  });

  // The prefix row makes sure the whole PIN is compared, not just the digits typed. The rows
  // without a stored PIN show that nothing matches then. The one-digit row also relies on "Login"
  // being enabled by that time, as pressing a disabled button would give no error text.
  it.each`
    case                      | stored                          | entry
    ${'a different PIN'}      | ${{ [Keys.USER_MPIN]: '4321' }} | ${'4312'}
    ${'a prefix of the PIN'}  | ${{ [Keys.USER_MPIN]: '4321' }} | ${'432'}
    ${'no PIN stored'}        | ${{}}                           | ${'0000'}
    ${'no PIN stored, short'} | ${{}}                           | ${'1'}
  `('$case: "Enter Valid PIN" and no backend call', async ({ stored, entry }) => {
    const { fakes, navigation } = await setup({ stored });
    typePin(entry);
    await press('Login');
    expect(await screen.findByText('Enter Valid PIN')).toBeTruthy();
    // No request at all means that the PIN is checked on the device before the single sign-on
    // starts.
    expect(fakes.http.requests).toHaveLength(0);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // The first row has an empty body, so there is no code to show and a general text takes its
  // place. The second row has a code, and that becomes the toast.
  it.each`
    case                  | reply                                              | toast
    ${'no result record'} | ${{ status: 500, text: '' }}                       | ${'some error occurred'}
    ${'status false'}     | ${{ body: { status: false, code: 'SSO_DENIED' } }} | ${'SSO_DENIED'}
  `(
    'single sign-on with $case: one short toast, nothing stored, the screen stays',
    async ({ reply, toast }) => {
      const { fakes, read, navigation } = await setup({ stored: { [Keys.USER_MPIN]: '4321' } });
      fakes.http.on(Constants.SSO_AUTHENTICATE_URL, reply);
      typePin('4321');
      await press('Login');
      // Comparing the whole list checks the number of toasts along with their text, duration and
      // position.
      await waitFor(() =>
        expect(fakes.toasts.shown).toEqual([
          { message: toast, duration: 'short', position: 'bottom' },
        ]),
      );
      expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.queryByText('Please wait')).toBeNull();
    },
  );

  it('single sign-on with an error text (offline): a toast with that text', async () => {
    const { fakes, read } = await setup({ stored: { [Keys.USER_MPIN]: '4321' } });
    // The network goes down after the screen has loaded, so the PIN check still passes and it is
    // the sign-on that meets the missing connection.
    fakes.network.setConnected(false);
    typePin('4321');
    await press('Login');
    await waitFor(() =>
      expect(fakes.toasts.messages()).toEqual([
        'Looks like you have lost connectivity. Click on refresh to view the data',
      ]),
    );
    expect(fakes.http.requests).toHaveLength(0);
    expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
  });

  it.each`
    sensor                | link
    ${SENSOR.fingerprint} | ${true}
    ${SENSOR.face}        | ${true}
    ${SENSOR.android}     | ${true}
    ${SENSOR.none}        | ${false}
    ${SENSOR.error}       | ${false}
  `('sensor $sensor: biometric link shown $link', async ({ sensor, link }) => {
    await setup({ sensor });
    // `queryByRole` gives null instead of throwing when nothing matches, so a single comparison
    // serves the rows with a link and those without.
    expect(screen.queryByRole('link', { name: 'Enable Biometric' }) !== null).toBe(link);
  });

  it.each`
    outcome                         | prompt                            | home
    ${'recognised'}                 | ${{ success: true }}              | ${true}
    ${'dismissed ("Use Password")'} | ${{ success: false }}             | ${false}
    ${'failed'}                     | ${new Error('prompt not usable')} | ${false}
  `(
    'opened with biometric login on: the prompt starts once; $outcome',
    async ({ prompt, home }) => {
      const services = createFakeServices();
      services.fakes.biometrics.sensor = SENSOR.fingerprint;
      services.fakes.biometrics.nextPrompt(prompt);
      const prefs = createPreferences(services.fakes.store, cipher);
      await prefs.saveData(Keys.IS_BIOMETRIC_ENABLED, 'true');
      // Stored tokens are seeded so that the end of the test can tell whether they were kept or
      // replaced.
      await prefs.saveData(Keys.TOKEN_OBJECT, JSON.stringify(tokens));
      await prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, JSON.stringify(currentUser));
      services.fakes.http.on(Constants.SSO_AUTHENTICATE_URL, {
        body: { status: true, tokens: freshTokens },
      });
      const { navigation } = renderScreen(<LoginScreen />, {
        services,
        route: { name: 'LoginScreen' },
      });
      await act(async () => undefined);
      // No press comes before this check: mounting the screen with the switch on is enough to
      // start the prompt.
      expect(services.fakes.biometrics.prompts).toEqual([
        {
          promptMessage: 'Confirm your Biometric Authentication',
          cancelButtonText: 'Use Password',
        },
      ]);
      if (home) expect(navigation.reset).toHaveBeenCalledWith(homeOnly());
      else expect(navigation.reset).not.toHaveBeenCalled();
      // Recognised: fresh tokens from the single sign-on before the home screen (the stored ones may
      // have run out); otherwise no call and the stored ones stay.
      expect(services.fakes.http.requests).toHaveLength(home ? 1 : 0);
      expect(JSON.parse((await prefs.readData(Keys.TOKEN_OBJECT))!)).toEqual(
        home ? freshTokens : tokens,
      );
      // After a prompt that didn't succeed the screen stays, with the link as the way to try
      // again. Another focus event must not open the prompt by itself, so the count is still 1
      // afterwards.
      if (!home) {
        expect(screen.getByRole('link', { name: 'Login with Biometric' })).toBeTruthy();
        act(() => navigation.focus());
        await act(async () => undefined);
        expect(services.fakes.biometrics.prompts).toHaveLength(1);
      }
    },
  );

  it('a biometric prompt that does not recognise the user says so and leaves the PIN login', async () => {
    // The prompt already runs during `setup`, so the toast is there without any press. The error
    // name in the result sets this case apart from the dismissals in the other tests, which carry
    // no error.
    const { fakes, navigation } = await setup({
      sensor: SENSOR.face,
      stored: { [Keys.IS_BIOMETRIC_ENABLED]: 'true' },
      prompt: { success: false, error: 'authentication_failed' },
    });
    expect(fakes.toasts.messages()).toEqual([
      'Your biometric was not recognised. Try again, or sign in with your password.',
    ]);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('"Use Password" on the biometric link leaves the typed PIN in place', async () => {
    const { fakes, navigation } = await setup({
      sensor: SENSOR.face,
      stored: { [Keys.IS_BIOMETRIC_ENABLED]: 'true' },
      prompt: { success: false },
    });
    typePin('12');
    await press('Login with Biometric', 'link');
    // One prompt came from opening the screen and one from the link. Both were dismissed, and the
    // '12' typed between them has to survive the second.
    expect(fakes.biometrics.prompts).toHaveLength(2);
    expect(screen.getByTestId('pin-input').props.value).toBe('12');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['no PIN typed', '', 'Enter your PIN to switch on biometric login'],
    ['a wrong PIN', '9999', 'Enter Valid PIN'],
  ])('" Enable Biometric" with %s switches nothing on', async (_case, typed, error) => {
    const { fakes, read, navigation } = await setup({
      sensor: SENSOR.android,
      stored: { [Keys.USER_MPIN]: '4321' },
    });
    if (typed) typePin(typed);
    await press('Enable Biometric', 'link');
    expect(await screen.findByText(error)).toBeTruthy();
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBeUndefined();
    expect(screen.queryByText('Your Biometric has been enabled successfully')).toBeNull();
    expect(fakes.biometrics.prompts).toHaveLength(0);
    expect(navigation.reset).not.toHaveBeenCalled();
    // A wrong PIN here counts as one at "Login" does.
    expect(await read(Keys.pinFailures)).toBe(typed ? '1' : undefined);
  });

  it('" Enable Biometric" after the right PIN: switched on with the success sheet; its "Ok" starts the prompt once', async () => {
    const { fakes, read, navigation } = await setup({
      sensor: SENSOR.android,
      stored: { [Keys.USER_MPIN]: '4321' },
    });
    // The library trims text before matching by default. The identity normalizer keeps the leading
    // space, which is part of what is checked here.
    expect(screen.getByText(' Enable Biometric', { normalizer: (t) => t })).toBeTruthy();
    // This answer is for the prompt that "Ok" will open. A dismissal keeps the screen in place, so
    // its link can be checked at the end.
    fakes.biometrics.nextPrompt({ success: false });
    typePin('4321');
    await press('Enable Biometric', 'link');
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('true');
    expect(screen.getByText('Your Biometric has been enabled successfully')).toBeTruthy();
    // The switch is already stored at this point, yet no prompt has run: it waits until the user
    // closes the sheet.
    expect(fakes.biometrics.prompts).toHaveLength(0);
    await press('Ok');
    expect(screen.queryByText('Your Biometric has been enabled successfully')).toBeNull();
    expect(fakes.biometrics.prompts).toEqual([
      { promptMessage: 'Confirm your Biometric Authentication', cancelButtonText: 'Use Password' },
    ]);
    expect(screen.getByRole('link', { name: 'Login with Biometric' })).toBeTruthy();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('coming back to the front clears the entry and re-reads the PIN (after a reset)', async () => {
    const { fakes, prefs, navigation } = await setup({
      stored: { [Keys.USER_MPIN]: '1111' },
      sso: { status: true, tokens },
    });
    typePin('11');
    act(() => navigation.blur());
    // Saving while the screen is blurred stands for a PIN changed elsewhere. The screen can learn
    // of it only by reading again when it gets the focus.
    await prefs.saveData(Keys.USER_MPIN, await pinRecord('2222'));
    act(() => navigation.focus());
    await act(async () => undefined);
    expect(screen.getByTestId('pin-input').props.value).toBe('');
    // The old PIN being refused proves the new read; a PIN kept from the mount would have let
    // '1111' through.
    typePin('1111');
    await press('Login');
    expect(await screen.findByText('Enter Valid PIN')).toBeTruthy();
    // A second trip to the background and back shows that the error text goes away too, not just
    // the entry.
    act(() => navigation.blur());
    act(() => navigation.focus());
    await act(async () => undefined);
    expect(screen.queryByText('Enter Valid PIN')).toBeNull();
    typePin('2222');
    await press('Login');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    // Two PINs were submitted but one request was made, because the refused '1111' never left the
    // device.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('links: the pill, "Forgot Pin?" (the hub, then a new PIN after signing in) and "Login with Password/OTP"', async () => {
    const { navigation, read } = await setup();
    await press('AB1234');
    expect(navigation.navigate).toHaveBeenLastCalledWith('UserAccountListScreen');
    await press('Forgot Pin?', 'link');
    expect(navigation.navigate).toHaveBeenLastCalledWith('LoginScreenPasswordOrOtp', {
      isBackAvailable: true,
    });
    // This looks at all calls so far, so it would also catch a visit to the PIN set-up made before
    // the hub was opened. The wish for a new PIN is carried by the stored mark instead.
    expect(navigation.navigate).not.toHaveBeenCalledWith('SetUpPin', expect.anything());
    expect(await read(Keys.pinResetPending)).toBe('true');
    await press('Login with Password/OTP', 'link');
    expect(navigation.navigate).toHaveBeenLastCalledWith('LoginScreenPasswordOrOtp', {
      isBackAvailable: true,
    });
    // The hub's automatic first OTP send is not armed from here.
    expect(await read(Keys.onClickLWO)).toBeUndefined();
  });
});

describe('the PIN as a barrier', () => {
  // Matches the start of the message, because the third and fourth wrong PINs add the number of
  // tries left. It suits up to four in a row: the fifth leads to an alert and the hub, so that
  // test submits it separately.
  const wrong = async (times: number) => {
    for (let i = 0; i < times; i += 1) {
      typePin('0000');
      await press('Login');
      await screen.findByText(/^Enter Valid PIN/);
    }
  };

  it('names the tries left from the third wrong PIN on; Enter signs in as "Login" does', async () => {
    const { navigation } = await setup({
      stored: { [Keys.USER_MPIN]: '4321' },
      sso: { status: true, tokens },
    });
    // Five wrong PINs are allowed in all, and the number left is named once it is 2 or less: after
    // the third, 5 - 3 = 2, and after the fourth, 5 - 4 = 1.
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      typePin('0000');
      await press('Login');
      seen.push((await screen.findByText(/^Enter Valid PIN/)).props.children as string);
    }
    expect(seen).toEqual([
      'Enter Valid PIN',
      'Enter Valid PIN',
      'Enter Valid PIN. 2 tries left before the PIN is cleared.',
      'Enter Valid PIN. 1 try left before the PIN is cleared.',
    ]);
    typePin('4321');
    // Submits from the keyboard instead of pressing the button. The screen attaches this handler
    // only while "Login" is enabled, so the right PIN has to be typed first.
    fireEvent(screen.getByTestId('pin-input'), 'submitEditing');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
  });

  it('takes digits only, however they are typed or pasted', async () => {
    await setup({ stored: { [Keys.USER_MPIN]: '4321' } });
    // The letter, the space and the hyphen are dropped and the digits keep their order, so '4a3
    // 2-1' becomes '4321'.
    typePin('4a3 2-1');
    expect(screen.getByTestId('pin-input').props.value).toBe('4321');
  });

  it('five wrong PINs in a row, across a restart, clear the PIN and send the user to the hub', async () => {
    const first = await setup({
      stored: { [Keys.USER_MPIN]: '4321' },
      sso: { status: true, tokens },
    });
    await wrong(3);
    expect(await first.read(Keys.pinFailures)).toBe('3');
    // Unmounting throws away whatever the component held in memory, so from here on the count of 3
    // can come from the store alone.
    first.unmount();

    // The app starts again on the same store.
    const { fakes } = first;
    // The same services mean the same fake store, with new component state and a new navigation
    // mock.
    const again = renderScreen(<LoginScreen />, {
      services: first.services,
      route: { name: 'LoginScreen' },
    });
    await screen.findByText(currentUser.userId);
    await act(async () => undefined);
    // This is the fourth wrong PIN and the one typed below is the fifth: 3 + 1 + 1.
    await wrong(1);
    typePin('0000');
    await press('Login');
    await waitFor(() => expect(fakes.alerts.shown).toHaveLength(1));
    expect(fakes.alerts.shown[0]!.title).toBe(Strings.pin_too_many_wrong);
    expect(again.navigation.popTo).toHaveBeenCalledWith('LoginScreenPasswordOrOtp');
    // A cleared PIN is stored as an empty string, not removed, which is why this expects '' and
    // not undefined.
    expect(await first.read(Keys.USER_MPIN)).toBe('');
    expect(await first.read(Keys.pinResetPending)).toBe('true');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a right PIN resets the count', async () => {
    const { read, navigation } = await setup({
      stored: { [Keys.USER_MPIN]: '4321' },
      sso: { status: true, tokens },
    });
    // Four is the highest count that still leaves the PIN in place, so the right one can be
    // accepted on the last try.
    await wrong(4);
    typePin('4321');
    await press('Login');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    // The counter is set back to '0' rather than deleted.
    expect(await read(Keys.pinFailures)).toBe('0');
  });

  it('a PIN stored the older way is re-stored as a hash at the first read and still accepted', async () => {
    const { fakes, read, navigation } = await setup({
      stored: { [Keys.USER_MPIN]: '4321' },
      legacyPin: true,
      sso: { status: true, tokens },
    });
    // Nothing has been typed yet, so the re-storing belongs to loading the screen and not to a
    // login. It finishes some time after the render, hence the wait around the read.
    await waitFor(async () => expect(await read(Keys.USER_MPIN)).toMatch(/^pbkdf2-sha512\$/));
    // Method, rounds, salt and hash only (hexadecimal text may hold "4321" by chance).
    expect(isPinHash(cipher.decrypt(fakes.store.get(Keys.USER_MPIN)!))).toBe(true);
    // The user's PIN is unchanged by the new format: the same four digits are now checked against
    // the hash.
    typePin('4321');
    await press('Login');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
  });
});
