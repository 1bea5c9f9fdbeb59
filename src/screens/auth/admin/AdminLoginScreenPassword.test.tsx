/*
 * Renders the admin password screen on fake services and checks what a user would see, what is
 * sent and what is stored. Each case goes through `setup`, which seeds storage, the sensor, queued
 * prompts and HTTP answers before the first render, because the screen may open a biometric prompt
 * as soon as it is shown. The test then types or presses through the screen, and `flush` lets the
 * promise chains behind those actions finish. Results are read back through the preferences, the
 * navigation mock and the fakes' records of requests, prompts, toasts, alerts and events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCore } from '@/core/core';
import { Keys } from '@/primitives/keys';
import { appSetting, buildSetting } from '@/primitives/settings';
import { SENSOR, type FakePromptOutcome } from '@/platform/testing/fakeBiometrics';
import type { FakeHandler } from '@/platform/testing/fakeHttp';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { ScreenProviders, renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { AdminLoginScreenPassword } from './AdminLoginScreenPassword';
import { homeOnly } from '../shared/navigation';

/**
 * `FLOW` here keeps biometrics out of the way, so the password tests that use these parameters
 * never meet a prompt. The ID is already in capitals; the case that needs mixed case overrides
 * `USER_ID`.
 */
const FROM_ONBOARDING = {
  USER_ID: 'ADMIN01',
  isBackAvailable: true,
  FLOW: 'HIDE_BIOMETRIC_ENABLE_OPTION',
};
/**
 * Compared whole with what ends up in storage, so a field lost or added on the way, not just a
 * wrong access token, fails the test.
 */
const tokens = { access: { token: 'admin-access' }, tt_updatedAt: 'sealed-time', role: 'ADMIN' };
/**
 * Has no `tokens` on purpose: whatever tokens the stored record holds after a login must have come
 * from the answer.
 */
const adminRecord = { adminName: 'Asha Rao', adminId: 'ADMIN01' };

interface Setup {
  /**
   * Left out, the route has no parameters at all, which is the case where the screen takes its ID
   * from the stored current user and may prompt at once.
   */
  params?: object;
  /**
   * Plain texts by key, written through `saveData`; a record has to be passed through
   * `JSON.stringify` first, and a flag is the text 'true' or 'false'.
   */
  stored?: Record<string, string>;
  sensor?: (typeof SENSOR)[keyof typeof SENSOR];
  /**
   * Used up in order, one per prompt opened. `{ success: false }` stands for a cancelled prompt
   * and an `Error` for one that fails. With nothing queued, a prompt succeeds, as the single
   * sign-on case shows.
   */
  prompts?: FakePromptOutcome[];
  login?: FakeHandler;
  sso?: FakeHandler;
}

/**
 * Six empty rounds of `act` give chained awaits (storage read, prompt, request, storage write)
 * time to settle and React time to apply the resulting state. A single round may stop halfway
 * through such a chain, and a chain made longer may need more rounds here.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

/** The admin record of an earlier password sign-in of ADMIN01 on this install. */
const SIGNED_IN_BEFORE = JSON.stringify({
  adminId: 'ADMIN01',
  adminName: 'Asha Rao',
  tokens: { access: { token: 'admin-access' }, role: 'ADMIN' },
});

/**
 * The order matters: everything the screen can ask for while it is first shown has to be in place
 * before `renderScreen`. Called with no argument it gives no parameters, empty storage, no sensor
 * and no HTTP answers.
 */
async function setup({
  params,
  stored = {},
  sensor = SENSOR.none,
  prompts = [],
  login,
  sso,
}: Setup = {}) {
  const services = createFakeServices();
  const { fakes } = services;
  fakes.biometrics.sensor = sensor;
  prompts.forEach((p) => fakes.biometrics.nextPrompt(p));
  // Taken from the core built on the same fake services that the screen is given, so the seeds
  // reach the screen and the test can read what the screen writes.
  const { prefs, cipher } = getCore(services);
  // Awaited one after another, so that all the seeds have landed before the screen's first read.
  for (const [key, value] of Object.entries(stored)) await prefs.saveData(key, value);
  if (login) fakes.http.on(Constants.AuthenticateByMode_URL, login);
  if (sso) fakes.http.on(Constants.SSO_AUTHENTICATE_URL, sso);
  const r = renderScreen(<AdminLoginScreenPassword />, {
    services,
    route: { name: 'AdminLoginScreenPassword', params },
  });
  // Settles the first-show work, so a prompt that opens by itself, and the sign-on that follows
  // it, are already over when `setup` returns.
  await flush();
  const read = (key: string) => prefs.readData(key);
  // Opens a sealed request field. Tests compare the opened text, because the sealed one is not
  // what the user typed; `String` is there because the body's fields are untyped.
  const opened = (sealed: unknown) => cipher.decrypt(String(sealed));
  return { ...r, fakes, read, opened };
}

/**
 * Looks the field up again on each call, so it also works after a failed attempt has rendered the
 * tab anew.
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('admin-password-input'), text);
/**
 * Waits for the whole login chain, so the lines after it can check storage, toasts and navigation
 * directly. On a disabled button the press reaches no handler.
 */
const pressLogin = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
  await flush();
};
/**
 * A refusal of the password login: the request itself succeeds, and the refusal lies in the body,
 * with its code nested under `userAuthResponse`. Single sign-on refusals carry their code at the
 * top level instead, so this helper does not fit them.
 */
const refused = (code: string, message = '') => ({
  body: { status: false, userAuthResponse: { code, message } },
});

describe('first show', () => {
  // The stored flag is on and the sensor is usable, which would otherwise open a prompt. `FLOW`
  // alone has to hold it back.
  it('opened by the admin ID check: back control, upper-cased ID, no PIN or biometric link, no prompt', async () => {
    const { fakes } = await setup({
      params: FROM_ONBOARDING,
      sensor: SENSOR.fingerprint,
      stored: { [Keys.IS_BIOMETRIC_ENABLED]: 'true' },
    });
    expect(screen.getByTestId('user-id-pill')).toHaveTextContent('ADMIN01');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Login with Password' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Login with OTP' })).toBeNull();
    expect(screen.queryByText('SetUp PIN')).toBeNull();
    expect(screen.queryByText(/Login with TouchID| Enable /)).toBeNull();
    expect(fakes.biometrics.prompts).toHaveLength(0);
  });

  // `SHOW_MPIN_ENABLE_OPTION` is what brings up the "SetUp PIN" link that the test above finds
  // absent.
  it('the pill opens the saved accounts, the PIN link the PIN set-up, back returns', async () => {
    const { navigation } = await setup({
      params: { USER_ID: 'ADMIN01', FLOW: 'SHOW_MPIN_ENABLE_OPTION', isBackAvailable: true },
    });
    fireEvent.press(screen.getByTestId('user-id-pill'));
    expect(navigation.navigate).toHaveBeenCalledWith('UserAccountListScreen');
    fireEvent.press(screen.getByText('SetUp PIN'));
    expect(navigation.navigate).toHaveBeenCalledWith('SetUpPin', { IS_SKIP_AVAILABLE: false });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a later set of parameters is taken again: a new ID, and the sensor queried once biometrics are no longer hidden', async () => {
    const r = await setup({ params: FROM_ONBOARDING, sensor: SENSOR.fingerprint });
    expect(screen.queryByText(' Enable TouchID')).toBeNull();
    // Renders again into the same tree, so the screen stays mounted and just its route parameters
    // change. Values copied from the parameters on mount alone would still show ADMIN01 and the
    // back control.
    r.rerender(
      <ScreenProviders
        services={r.services}
        navigation={r.navigation}
        route={{ ...r.route, params: { USER_ID: 'ADMIN09' } }}
      >
        <AdminLoginScreenPassword />
      </ScreenProviders>,
    );
    await flush();
    expect(screen.getByTestId('user-id-pill')).toHaveTextContent('ADMIN09');
    // The new set has no `FLOW`, so the link may appear. It reads "Enable" and not "Login with"
    // because no enabled flag was seeded.
    expect(screen.getByText(' Enable TouchID')).toBeTruthy();
    // The back control stays as the new set says.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('biometric login', () => {
  // Both entries are needed when the route has no parameters: the flag lets the prompt open by
  // itself, and the current user supplies the ID that single sign-on sends.
  const enabledWithUser = {
    [Keys.IS_BIOMETRIC_ENABLED]: 'true',
    [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify({ userId: 'ADMIN01', name: '' }),
  };

  // Nothing is pressed here. The prompt, the sign-on request, the token write and the reset to the
  // home screen all run inside the `flush` of `setup`.
  it('without parameters, switched on, usable sensor: the prompt opens at once and single sign-on opens the home screen', async () => {
    const { fakes, navigation, read, opened } = await setup({
      stored: enabledWithUser,
      sensor: SENSOR.fingerprint,
      sso: { body: { status: true, tokens } },
    });
    expect(screen.getByTestId('user-id-pill')).toHaveTextContent('ADMIN01');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(fakes.biometrics.prompts).toEqual([
      { promptMessage: 'Authenticate using TouchID', cancelButtonText: 'Use Password' },
    ]);
    const sent = fakes.http.last(Constants.SSO_AUTHENTICATE_URL)!;
    expect(opened((sent.json as { adid: string }).adid)).toBe('ADMIN01');
    expect(JSON.parse((await read(Keys.TOKEN_OBJECT))!)).toEqual(tokens);
    expect(navigation.reset).toHaveBeenCalledWith(homeOnly());
    // The admin's biometric login records neither the login method nor a biometric status.
    expect(await read(Keys.login_with_password_or_otp)).toBeUndefined();
    expect(await read(Keys.currentBiometricsStatus)).toBeUndefined();
    expect(screen.getByText('Login with TouchID')).toBeTruthy();
  });

  // The toast text is the answer's code when there is one, and a general text otherwise:
  // 'USER_INACTIVE' is shown as it stands, while a 500 and a bare `status: false` both give 'some
  // error occurred'.
  it.each([
    ['a refused request (no record)', { status: 500, body: {} }, 'some error occurred'],
    ['a refusal with a code', { body: { status: false, code: 'USER_INACTIVE' } }, 'USER_INACTIVE'],
    ['a refusal without a code', { body: { status: false } }, 'some error occurred'],
  ] as const)('%s: a short toast, no token object, no home screen', async (_, sso, text) => {
    const { fakes, navigation, read } = await setup({
      stored: enabledWithUser,
      sensor: SENSOR.android,
      sso,
    });
    expect(fakes.toasts.shown).toEqual([{ message: text, duration: 'short', position: 'bottom' }]);
    expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The loader has to close on the failing paths too, or it would go on covering the screen.
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  // A cancelled prompt resolves with `success: false`, whereas a failing one rejects. The first
  // must stay silent, and the second must show the error's own text.
  it('a cancelled prompt does nothing; a failing prompt shows an alert with its text and "Ok"', async () => {
    const cancelled = await setup({
      stored: enabledWithUser,
      sensor: SENSOR.face,
      prompts: [{ success: false }],
    });
    expect(cancelled.fakes.http.requests).toHaveLength(0);
    expect(cancelled.fakes.alerts.shown).toHaveLength(0);
    // Takes the first screen down before the second `setup`, so that two mounted trees do not run
    // side by side.
    screen.unmount();

    const failing = await setup({
      stored: enabledWithUser,
      sensor: SENSOR.face,
      prompts: [new Error('Too many attempts. Try again later.')],
    });
    expect(failing.fakes.alerts.shown).toEqual([
      {
        title: '',
        message: 'Too many attempts. Try again later.',
        buttons: [{ text: 'Ok' }],
        options: undefined,
        open: true,
      },
    ]);
    expect(failing.fakes.http.requests).toHaveLength(0);
    // The link tries again.
    await act(async () => fireEvent.press(screen.getByText('Login with FaceID')));
    // One prompt came from the first show and one from the link, so a failure neither uses up the
    // automatic prompt for good nor disables the link.
    expect(failing.fakes.biometrics.prompts).toHaveLength(2);
  });

  // `userDetails` is seeded because the enable sheet opens just for an admin who has signed in on
  // this install. The three queued prompts match the three steps below: first confirmation, second
  // confirmation, login.
  it('switched off: " Enable " link, the enable sheet, the confirmation, the enabled sheet, then the login prompt', async () => {
    const { fakes, read } = await setup({
      params: { USER_ID: 'ADMIN01' },
      stored: { [Keys.IS_BIOMETRIC_ENABLED]: 'false', [Keys.userDetails]: SIGNED_IN_BEFORE },
      sensor: SENSOR.face,
      // Confirmation: cancelled once, then recognised; the login prompt that follows is dismissed.
      prompts: [{ success: false }, { success: true }, { success: false }],
    });
    expect(fakes.biometrics.prompts).toHaveLength(0);
    expect(screen.getByText(' Enable FaceID')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(' Enable FaceID')));
    expect(screen.getByText('Enable Biometric')).toBeTruthy();
    // A function rather than a stored element, because the sheet may render again between the two
    // presses.
    const setUp = () => screen.getByRole('button', { name: 'Setup  FaceID' });
    await act(async () => fireEvent.press(setUp()));
    // Cancelled: nothing changes.
    expect(setUp()).toBeTruthy();
    // The flag changes after a recognised confirmation, not when the sheet's button is pressed.
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('false');

    await act(async () => fireEvent.press(setUp()));
    await flush();
    // Compares the two confirmations alone; the login prompt is third and has other texts, so it
    // is checked separately after "Ok".
    expect(fakes.biometrics.prompts.slice(0, 2)).toEqual([
      { promptMessage: 'Confirm your FaceID', cancelButtonText: 'Cancel' },
      { promptMessage: 'Confirm your FaceID', cancelButtonText: 'Cancel' },
    ]);
    expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBe('true');
    expect(screen.queryByText('Enable Biometric')).toBeNull();
    expect(screen.getByText('Your FaceID has been enabled successfully')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    await flush();
    expect(screen.queryByText('Your FaceID has been enabled successfully')).toBeNull();
    expect(screen.getByText('Login with FaceID')).toBeTruthy();
    expect(fakes.biometrics.prompts[2]).toEqual({
      promptMessage: 'Authenticate using FaceID',
      cancelButtonText: 'Use Password',
    });
    // The login prompt was dismissed, so even with biometrics now switched on no sign-on request
    // may go out.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('"Cancel" of the enable sheet hides it without a prompt', async () => {
    const { fakes } = await setup({
      params: { USER_ID: 'ADMIN01' },
      sensor: SENSOR.android,
      stored: { [Keys.userDetails]: SIGNED_IN_BEFORE },
    });
    await act(async () => fireEvent.press(screen.getByText(' Enable Biometrics')));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // A string query matches the whole text, so the link "Enable Biometrics", with its final "s",
    // does not count as the sheet's title.
    expect(screen.queryByText('Enable Biometric')).toBeNull();
    expect(fakes.biometrics.prompts).toHaveLength(0);
  });
});

// Enabling needs a stored record that has tokens and whose `adminId` is the one on screen. Each
// row breaks that in its own way: no record, ADMIN01 without tokens, and tokens that belong to
// ADMIN02 while the screen shows ADMIN01.
it.each([
  ['no admin record', undefined],
  ['the admin ID checked, never signed in', JSON.stringify({ adminId: 'ADMIN01', adminName: 'A' })],
  [
    'another admin signed in',
    JSON.stringify({ adminId: 'ADMIN02', tokens: { access: { token: 't' } } }),
  ],
])('" Enable " with %s asks for a password sign-in first', async (_case, userDetails) => {
  const { fakes, read } = await setup({
    params: { USER_ID: 'ADMIN01' },
    sensor: SENSOR.face,
    stored: userDetails === undefined ? {} : { [Keys.userDetails]: userDetails },
  });
  await act(async () => fireEvent.press(screen.getByText(' Enable FaceID')));
  expect(fakes.toasts.messages()).toEqual([
    'Sign in with your password first, then switch on biometric login.',
  ]);
  expect(screen.queryByText('Enable Biometric')).toBeNull();
  expect(fakes.biometrics.prompts).toHaveLength(0);
  // The key stays absent; the refused attempt does not even write 'false'.
  expect(await read(Keys.IS_BIOMETRIC_ENABLED)).toBeUndefined();
});

describe('password login', () => {
  it('an empty password keeps "LOGIN" inert', async () => {
    const { fakes } = await setup({ params: FROM_ONBOARDING });
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request follows, not just that the
    // button looks inactive.
    await pressLogin();
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The mixed-case 'Admin01' comes after the spread and so replaces the ID of `FROM_ONBOARDING`.
  // The seeded `{ old: true }` shows whether the new tokens replace the old ones or are merged
  // into them.
  it('success with the admin record: it gains tokens and the switch user screen opens; nothing of the advisor sign-in is written', async () => {
    const { fakes, navigation, read, opened } = await setup({
      params: { ...FROM_ONBOARDING, USER_ID: 'Admin01' },
      stored: { [Keys.userDetails]: JSON.stringify({ ...adminRecord, tokens: { old: true } }) },
      login: { body: { status: true, tokens } },
    });
    typePassword('Velmora@123');
    await pressLogin();

    const sent = fakes.http.last(Constants.AuthenticateByMode_URL)!;
    const body = sent.json as Record<string, string>;
    // The mode travels as plain text, unlike the ID, password and user type, which have to be
    // opened before they are compared.
    expect(body.mode).toBe('LWUP');
    // Sealed exactly as the pill shows it.
    expect(opened(body.adid)).toBe('Admin01');
    expect(opened(body.password)).toBe('Velmora@123');
    expect(opened(body.login_usertype)).toBe('Admin');

    // `adminName` and `adminId` survive and `tokens` is replaced whole: had it been merged, `old:
    // true` would still be there and the comparison would fail.
    expect(JSON.parse((await read(Keys.userDetails))!)).toEqual({ ...adminRecord, tokens });
    expect(navigation.push).toHaveBeenCalledWith('SwitchUser');
    expect(await read(Keys.login_with_password_or_otp)).toBe('login with password');
    // This key and the two below are what the shared sign-in completion fills. The admin's
    // password login leaves them empty and keeps its tokens in `userDetails`; biometric login, by
    // contrast, does write the token object.
    expect(await read(Keys.TOKEN_OBJECT)).toBeUndefined();
    expect(await read(Keys.CURRENT_LOGGED_IN_USER)).toBeUndefined();
    expect(await read(Keys.USER_ACCOUNT_LIST)).toBeUndefined();
    expect(fakes.analytics.events).toHaveLength(0);
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  // `userDetails` may hold a bare flag instead of a record. The text 'true' is left as it is and
  // the switch user screen still opens; with nothing stored, nothing is written and no screen
  // opens. The login method is recorded either way.
  it.each([
    ['the advisor flag "true"', 'true', 'true', true],
    ['nothing', undefined, undefined, false],
  ])('success while userDetails holds %s', async (_, stored, after, pushed) => {
    const { navigation, read } = await setup({
      params: FROM_ONBOARDING,
      stored: stored === undefined ? {} : { [Keys.userDetails]: stored },
      login: { body: { status: true, tokens } },
    });
    typePassword('Velmora@123');
    await pressLogin();
    expect(await read(Keys.userDetails)).toBe(after);
    expect(navigation.push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    expect(await read(Keys.login_with_password_or_otp)).toBe('login with password');
  });

  // Two causes with one result: in the first row the record parses but cannot be written back, in
  // the second it cannot be parsed at all.
  it.each([
    ['a userDetails write that fails', JSON.stringify(adminRecord), true],
    ['a stored text that is not JSON', '{broken', false],
  ])(
    '%s: a technical error toast instead of the switch user screen',
    async (_, stored, failWrite) => {
      const { fakes, navigation, read } = await setup({
        params: FROM_ONBOARDING,
        stored: { [Keys.userDetails]: stored },
        login: { body: { status: true, tokens } },
      });
      // Set after `setup`, since the seeding goes through the same store and would otherwise fail
      // as well.
      if (failWrite) fakes.store.failWritesFor.add(Keys.userDetails);
      typePassword('Velmora@123');
      await pressLogin();
      expect(fakes.toasts.messages()).toEqual([
        'There seems to be a Technical Error. Please try again',
      ]);
      expect(navigation.push).not.toHaveBeenCalled();
      // The earlier text must outlive the failure, so a later attempt starts from the same state.
      expect(await read(Keys.userDetails)).toBe(stored);
    },
  );

  // The code decides the text: the answer's own message, 'Wrong', is not what the field shows.
  it('a wrong password: the field error, emptied by the next edit', async () => {
    await setup({ params: FROM_ONBOARDING, login: refused('AD_INVALID CREDENTIALS', 'Wrong') });
    typePassword('nope');
    await pressLogin();
    expect(screen.getByText('Enter the correct password')).toBeTruthy();
    typePassword('nope!');
    expect(screen.queryByText('Enter the correct password')).toBeNull();
  });

  // Phone number and e-mail come from the app's settings, so the expected text follows the
  // configured values instead of repeating them here.
  const invalidChannel = `You currently don't have access to the new portal. We are working to provide you access soon. If you need any help contact us on ${appSetting('ACCESS_HELP_PHONE')} or write an e-mail to ${appSetting('CONTACT_EMAIL')}`;

  // These codes have fixed dialog texts; the 'x' sent along with INVALID_CHANNEL must not appear.
  it.each([
    ['INVALID_CHANNEL', refused('INVALID_CHANNEL', 'x'), invalidChannel],
    [
      'ACCOUNT LOCKED OUT',
      refused('ACCOUNT LOCKED OUT'),
      'Your Account has been temporarily locked. Please try again after 15 minutes.',
    ],
  ])('%s: the error dialog, closed by "Ok", the password kept', async (_, login, text) => {
    const { navigation } = await setup({ params: FROM_ONBOARDING, login });
    typePassword('secret');
    await pressLogin();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(text)).toBeNull();
    // Closing the dialog leaves the typed password, so the user can try again at once. Returning
    // to the screen does empty it, as a later test checks.
    expect(screen.getByTestId('admin-password-input').props.value).toBe('secret');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The toast prefers the message and falls back to the code: USER_INACTIVE with a message shows
  // the message, without one it shows 'USER_INACTIVE'. An HTTP 400 shows the `message` of its
  // body.
  it.each([
    [
      'another code with a message',
      refused('USER_INACTIVE', 'Your account is inactive'),
      'Your account is inactive',
    ],
    ['another code without a message', refused('USER_INACTIVE'), 'USER_INACTIVE'],
    ['an error answer', { status: 400, body: { message: 'Bad request' } }, 'Bad request'],
  ] as const)('%s: a short toast', async (_, login, text) => {
    const { fakes } = await setup({ params: FROM_ONBOARDING, login });
    typePassword('secret');
    await pressLogin();
    expect(fakes.toasts.shown).toEqual([{ message: text, duration: 'short', position: 'bottom' }]);
  });

  it('offline: the network error text in a short toast, nothing sent', async () => {
    const { fakes } = await setup({ params: FROM_ONBOARDING });
    // The connection drops after the first show, so it is the login attempt itself that has to
    // notice it before sending.
    fakes.network.setConnected(false);
    typePassword('secret');
    await pressLogin();
    expect(fakes.toasts.messages()).toEqual([
      'There seems to be a Network Error. Please check your connection and refresh the page.',
    ]);
    expect(fakes.http.requests).toHaveLength(0);
  });

  // Starts with a refused password, so that both the text and the field error are there to be
  // cleared when the screen gains focus.
  it('coming back to the front empties the password and its error', async () => {
    const { navigation } = await setup({
      params: FROM_ONBOARDING,
      login: refused('AD_INVALID CREDENTIALS'),
    });
    typePassword('nope');
    await pressLogin();
    act(() => navigation.focus());
    expect(screen.getByTestId('admin-password-input').props.value).toBe('');
    expect(screen.queryByText('Enter the correct password')).toBeNull();
  });

  it('"Forgot Password?": its one event, the dialog, and "Ok" opens the self-help page', async () => {
    const { fakes, navigation } = await setup({ params: FROM_ONBOARDING });
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    // Compares the full list of events, so a second event, or one sent under another ID or login
    // method, fails. The event belongs to the press on the link, before "Ok" is chosen.
    expect(fakes.analytics.events).toEqual([
      {
        name: 'Forget_Pwd_Click',
        params: {
          app_platform: 'android',
          user_id: 'ADMIN01',
          login_method: 'login with password',
        },
      },
    ]);
    expect(
      screen.getByText(
        'You will be redirected to an external self-help page to reset your password. Click on OK to proceed.',
      ),
    ).toBeTruthy();
    // The self-help page opens from the dialog's "Ok", not from the link itself; its address is
    // read from the build settings.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(navigation.navigate).toHaveBeenCalledWith('WebViewScreen', {
      URL: buildSetting('FORGOT_PASSWORD_URL'),
      title: 'Forgot Password',
    });
  });
});
