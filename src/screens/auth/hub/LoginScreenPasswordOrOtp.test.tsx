/*
 * Renders the login hub with its tabs on top of fake platform services and checks what a user, the
 * backend and the store would see. The preferences and the cipher come from the app's own modules,
 * so stored values and sealed request fields pass through the same code as in use. Each test seeds
 * the store, opens the screen through one helper that waits for the first show to end, scripts the
 * HTTP, sensor or prompt outcome, and then presses and types. Results are read back from the
 * fakes: requests, writes, toasts, alerts, analytics and navigation. The first group covers the
 * hub and its biometric login, the second the password tab with the enrolment offer that may
 * follow it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys } from '@/primitives/keys';
import { createPreferences } from '@/core/Preferences';
import { SENSOR } from '@/platform/testing/fakeBiometrics';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { ScreenProviders, renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { LoginScreenPasswordOrOtp } from './LoginScreenPasswordOrOtp';
import type { HubParams } from './hubEntry';
import { homeOnly } from '../shared/navigation';

/**
 * One cipher serves the seeded preferences, the sealed field in the tokens and the opening of
 * request fields, so both sides of a comparison agree.
 */
const cipher = getCipher();
/**
 * Several tests compare the stored token object with this one as a whole, so the app has to keep
 * it unchanged, the sealed tt_updatedAt included. Sealing it once here gives the reply and the
 * expectation the same text.
 */
const tokens = {
  access: { token: 'access-1' },
  tt_updatedAt: cipher.encrypt('2026-03-01'),
  role: 'ADVISOR',
};
/**
 * Also used as an expected string after an enrolment, so the key order matters: id first, then
 * status, as markEnrolledList builds a new record.
 */
const enrolledAB = JSON.stringify([{ id: 'AB1234', status: true }]);

interface Setup {
  params?: HubParams;
  stored?: Record<string, string>;
  /**
   * An Error is accepted as well as a SENSOR value, for a sensor query that goes wrong.
   */
  sensor?: (typeof SENSOR)[keyof typeof SENSOR] | Error;
  platform?: 'android' | 'ios';
  /**
   * Body of the password login's reply. Left out, no reply is registered for that URL.
   */
  login?: unknown;
}

/**
 * The order matters: the store is seeded before the render, because the first show already reads
 * the flags, the enrolments and the current user. It resolves only after exactly one password tab
 * event, so a test's own presses come after the arrival.
 */
async function setup({
  params = {},
  stored = {},
  sensor = SENSOR.none,
  platform = 'android',
  login,
}: Setup) {
  const services = createFakeServices({ platform });
  const { fakes } = services;
  fakes.biometrics.sensor = sensor;
  const prefs = createPreferences(fakes.store, cipher);
  for (const [key, value] of Object.entries(stored)) {
    // systemConfig is kept as plain text, so it is written raw; the other keys go through
    // saveData, the counterpart of the readData that the tests use.
    if (key === Keys.systemConfig) await prefs.writeRaw(key, value);
    else await prefs.saveData(key, value);
  }
  if (login !== undefined) fakes.http.on(Constants.AuthenticateByMode_URL, { body: login });
  const r = renderScreen(<LoginScreenPasswordOrOtp />, {
    services,
    route: { name: 'LoginScreenPasswordOrOtp', params },
  });
  // The first show ends with the tab analytics event.
  await waitFor(() => expect(fakes.analytics.named('Login_with_PWD_Click')).toHaveLength(1));
  // Reads through the same preferences the screen uses. A key that was never written gives
  // undefined, which several tests rely on to prove that nothing was stored.
  const read = (key: string) => prefs.readData(key);
  // Request fields are typed unknown, hence the String conversion before decrypting.
  const opened = (sealed: unknown) => cipher.decrypt(String(sealed));
  return { ...r, fakes, prefs, read, opened };
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('password-input'), text);
const pressLogin = () => fireEvent.press(screen.getByText('Login'));

describe('login hub', () => {
  it('opened by the splash screen: current user in the pill, biometric link for an enrolled account', async () => {
    const { fakes, read } = await setup({
      sensor: SENSOR.fingerprint,
      stored: {
        [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify({ userId: 'AB1234', name: '' }),
        [Keys.currentBiometricsStatus]: enrolledAB,
        [Keys.IS_BIOMETRIC_ENABLED]: 'true',
      },
    });
    expect(await screen.findByText('Login with Biometric')).toBeTruthy();
    expect(screen.getByTestId('user-id-pill')).toHaveTextContent('AB1234');
    // No isBackAvailable was passed, so the hub has no "Back" to offer.
    expect(screen.queryByText('Back')).toBeNull();
    // The first event is the tab's own: no sample record goes out before it.
    expect(fakes.analytics.events[0]?.name).toBe('Login_with_PWD_Click');
    expect(fakes.analytics.named('Login_with_PWD_Click')[0]?.params).toEqual({
      app_platform: 'android',
      userId: 'AB1234',
      login_method: 'login with password click',
      event: 'Login',
      eventCategory: 'login',
      eventAction: 'login',
    });
    // No saved account list is seeded, so markOfferDueForUnsavedAccount treats AB1234 as unsaved
    // and writes "false". The other flag rule, syncOfferFlagsWithEnrolment, returns for an
    // enrolled ID before it touches the flag.
    expect(await read(Keys.firstTimeLogin)).toBe('false');
  });

  // Each row has a working sensor and breaks one condition. In the last row the IDs differ only in
  // case: isEnrolledIn compares with ===, so "ab1234" does not match the record of "AB1234".
  it.each`
    case                                      | params                                                                                | stored
    ${'opened from onboarding'}               | ${{ USER_ID: 'AB1234', isBackAvailable: true, FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION' }} | ${{ [Keys.IS_BIOMETRIC_ENABLED]: 'true', [Keys.currentBiometricsStatus]: enrolledAB }}
    ${'device flag "false"'}                  | ${{ USER_ID: 'AB1234' }}                                                              | ${{ [Keys.IS_BIOMETRIC_ENABLED]: 'false', [Keys.currentBiometricsStatus]: enrolledAB }}
    ${'no status record for the selected ID'} | ${{ USER_ID: 'ab1234' }}                                                              | ${{ [Keys.IS_BIOMETRIC_ENABLED]: 'true', [Keys.currentBiometricsStatus]: enrolledAB }}
  `('no biometric link when $case', async ({ params, stored }) => {
    await setup({ params, stored, sensor: SENSOR.fingerprint });
    // Lets the pending store reads settle first; before that the link would be absent anyway and
    // the check would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByText('Login with Biometric')).toBeNull();
    expect(screen.getByTestId('user-id-pill')).toHaveTextContent(params.USER_ID);
    if (params.isBackAvailable) expect(screen.getByText('Back')).toBeTruthy();
  });

  it('the first press of "Login with OTP" after arriving sends an OTP, a second press does not', async () => {
    const { fakes, opened } = await setup({
      params: { USER_ID: 'AB1234' },
      stored: { [Keys.onClickLWO]: 'true' },
    });
    // Registered after the arrival and before the press, which is the first action expected to
    // send a request.
    fakes.http.on(Constants.GENERATE_OTP_URL, {
      body: { status: true, message: 'OTP has been sent', referenceId: 'ref-1', code: '' },
    });
    // A function rather than a stored element, so each use finds the tab as last rendered and its
    // selected state is current.
    const otpTab = () => screen.getByRole('tab', { name: 'Login with OTP' });
    fireEvent.press(otpTab());
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    expect(opened((fakes.http.last()?.json as { adid: string }).adid)).toBe('AB1234');
    fireEvent.press(screen.getByRole('tab', { name: 'Login with Password' }));
    fireEvent.press(otpTab());
    // Gives a wrongly sent second request the time to show up before the count is checked.
    await act(async () => undefined);
    expect(fakes.http.requests).toHaveLength(1);
    expect(otpTab().props.accessibilityState).toEqual({ selected: true });
    // Both presses are counted as events although just one of them sent an OTP.
    expect(fakes.analytics.named('Login_with_OTP_Click')).toHaveLength(2);
    expect(fakes.analytics.named('Login_with_OTP_Click')[0]?.params).toMatchObject({
      login_method: 'login with OTP click',
      eventCategory: 'login with otp',
      eventAction: 'login_with_otp',
    });
  });

  it('choosing another account while the OTP tab shows returns with the password tab and the new ID', async () => {
    // The whole result is kept, because the rerenders below need the same services and navigation;
    // with new ones the recorded events and calls would be lost.
    const r = await setup({ params: { USER_ID: 'AB1234', FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Login with OTP' }));
    fireEvent.press(screen.getByTestId('user-id-pill'));
    expect(r.navigation.navigate).toHaveBeenCalledWith('UserAccountListScreen');
    // Back from the saved accounts: the new parameters are laid over the old ones.
    const route = {
      ...r.route,
      params: {
        USER_ID: 'CD5678',
        FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION',
        isFromUserAccountList: true,
      },
    };
    r.rerender(
      <ScreenProviders services={r.services} navigation={r.navigation} route={route}>
        <LoginScreenPasswordOrOtp />
      </ScreenProviders>,
    );
    await waitFor(() => expect(screen.getByTestId('user-id-pill')).toHaveTextContent('CD5678'));
    expect(
      screen.getByRole('tab', { name: 'Login with Password' }).props.accessibilityState,
    ).toEqual({
      selected: true,
    });
    // One event from the first show and one from the return with CD5678.
    expect(r.fakes.analytics.named('Login_with_PWD_Click')).toHaveLength(2);

    // The same account chosen again: an equal set of parameters is still a new arrival.
    fireEvent.press(screen.getByRole('tab', { name: 'Login with OTP' }));
    // The spread makes a new params object with equal content. Passing the same route again would
    // keep the reference and would not stand for a new arrival.
    r.rerender(
      <ScreenProviders
        services={r.services}
        navigation={r.navigation}
        route={{ ...route, params: { ...route.params } }}
      >
        <LoginScreenPasswordOrOtp />
      </ScreenProviders>,
    );
    await waitFor(() =>
      expect(
        screen.getByRole('tab', { name: 'Login with Password' }).props.accessibilityState,
      ).toEqual({ selected: true }),
    );
  });

  it('"SetUp PIN" shows for FLOW "SHOW_MPIN_ENABLE_OPTION"; back sends its event and goes back', async () => {
    const { fakes, navigation } = await setup({
      params: { USER_ID: 'AB1234', FLOW: 'SHOW_MPIN_ENABLE_OPTION', isBackAvailable: true },
    });
    fireEvent.press(screen.getByText('SetUp PIN'));
    expect(navigation.navigate).toHaveBeenCalledWith('SetUpPin', { IS_SKIP_AVAILABLE: false });
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // toEqual checks the whole event. No current user is seeded here, and the event carries userId
    // null although the hub was opened with a USER_ID.
    expect(fakes.analytics.named('Back_Btn_Click')[0]?.params).toEqual({
      event: 'Login',
      eventCategory: 'back',
      eventAction: 'back',
      userId: null,
    });
  });

  it('a sensor query error stores "undefined" under @BiometricNotAvailable', async () => {
    const { read } = await setup({ sensor: SENSOR.error });
    // The expected value is the text "undefined", not a missing key, which would read back as
    // undefined. The write may still be under way after the first show, so the store is polled.
    await waitFor(async () => expect(await read(Keys.BiometricNotAvailable)).toBe('undefined'));
  });

  describe('biometric login', () => {
    // The ID is in small letters on purpose: the User ID check sends it in capitals and the
    // sign-on sends it as shown, and only such an ID tells the two apart.
    const stored = {
      [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify({ userId: 'ab1234', name: '' }),
      [Keys.currentBiometricsStatus]: JSON.stringify([{ id: 'ab1234', status: true }]),
      [Keys.IS_BIOMETRIC_ENABLED]: 'true',
    };

    it('checks the ID in capitals, signs on with it as shown, stores the tokens and opens the home screen', async () => {
      const { fakes, navigation, read, opened } = await setup({ stored, sensor: SENSOR.face });
      fakes.http.on(Constants.VALIDATE_ADID_URL, { body: { isValid: true } });
      fakes.http.on(Constants.SSO_AUTHENTICATE_URL, { body: { status: true, tokens } });
      // Started after the setup, so the seeded flag and enrolment are not counted. The helper is
      // declared further down, which works because test bodies run after the whole describe body
      // has been evaluated.
      const written = biometricWrites(fakes);
      let writtenAtHome: string[] = [];
      // Takes a snapshot at the moment the home screen opens. Checking the writes at the end of
      // the test would not show whether they came before the navigation.
      navigation.reset.mockImplementation(() => {
        writtenAtHome = written();
      });
      fireEvent.press(await screen.findByText('Login with Biometric'));
      await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
      // The order is that of enrolAfterSignOn in openBiometricPrompt: the device flag, then the
      // enrolment, and after those the token object, whose write leads to the home screen.
      expect(writtenAtHome).toEqual([Keys.IS_BIOMETRIC_ENABLED, Keys.currentBiometricsStatus]);
      expect(fakes.biometrics.prompts).toEqual([
        { promptMessage: 'Authenticate using Biometric', cancelButtonText: 'Use Password' },
      ]);
      expect(
        opened((fakes.http.last(Constants.VALIDATE_ADID_URL)?.json as { adid: string }).adid),
      ).toBe('AB1234');
      expect(
        opened((fakes.http.last(Constants.SSO_AUTHENTICATE_URL)?.json as { adid: string }).adid),
      ).toBe('ab1234');
      expect(JSON.parse((await read(Keys.TOKEN_OBJECT))!)).toEqual(tokens);
      expect(await read(Keys.login_with_password_or_otp)).toBe('login with Biometric');
      expect(fakes.analytics.named('Login_with_biometric_Click')[0]?.params).toMatchObject({
        user_id: 'ab1234',
        userId: 'ab1234',
        eventCategory: 'login with biometric',
      });
    });

    /** The biometric state written from now on: switched on, enrolments. */
    const biometricWrites = (fakes: { store: { writes: { key: string }[] } }) => {
      // Remembers how many writes there were; the returned function looks at the later ones each
      // time it is called, so it can be read at several moments.
      const before = fakes.store.writes.length;
      return () =>
        fakes.store.writes
          .slice(before)
          .map((w) => w.key)
          .filter((k) => k === Keys.IS_BIOMETRIC_ENABLED || k === Keys.currentBiometricsStatus);
    };

    it('an ID the backend reports as not valid gets the toast and no sign-on', async () => {
      const { fakes, navigation } = await setup({ stored, sensor: SENSOR.face });
      fakes.http.on(Constants.VALIDATE_ADID_URL, { body: { isValid: false } });
      const written = biometricWrites(fakes);
      fireEvent.press(await screen.findByText('Login with Biometric'));
      await waitFor(() =>
        expect(fakes.toasts.messages()).toEqual([
          'Your Advisor Code / Emp ID is either not registered or inactive. Please visit your nearest branch.',
        ]),
      );
      expect(fakes.http.last(Constants.SSO_AUTHENTICATE_URL)).toBeUndefined();
      expect(navigation.reset).not.toHaveBeenCalled();
      // The biometric writes sit inside the wrapped storeTokenObj, which a refused ID does not
      // reach, so the state stays as seeded.
      expect(written()).toEqual([]);
    });

    // The second row shows that a code sent with status false reaches the user word for word;
    // without a usable code the general text is shown.
    it.each`
      reply                                                      | toast
      ${{ status: 500, body: {} }}                               | ${'some error occurred'}
      ${{ body: { status: false, code: 'ACCOUNT LOCKED OUT' } }} | ${'ACCOUNT LOCKED OUT'}
    `('a failed sign-on shows "$toast" and stays', async ({ reply, toast }) => {
      const { fakes, navigation, read } = await setup({ stored, sensor: SENSOR.face });
      fakes.http.on(Constants.VALIDATE_ADID_URL, { body: { isValid: true } });
      fakes.http.on(Constants.SSO_AUTHENTICATE_URL, reply);
      const written = biometricWrites(fakes);
      fireEvent.press(await screen.findByText('Login with Biometric'));
      await waitFor(() => expect(fakes.toasts.messages()).toEqual([toast]));
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
      // Switched on and enrolled only by a sign-on that went through.
      expect(written()).toEqual([]);
    });

    // The rows follow promptFailureText: "user_cancel" is among the ends the user chose and gives
    // no text, "authentication_failed" is not and gives the not-recognised text, and a thrown
    // Error gives its own message.
    it.each([
      ['cancelled by the user', { success: false, error: 'user_cancel' }, []],
      [
        'not recognised',
        { success: false, error: 'authentication_failed' },
        ['Your biometric was not recognised. Try again, or sign in with your password.'],
      ],
      [
        'not usable (locked out)',
        new Error('Biometric authentication is locked. Unlock the device and try again.'),
        ['Biometric authentication is locked. Unlock the device and try again.'],
      ],
    ] as const)(
      'a prompt %s says so (or nothing), and signs nothing on',
      async (_c, prompt, toasts) => {
        const { fakes, navigation } = await setup({ stored, sensor: SENSOR.face });
        fakes.biometrics.nextPrompt(prompt);
        fireEvent.press(await screen.findByText('Login with Biometric'));
        await act(async () => undefined);
        expect(fakes.toasts.messages()).toEqual(toasts);
        // The prompt comes before the User ID check, so a prompt without a match must leave the
        // backend uncalled.
        expect(fakes.http.requests).toEqual([]);
        expect(navigation.reset).not.toHaveBeenCalled();
      },
    );

    it('a cancelled prompt changes nothing', async () => {
      const { fakes, read } = await setup({ stored, sensor: SENSOR.face });
      // Success false with no error code. No systemConfig is seeded, so saveBiometricsData would
      // find nothing to build an expiry record from, and an empty list of writes is the right
      // expectation.
      fakes.biometrics.nextPrompt({ success: false });
      // The password tab's two first-show flag rules write firstTimeLogin; on a slow machine they may
      // still be under way here, and must not be counted against the press.
      await waitFor(() =>
        expect(fakes.store.writes.filter((w) => w.key === Keys.firstTimeLogin)).toHaveLength(2),
      );
      const before = fakes.store.writes.length;
      fireEvent.press(await screen.findByText('Login with Biometric'));
      await act(async () => undefined);
      expect(fakes.http.requests).toEqual([]);
      expect(fakes.store.writes.slice(before).map((w) => w.key)).toEqual([]);
      expect(await read(Keys.currentBiometricsStatus)).toBe(stored[Keys.currentBiometricsStatus]);
    });
  });

  it('a lapsed enrolment shows one alert for the hub and its tab and clears every enrolment', async () => {
    // Months count from 0, so this is 31 March 2026, the very day of the stored lapse date.
    // daysUntilLapse gives 0, checkReLoginPolicy stops only for values above 0, and so the
    // enrolment lapses with "0 days" in the title. nextTick and setImmediate stay real, so work
    // waiting on them still runs while the clock stands still.
    jest.useFakeTimers({
      now: new Date(2026, 2, 31, 9, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const { fakes, read } = await setup({
        params: { USER_ID: 'AB1234' },
        sensor: SENSOR.fingerprint,
        stored: {
          [Keys.IS_BIOMETRIC_SAVED]: JSON.stringify({
            biometricExpiredDate: '31-03-2026',
            biometricSetup: 'true',
            bioExpMin: '2026-03-01T10:30:00.000Z',
          }),
          [Keys.IS_BIOMETRIC_ENABLED]: 'true',
          [Keys.currentBiometricsStatus]: enrolledAB,
          [Keys.userDetails]: 'true',
        },
      });
      await act(async () => undefined);
      // Comparing the whole list also proves that the hub and its tab do not each raise an alert.
      expect(fakes.alerts.shown.map((a) => [a.title, a.message])).toEqual([
        [
          'You logged in with password 0 days back.',
          'Please enter your password to continue using biometric.',
        ],
      ]);
      // The policy writes null for the expiry record, which reads back as an empty text; the
      // enrolments become an empty list instead, hence the different values.
      expect(await read(Keys.IS_BIOMETRIC_SAVED)).toBe('');
      expect(await read(Keys.currentBiometricsStatus)).toBe('[]');
      expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('false');
      expect(await read(Keys.userDetails)).toBe('false');
      expect(screen.queryByText('Login with Biometric')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the later tests on the stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('password tab', () => {
  // The avatar in this reply is expected again as profileBase64 of the saved account.
  const ok = { status: true, tokens, advisorAvatar: 'iVBORw0KGgo=' };

  it('"Login" is enabled only with a password and the terms box ticked', async () => {
    const { fakes } = await setup({ params: { USER_ID: 'AB1234' }, login: ok });
    // Three presses: with no password, with a password but the box unticked, and with both. The
    // box starts ticked, so the first press on it clears it. Only the last press may send a
    // request.
    pressLogin();
    typePassword('secret');
    fireEvent.press(screen.getByRole('checkbox'));
    pressLogin();
    await act(async () => undefined);
    expect(fakes.http.requests).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox'));
    pressLogin();
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
  });

  it('Enter in the password field logs in only while "Login" is enabled; the shown password is not spell-checked', async () => {
    const { fakes } = await setup({ params: { USER_ID: 'AB1234' }, login: ok });
    const field = () => screen.getByTestId('password-input');
    typePassword('secret');
    expect(field().props).toMatchObject({ spellCheck: false, autoCorrect: false });
    fireEvent.press(screen.getByRole('checkbox'));
    // The keyboard's submit is a second way into the login and has to obey the same condition as
    // the button.
    fireEvent(field(), 'submitEditing');
    await act(async () => undefined);
    expect(fakes.http.requests).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: Strings.components_show_password }));
    // Once secureTextEntry is off the field behaves like ordinary text input, so spell-checking
    // has to be off explicitly for the password not to be handed to it.
    expect(field().props).toMatchObject({ secureTextEntry: false, spellCheck: false });
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
  });

  // A single stored channel_code fills all three code fields of the request. Nothing stored and
  // the stored text "null" both leave them undefined, but differ in isagentdetails: 1 for the
  // first, 0 for the second.
  it.each`
    stored                                  | channel      | isagentdetails
    ${'{"Entity_1":{"channel_code":"BR"}}'} | ${'BR'}      | ${1}
    ${undefined}                            | ${undefined} | ${1}
    ${'null'}                               | ${undefined} | ${0}
  `(
    '@AdIdRes $stored: codes $channel, isagentdetails $isagentdetails',
    async ({ stored, channel, isagentdetails }) => {
      const { fakes, opened } = await setup({
        params: { USER_ID: 'ab1234' },
        stored: stored === undefined ? {} : { [Keys.AdIdRes]: stored },
        login: { status: false, userAuthResponse: { code: 'X', message: 'no' } },
      });
      typePassword('pw');
      pressLogin();
      await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
      const body = fakes.http.last()?.json as Record<string, unknown>;
      expect(body).toMatchObject({
        mode: 'LWUP',
        isagentdetails,
        param_scope: 'GLOBAL',
        param_code: 'Biometric',
      });
      expect([body.channel_code, body.subchannel_code, body.designation_code]).toEqual([
        channel,
        channel,
        channel,
      ]);
      // Unlike the User ID check of the biometric login, the password login sends the ID without
      // turning it into capitals.
      expect(opened(body.adid)).toBe('ab1234');
      expect(opened(body.password)).toBe('pw');
    },
  );

  it('a wrong password shows the message under the box; the next keystroke clears it', async () => {
    await setup({
      params: { USER_ID: 'AB1234' },
      login: { status: false, userAuthResponse: { code: 'AD_INVALID CREDENTIALS', message: 'x' } },
    });
    typePassword('wrong');
    pressLogin();
    const message = 'Incorrect Password. Please check your password and try again.';
    expect(await screen.findByText(message)).toBeTruthy();
    // Any change of the text is enough; no new login attempt is needed to remove the message.
    typePassword('wrong1');
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each`
    code                    | text
    ${'ACCOUNT LOCKED OUT'} | ${'Your Account has been temporarily locked. Please try again after 15 minutes.'}
    ${'INVALID_CHANNEL'}    | ${"You currently don't have access to the new portal. We are working to provide you access soon. If you need any help contact us on 1800 200 5678 or write an e-mail to care@velmora.example"}
  `('$code shows its dialog, closed with "Ok"', async ({ code, text }) => {
    await setup({
      params: { USER_ID: 'LK7777' },
      login: { status: false, userAuthResponse: { code } },
    });
    typePassword('pw');
    pressLogin();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it('without a sensor the home screen opens at once and @BiometricNotAvailable is "undefined"', async () => {
    const { navigation, read } = await setup({ params: { USER_ID: 'AB1234' }, login: ok });
    typePassword('pw');
    pressLogin();
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    // Polled separately, because this flag may land after the home screen has been opened.
    await waitFor(async () => expect(await read(Keys.BiometricNotAvailable)).toBe('undefined'));
    // The same entry has to appear in the saved account list and as the current user; with no name
    // known it holds an empty text.
    const entry = { userId: 'AB1234', name: '', profileBase64: 'iVBORw0KGgo=' };
    expect(JSON.parse((await read(Keys.USER_ACCOUNT_LIST))!)).toEqual([entry]);
    expect(JSON.parse((await read(Keys.CURRENT_LOGGED_IN_USER))!)).toEqual(entry);
    expect(JSON.parse((await read(Keys.TOKEN_OBJECT))!)).toEqual(tokens);
    expect(await read(Keys.login_with_password_or_otp)).toBe('login with password');
    expect(await read(Keys.IsLoginWithPassword)).toBe('true');
  });

  it('a list write that fails stops the sign-in: nothing else is written and the hub stays', async () => {
    const { fakes, navigation, read } = await setup({ params: { USER_ID: 'AB1234' }, login: ok });
    // The account list is the first write of the sign-in completion that matters here, so its
    // failure must keep the current user, the tokens and the login method from being stored.
    fakes.store.failWritesFor.add(Keys.USER_ACCOUNT_LIST);
    typePassword('pw');
    pressLogin();
    await waitFor(() =>
      expect(fakes.toasts.messages()).toContain(
        'There seems to be a Technical Error. Please try again',
      ),
    );
    for (const key of [
      Keys.CURRENT_LOGGED_IN_USER,
      Keys.TOKEN_OBJECT,
      Keys.login_with_password_or_otp,
      Keys.IsLoginWithPassword,
    ]) {
      expect(await read(key)).toBeUndefined();
    }
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('typical road with a sensor: the offer, then "Skip & Go to Dashboard" logs in again and opens home', async () => {
    const { fakes, navigation, read } = await setup({
      params: { USER_ID: 'AB1234' },
      login: ok,
      sensor: SENSOR.android,
    });
    typePassword('pw');
    pressLogin();
    expect(await screen.findByText('Logged In successfully')).toBeTruthy();
    // Two blanks: the prefix text ends with one and SET_UP_BUTTON_TEXT adds another.
    expect(screen.getByText('Setup  Biometric')).toBeTruthy();
    // While the offer is open the tokens are held in memory by the hook; they are stored when the
    // user skips or closes the success sheet.
    expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
    fireEvent.press(screen.getByText('Skip & Go to Dashboard'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    // The skip runs the login a second time. It first sets firstTimeLogin to "true", which lets
    // that second completion go past the offer to the home screen.
    expect(fakes.http.requests).toHaveLength(2);
    expect(await read(Keys.firstTimeLogin)).toBe('true');
    expect(JSON.parse((await read(Keys.TOKEN_OBJECT))!)).toEqual(tokens);
    // goToDashboardClick first stores the biometric login method and the repeated login then
    // replaces it, so the final value may arrive a little later.
    await waitFor(async () =>
      expect(await read(Keys.login_with_password_or_otp)).toBe('login with password'),
    );
    expect(fakes.analytics.named('cancle_biometric_Click')).toHaveLength(1);
    expect(fakes.analytics.named('Login_PWD_Click')).toHaveLength(2);
  });

  // A refused prompt and one that throws end in the same branch of confirmBiometricOnce: a toast
  // and a return before the first write, with the offer still open.
  it.each([
    ['refused', { success: false }],
    ['failed', new Error('sensor gone')],
  ])('a %s set-up prompt says so and keeps the offer; nothing is enrolled', async (_, outcome) => {
    const { fakes, read } = await setup({
      params: { USER_ID: 'AB1234' },
      login: ok,
      sensor: SENSOR.fingerprint,
    });
    fakes.biometrics.nextPrompt(outcome);
    typePassword('pw');
    pressLogin();
    fireEvent.press(await screen.findByText('Setup  Biometric'));
    await waitFor(() =>
      expect(fakes.toasts.messages()).toEqual([Strings.signin_biometric_not_set_up]),
    );
    expect(screen.getByText('Setup  Biometric')).toBeTruthy();
    expect(await read(Keys.userDetails)).toBeUndefined();
  });

  it.each`
    platform     | delay
    ${'android'} | ${0}
    ${'ios'}     | ${500}
  `(
    'enrolment on $platform: confirmation, then the success sheet after $delay ms, "Ok" opens home',
    async ({ platform, delay }) => {
      const { fakes, navigation, read } = await setup({
        params: { USER_ID: 'AB1234' },
        login: ok,
        sensor: SENSOR.fingerprint,
        platform,
        stored: { [Keys.systemConfig]: '[{"PARAMETER_VALUE":"30"}]' },
      });
      typePassword('pw');
      pressLogin();
      fireEvent.press(await screen.findByText('Setup  Biometric'));
      // userDetails is written after the expiry record and the enrolment, and before the sheet, so
      // seeing it means the confirmation went through.
      await waitFor(async () => expect(await read(Keys.userDetails)).toBe('true'));
      expect(fakes.biometrics.prompts.at(-1)).toEqual({
        promptMessage: 'Confirm your Biometric',
        cancelButtonText: 'Cancel',
      });
      const success = 'Your Biometric has been enabled successfully';
      // For iOS this waits 500 - 200 = 300 ms in real time and expects the sheet still closed;
      // findByText then polls through the rest of the delay.
      if (delay > 0) {
        // Still closed well after the confirmation, open once the delay has passed.
        await act(() => new Promise((resolve) => setTimeout(resolve, delay - 200)));
        expect(screen.queryByText(success)).toBeNull();
      }
      expect(await screen.findByText(success)).toBeTruthy();
      expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('true');
      expect(await read(Keys.currentBiometricsStatus)).toBe(enrolledAB);
      // No enrolment existed before, so the confirmation also starts an expiry record, built from
      // the seeded PARAMETER_VALUE: the text "30" counts as 30 days.
      expect(JSON.parse((await read(Keys.IS_BIOMETRIC_SAVED))!).biometricSetup).toBe('true');
      // One event for the press on the set-up button and one for the successful confirmation.
      expect(fakes.analytics.named('setup_biometric_Click')).toHaveLength(2);
      // "Ok" takes the same road as the skip: the tokens are stored, the login runs again and the
      // home screen opens.
      fireEvent.press(screen.getByText('Ok'));
      await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(homeOnly()));
    },
  );

  it('coming back to the front empties the password field', async () => {
    const { navigation } = await setup({ params: { USER_ID: 'AB1234' } });
    typePassword('secret');
    act(() => {
      // The screen stays mounted between blur and focus, so the empty field comes from the return
      // to the front and not from fresh state.
      navigation.blur();
      navigation.focus();
    });
    expect(screen.getByTestId('password-input').props.value).toBe('');
  });
});
