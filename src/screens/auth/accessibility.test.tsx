// What assistive technology relies on in the sign-in screens: where the focus goes when a screen or a
// tab opens, what is announced and how often, and the layout at the largest text size.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet, Text, TextInput } from 'react-native';

import { getCipher } from '@/primitives/cipher';
import { Keys } from '@/primitives/keys';
import { createPreferences } from '@/core/Preferences';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { HomeScreen } from '@/screens/home/advisor/HomeScreen';
import { UserAccountList } from './accounts/UserAccountList';
import { AdminLoginScreenPassword } from './admin/AdminLoginScreenPassword';
import { AdminOnboardingScreen } from './admin/AdminOnboardingScreen';
import { SwitchUser } from './admin/SwitchUser';
import { LoginScreenPasswordOrOtp } from './hub/LoginScreenPasswordOrOtp';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { OtpScreen } from './otpVerification/OtpScreen';
import { LoginScreen } from './pin/LoginScreen';
import { SetUpPin } from './pin/SetUpPin';
import { WelcomeScreen } from './welcome/WelcomeScreen';
import { loginFails, scriptOtpBackend, sent } from './otp/testing/otpTestKit';

/**
 * Differs from Strings.otp_verification_initial_notice, so finding it announced shows that the
 * scripted answer's own text was used.
 */
const SENT = 'OTP has been sent to your registered mobile number and e-mail';

// The stand-in text field records each focus() call with the field it was called on.
const focusCalls = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
/**
 * Gives the placeholder of the field focused last, or undefined when no field was focused since
 * the mock was cleared. Two fields with the same placeholder cannot be told apart this way.
 */
function lastFocused(): string | undefined {
  // mock.contexts holds the "this" of each focus() call, in call order; anything that is not a
  // TextInput is left out.
  const fields = focusCalls.mock.contexts.filter((c) => c instanceof TextInput);
  return (fields.at(-1) as { props: { placeholder?: string } } | undefined)?.props.placeholder;
}

/**
 * Opens the sign-in hub for one user with a single OTP send scripted, and returns the fakes for
 * the test to inspect. The preference and the script are set before the render, so they are in
 * place when the hub first draws.
 */
async function openHub({ otpFirstPress = false } = {}) {
  const services = createFakeServices();
  const prefs = createPreferences(services.store, getCipher());
  if (otpFirstPress) await prefs.saveData('onClickLWO', 'true');
  scriptOtpBackend(services, [sent('ref-1', SENT)]);
  renderScreen(<LoginScreenPasswordOrOtp />, {
    services,
    route: { name: 'LoginScreenPasswordOrOtp', params: { USER_ID: 'AB1234' } },
  });
  // The empty act lets pending promises and the state updates they cause settle, so callers start
  // from a screen at rest.
  await act(async () => {});
  return services.fakes;
}

/**
 * May be synchronous or return a promise: the caller awaits the result either way.
 */
type Prepare = (services: ReturnType<typeof createFakeServices>) => void | Promise<void>;

type Node = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the node itself through its parents and stops at the first polite live region. A
 * region marked "assertive" does not count.
 */
function inLiveRegion(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.props.accessibilityLiveRegion === 'polite') return true;
  }
  return false;
}

/**
 * The async act also flushes what the press sets off, so the focus and the announcements can be
 * checked as soon as this resolves.
 */
const pressTab = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
};

// The mock sits on the shared TextInput prototype, so without this lastFocused could report a
// field from an earlier test.
beforeEach(() => focusCalls.mockClear());

describe('the focus when a screen or a tab opens', () => {
  it('onboarding: the User ID field', async () => {
    renderScreen(<OnboardingScreen />, { services: createFakeServices() });
    await act(async () => {});
    expect(lastFocused()).toBe(Strings.onboarding_user_id_placeholder);
  });

  it('PIN login: the PIN field', async () => {
    renderScreen(<LoginScreen />, { services: createFakeServices() });
    await act(async () => {});
    expect(lastFocused()).toBe(Strings.pin_placeholder);
  });

  // Going back to the password tab is checked as well: a focus given only on the first opening
  // would leave the OTP field as the last one and fail the final step.
  it('hub: the password, then the OTP field when its tab opens, and the password again', async () => {
    await openHub();
    expect(lastFocused()).toBe(Strings.signin_enter_your_password);
    await pressTab(Strings.signin_login_with_otp_tab);
    expect(lastFocused()).toBe(Strings.otp_field_placeholder);
    await pressTab(Strings.signin_login_with_password_tab);
    expect(lastFocused()).toBe(Strings.signin_enter_your_password);
  });
});

it('on phones the focus goes back to the control that opened a dialog or a sheet as it closes', async () => {
  const services = createFakeServices();
  renderScreen(<OnboardingScreen />, { services });
  await act(async () => {});
  // A press hands its handler the pressed view; these stand for the views.
  const press = (node: Node, view: object) => fireEvent.press(node, { currentTarget: view });
  const forgot = { view: 'Forgot User ID?' };
  const contact = { view: 'Contact Us' };
  press(screen.getByRole('link', { name: Strings.onboarding_forgot_user_id }), forgot);
  expect(screen.getByText(Strings.onboarding_forgot_user_id_text)).toBeTruthy();
  // The dialog's own button is pressed too: still the focus goes back to what opened it.
  press(screen.getByRole('button', { name: Strings.onboarding_ok }), { view: 'Ok' });
  expect(screen.queryByText(Strings.onboarding_forgot_user_id_text)).toBeNull();
  // The whole list is compared, so a second focus call, or one on the "Ok" view, fails the test.
  expect(services.fakes.accessibility.focused).toEqual([forgot]);
  press(screen.getByRole('link', { name: Strings.onboarding_contact_us }), contact);
  press(screen.getByRole('button', { name: Strings.onboarding_ok }), { view: 'Ok' });
  expect(services.fakes.accessibility.focused).toEqual([forgot, contact]);
});

describe('announcements', () => {
  // Installed before the hub is rendered, so its countdown runs on the fake clock from the start.
  // The real timers come back after each test, since the other groups rely on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock inside act, so the ticks' state updates are applied before the next
  // expectation.
  const advance = async (seconds: number) => {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  };

  // Tells one announcement from many by comparing the full list after each step. The clock stands
  // at 30, then 61, then 91 seconds: during the wait, just past its 60 seconds, and well after it.
  it('"OTP sent" once, nothing on the ticks, the end of the wait once', async () => {
    const fakes = await openHub({ otpFirstPress: true });
    // The OTP tab out of sight says nothing, though it is drawn from the start.
    expect(fakes.accessibility.announced).toEqual([]);
    await pressTab(Strings.signin_login_with_otp_tab);
    expect(fakes.accessibility.announced).toEqual([SENT]);
    await advance(30);
    expect(fakes.accessibility.announced).toEqual([SENT]);
    await advance(31);
    expect(screen.getByRole('link', { name: Strings.otp_resend })).toBeTruthy();
    expect(fakes.accessibility.announced).toEqual([SENT, Strings.otp_resend_available]);
    await advance(30);
    expect(fakes.accessibility.announced).toEqual([SENT, Strings.otp_resend_available]);
  });

  it('a wrong password once as it comes, in a live region, and again when it comes again', async () => {
    const fakes = await openHub();
    // The answer's own message is "x", so the text found below must have been chosen by the app
    // from the code. This one registration serves both attempts.
    fakes.http.on(Constants.AuthenticateByMode_URL, {
      body: { status: false, userAuthResponse: { code: 'AD_INVALID CREDENTIALS', message: 'x' } },
    });
    // Written out in full, so rewording Strings.signin_incorrect_password makes this test fail
    // until the text here is changed too.
    const message = 'Incorrect Password. Please check your password and try again.';
    // Types a password and presses the first "Login" found, as the hub may draw that text more
    // than once.
    const tryPassword = async (text: string) => {
      fireEvent.changeText(screen.getByTestId('password-input'), text);
      await act(async () => fireEvent.press(screen.getAllByText(Strings.signin_login)[0]!));
    };
    await tryPassword('wrong');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(inLiveRegion(screen.getByText(message))).toBe(true);
    expect(fakes.accessibility.announced).toEqual([message]);
    // The next keystroke clears it; the same refusal again is said again.
    await tryPassword('wrong1');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fakes.accessibility.announced).toEqual([message, message]);
  });
});

it('a field error that comes while its field is focused is said at once, and not again on leaving it', async () => {
  const services = createFakeServices();
  // Scripts one OTP send and two refused logins, enough for both submits below.
  scriptOtpBackend(services, [sent('ref-1', SENT)], [loginFails('INV_OTP'), loginFails('INV_OTP')]);
  renderScreen(<OtpScreen />, { services, route: { name: 'Otp', params: { adid: 'AB1234' } } });
  await act(async () => {});
  // Set only after the screen has opened, so announcements made while opening are not counted. The
  // spy keeps the full arguments, which the last check needs to see the onScreen option.
  const announce = jest.spyOn(services.fakes.accessibility, 'announce');
  const field = screen.getByPlaceholderText(Strings.otp_verification_placeholder);
  const submit = () =>
    fireEvent.press(screen.getByRole('button', { name: Strings.otp_verification_submit }));
  // The focus event must come before the submit: the first half of the test is about an error that
  // arrives while the field has the focus.
  fireEvent(field, 'focus');
  fireEvent.changeText(field, '12');
  // On a phone a tap on the button leaves the focus (and the keyboard) in the field.
  await act(async () => submit());
  // Said to every reader, not left to the field's live region, which reads the line only as it shows.
  expect(announce.mock.calls).toEqual([[Strings.otp_verification_invalid]]);
  // Reports the error line as laid out, 20 high. Once that is known the line goes from the tree
  // while the field keeps the focus, as the next check shows.
  fireEvent(screen.getByText(Strings.otp_verification_invalid), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } },
  });
  expect(screen.queryByText(Strings.otp_verification_invalid)).toBeNull();
  fireEvent(field, 'blur');
  // Shown as before once the field is left, outside the live region, so it is not read twice.
  expect(inLiveRegion(screen.getByText(Strings.otp_verification_invalid))).toBe(false);
  // Still one call: showing the line again on blur must not announce it a second time.
  expect(announce).toHaveBeenCalledTimes(1);

  // Submitted once the field is left: the line is drawn in the live region as it comes.
  fireEvent.changeText(field, '123');
  await act(async () => submit());
  expect(inLiveRegion(screen.getByText(Strings.otp_verification_invalid))).toBe(true);
  // The first call, made with the field focused, has no options. The second, made after the blur,
  // carries onScreen because the line is then drawn in the live region.
  expect(announce.mock.calls).toEqual([
    [Strings.otp_verification_invalid],
    [Strings.otp_verification_invalid, { onScreen: true }],
  ]);
});

describe('at the largest text size (200 %)', () => {
  // Set before each test renders, so the layout is worked out at scale 2 from the first draw.
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  // Checks the Text elements drawn at the time of the call, so it must run after the screen has
  // settled. The query throws when it finds none, so an empty screen cannot pass.
  function expectEveryTextScales() {
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      // An unset allowFontScaling passes, since React Native scales text by default; only an
      // explicit false fails.
      expect(text.props.allowFontScaling).not.toBe(false);
      // A line limit would cut a label that needs two lines now.
      expect(text.props.numberOfLines).toBeUndefined();
    }
  }

  it('hub: every text scales, and "Login" stacks above the help link instead of beside it', async () => {
    await openHub();
    expectEveryTextScales();
    const row = screen.getAllByTestId('login-row')[0]!;
    // The style may be a nested array; flatten merges it so that the value that finally applies is
    // compared.
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('column');
    // Looking inside the row proves that the row checked above is the one holding the button.
    expect(within(row).getByRole('button', { name: Strings.signin_login })).toBeTruthy();
  });

  it('onboarding: every text scales, and NEXT stacks above the help link', async () => {
    renderScreen(<OnboardingScreen />, { services: createFakeServices() });
    await act(async () => {});
    expectEveryTextScales();
    expect(StyleSheet.flatten(screen.getByTestId('next-row').props.style).flexDirection).toBe(
      'column',
    );
  });

  // Stores the list through the same cipher and store that the screen is given. The second account
  // has an empty name, so a row without a name is covered too.
  const savedAccounts = async (services: ReturnType<typeof createFakeServices>) => {
    const prefs = createPreferences(services.store, getCipher());
    await prefs.saveData(
      Keys.USER_ACCOUNT_LIST,
      JSON.stringify([
        { userId: 'AB1234', name: 'A. Advisor' },
        { userId: 'CD5678', name: '' },
      ]),
    );
  };

  // Each entry screen as it first opens, with what it draws at once (a saved account's row, a sent
  // OTP's notice) so that those texts are checked too.
  it.each<{
    name: string;
    element: ReactElement;
    route: string;
    params?: object;
    prepare?: Prepare;
  }>([
    { name: 'welcome', element: <WelcomeScreen />, route: 'WelcomeScreen' },
    {
      name: 'saved accounts',
      element: <UserAccountList />,
      route: 'UserAccountListScreen',
      prepare: savedAccounts,
    },
    {
      name: 'OTP screen',
      element: <OtpScreen />,
      route: 'Otp',
      params: { adid: 'AB1234' },
      // void drops the script helper's result, so the function fits Prepare whatever that helper
      // returns.
      prepare: (services) => void scriptOtpBackend(services, [sent('ref-1', SENT)]),
    },
    { name: 'PIN set-up', element: <SetUpPin />, route: 'SetUpPin' },
    { name: 'PIN login', element: <LoginScreen />, route: 'LoginScreen' },
    {
      name: 'admin onboarding',
      element: <AdminOnboardingScreen />,
      route: 'AdminOnboardingScreen',
    },
    {
      name: 'admin login',
      element: <AdminLoginScreenPassword />,
      route: 'AdminLoginScreenPassword',
      params: { USER_ID: 'ADMIN01', isBackAvailable: true },
    },
    { name: 'switch user', element: <SwitchUser />, route: 'SwitchUser' },
    {
      name: 'advisor home, offline',
      element: <HomeScreen />,
      route: 'HomeScreen',
      // The connection is cut before the render, so the offline state is what the home screen
      // opens with.
      prepare: (services) => services.fakes.network.setConnected(false),
    },
  ])('$name: every text scales', async ({ element, route, params, prepare }) => {
    const services = createFakeServices();
    // Must finish before the render, or the screen could load before its saved accounts or
    // scripted answers exist. Entries without a prepare step pass straight through.
    await prepare?.(services);
    renderScreen(element, { services, route: { name: route, params } });
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByType(Text).length).toBeGreaterThan(0);
    expectEveryTextScales();
  });

  it('at the normal size the rows stay side by side', async () => {
    // Spying again on a method already spied on returns the same mock, so this 1 replaces the 2
    // set by beforeEach, for this test only.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    renderScreen(<OnboardingScreen />, { services: createFakeServices() });
    await act(async () => {});
    // The counterpart of the "column" checks: it shows that the stacking depends on the text scale
    // and is not the row's fixed layout.
    expect(StyleSheet.flatten(screen.getByTestId('next-row').props.style).flexDirection).toBe(
      'row-reverse',
    );
  });
});
