/*
 * Runs the OTP tab together with the hub's send hook against a scripted backend, from the first
 * send through resend and login to the home screen. A test calls setup with the replies it needs,
 * which seeds the stored values and renders a small hub, and then acts through the press, type and
 * advance helpers. Results are read from the screen, the recorded requests, the stored values and
 * the fakes. The OTP is sent by the tab press, so a test that needs a reference id or a running
 * countdown must press the tab first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLoader } from '@/components/useLoader';
import { getCipher } from '@/primitives/cipher';
import { createPreferences } from '@/core/Preferences';
import { SENSOR } from '@/platform/testing/fakeBiometrics';
import type { FakeReply, RecordedRequest } from '@/platform/testing/fakeHttp';
import { createFakeServices, type FakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Keys } from '@/primitives/keys';
import { Strings } from '@/resources/Strings';
import { LoginWithOTP } from './LoginWithOTP';
import { useOtpPorts } from './otpPorts';
import { TOKENS, loginFails, loginOk, refused, scriptOtpBackend, sent } from './testing/otpTestKit';
import { useHubOtp } from './useLoginWithOTPHub';
import { homeOnly } from '../shared/navigation';

const LOCK = Strings.signin_account_locked_text;
/**
 * The scripted reply and the assertions share this text, which proves that the notice shows the
 * server's own message after a successful send.
 */
const SENT = 'OTP has been sent to your registered mobile number and e-mail';

// Stands in for the login hub: the OTP tab press, the account switch and the values it hands over.
function Hub({ userId }: { userId: string }) {
  const ports = useOtpPorts();
  const loader = useLoader(Strings.components_please_wait);
  // The hook's send and the tab use the same loader, so a single overlay serves both.
  const hub = useHubOtp(ports, { showLoader: loader.start, hideLoader: loader.stop });
  return (
    <>
      <Pressable accessibilityRole="tab" onPress={() => void hub.onOtpTabPress(userId)}>
        <Text>{Strings.signin_login_with_otp_tab}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Together these two calls produce what the accounts-list test below expects: no notice,
          // an empty field and a fresh 60 s.
          hub.clearMessageAndCode();
          hub.markAccountChanged();
        }}
      >
        <Text>back from the accounts list</Text>
      </Pressable>
      <LoginWithOTP currentUserId={userId} {...hub.values} isBiometricsSetup loader={loader} />
      {loader.overlay}
    </>
  );
}

const sentOk = (referenceId = 'ref-1', message = SENT) => sent(referenceId, message);

/**
 * Send and login requests are recorded apart, so a test can count one kind without the other. A
 * key with nothing stored reads as undefined.
 */
interface Setup {
  services: FakeServices;
  sends: RecordedRequest[];
  logins: RecordedRequest[];
  read(key: string): Promise<string | undefined>;
}

/**
 * Everything is prepared before rendering: sensor, stored values, then the reply queues. The
 * replies are used in order, so a test lists one for each request it expects to be answered.
 */
async function setup(
  send: FakeReply[],
  opts: { login?: FakeReply[]; sensor?: keyof typeof SENSOR; store?: Record<string, string> } = {},
): Promise<Setup & ReturnType<typeof renderScreen>> {
  const services = createFakeServices();
  // Without a sensor a successful login goes straight home, so only the biometric tests need to
  // name one.
  services.fakes.biometrics.sensor = SENSOR[opts.sensor ?? 'none'];
  const prefs = createPreferences(services.store, getCipher());
  // opts.store is spread last, so it adds to the default or overrides it: { userDetails: 'true' }
  // leaves onClickLWO at "true", while its own onClickLWO would win.
  for (const [k, v] of Object.entries({ onClickLWO: 'true', ...opts.store })) {
    await prefs.saveData(k, v);
  }
  const { sends, logins } = scriptOtpBackend(services, send, opts.login);
  const rendered = renderScreen(<Hub userId="AB1234" />, { services });
  await act(async () => {});
  // The render result is spread first, so the fields named after it win if a name occurs in both.
  return { ...rendered, services, sends, logins, read: (k) => prefs.readData(k) };
}

/**
 * A function and not a constant, because each call must find the field as last rendered, with its
 * current value and editable props.
 */
const field = () => screen.getByPlaceholderText(Strings.otp_field_placeholder);
/**
 * The async act waits for the chain behind the press: reading the flag, the send and the hand-over
 * to the tab.
 */
const pressTab = async () => {
  await act(async () => fireEvent.press(screen.getByText(Strings.signin_login_with_otp_tab)));
};
/**
 * The event goes up from the matched text to the nearest press handler, so a button can be pressed
 * by its visible label.
 */
const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
/**
 * changeText replaces the whole value and does not append: typing "12" after "1234" leaves "12".
 */
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(field(), text));
};
/**
 * Moves the fake clock and fires the one-second ticks on the way, inside act so that the readings
 * are rendered.
 */
const advance = async (seconds: number) => {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
};
/**
 * Rebuilds the text the tab shows for s seconds: 900 gives "15m 0s", but 60 gives "60s", since
 * minutes appear only above 60. Returns null when that exact wait is not on screen.
 */
const waiting = (s: number) =>
  screen.queryByText(
    `${Strings.otp_resend_in} ${s > 60 ? `${Math.floor(s / 60)}m ${s % 60}s` : `${s}s`}`,
  );
/**
 * The style is part of the testID, so asking for "alert" also checks that the notice is drawn as
 * an error; a hidden notice gives null for both.
 */
const notice = (style: 'alert' | 'neutral') => screen.queryByTestId(`otp-notice-${style}`);

// The countdown compares its end time with Date.now, so the clock must be faked along with the
// timers for exact seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first send of the hub', () => {
  it('sends once: neutral notice, empty field, 60 s; a second press sends nothing', async () => {
    const t = await setup([sentOk()]);
    await pressTab();
    expect(t.sends).toHaveLength(1);
    const body = t.sends[0]!.json as { adid: string; type: string };
    expect(getCipher().decrypt(body.adid)).toBe('AB1234');
    expect(body.type).toBe('ACCESS');
    expect(await t.read('onClickLWO')).toBe('false');
    expect(notice('neutral')).toHaveTextContent(SENT);
    expect(field().props.value).toBe('');
    expect(field().props.editable).toBe(true);
    expect(waiting(60)).toBeTruthy();

    await advance(5);
    // The key now holds "false", so nothing is sent. The 55 left also shows that the press did not
    // restart the countdown.
    await pressTab();
    expect(t.sends).toHaveLength(1);
    expect(waiting(55)).toBeTruthy();
    expect(notice('neutral')).toHaveTextContent(SENT);
  });

  it('"TOO_MANY_ATTEMPT": lock notice, read-only, 900 s, then a resend that unlocks', async () => {
    const t = await setup([refused('TOO_MANY_ATTEMPT'), sentOk('ref-2', 'sent again')]);
    await pressTab();
    expect(notice('alert')).toHaveTextContent(LOCK);
    expect(field().props.editable).toBe(false);
    expect(waiting(900)).toBeTruthy();

    // 900 less 899 leaves one second, and the link appears only when the next tick reports 0.
    await advance(899);
    expect(waiting(1)).toBeTruthy();
    await advance(1);
    expect(screen.getByText(Strings.otp_resend)).toBeTruthy();
    // The end of the wait does not unlock the field; that takes a resend which succeeds.
    expect(field().props.editable).toBe(false);

    await press(Strings.otp_resend);
    expect(t.sends).toHaveLength(2);
    expect(field().props.editable).toBe(true);
    expect(notice('neutral')).toHaveTextContent('sent again');
    expect(waiting(60)).toBeTruthy();
  });

  // The hand-over for this code is a message alone, with no lock code and no countdown values.
  it('"EM_MB_NF": the not-registered text drawn as an error, editable, resend offered', async () => {
    await setup([refused('EM_MB_NF')]);
    await pressTab();
    expect(notice('alert')).toHaveTextContent(Strings.otp_not_registered_text);
    expect(field().props.editable).toBe(true);
    expect(screen.getByText(Strings.otp_resend)).toBeTruthy();
  });

  // A 500 with an empty body counts as no answer, so the hub hands over newUser true and shows the
  // alert itself.
  it('no record: the network alert with one "OK", a read-only field and no resend link', async () => {
    const t = await setup([{ status: 500, body: {} }]);
    await pressTab();
    const alert = t.fakes.alerts.current();
    expect(alert).toMatchObject({
      title: 'Technical Error',
      message:
        'There seems to be a Network Error. Please check your connection and refresh the page.',
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(field().props.editable).toBe(false);
    // For a send that is still to be made the tab draws the link only if it has a sendAgain prop,
    // and the small Hub above sets none.
    expect(screen.queryByText(Strings.otp_resend)).toBeNull();
    expect(screen.queryByText(/Resend OTP in/)).toBeNull();
  });

  // The default case splits the two texts: the server's message goes to the toast and a fixed text
  // to the notice. An empty message would show no toast.
  it('an unlisted code: technical-error notice and a short toast with the message', async () => {
    const t = await setup([refused('SOMETHING', 'Backend said no')]);
    await pressTab();
    expect(notice('alert')).toHaveTextContent(Strings.otp_technical_error_text);
    expect(t.fakes.toasts.shown).toContainEqual({
      message: 'Backend said no',
      duration: 'short',
      position: 'bottom',
    });
  });
});

describe('resend', () => {
  // The same code has a different result here than on the first send: its text goes to a dialog,
  // the field closes, and the notice keeps the old words but changes style.
  it('"EM_MB_NF" after a send: dialog, read-only, the earlier notice turns alert, resend at once', async () => {
    await setup([sentOk(), refused('EM_MB_NF')]);
    await pressTab();
    // The resend link is not drawn while the countdown runs, so the full 60 s must pass first.
    await advance(60);
    await press(Strings.otp_resend);
    expect(screen.getByText(Strings.otp_not_registered_text)).toBeTruthy();
    expect(notice('alert')).toHaveTextContent(SENT);
    expect(field().props.editable).toBe(false);
    expect(screen.getByText(Strings.otp_resend)).toBeTruthy();
  });
});

describe('login', () => {
  // Brings the tab to the point where "Login" is enabled: OTP sent, four digits typed, and the
  // terms box ticked from the start. The login argument is spread last, so it replaces any login
  // in opts.
  const sentAndTyped = async (login: FakeReply[], opts: Parameters<typeof setup>[1] = {}) => {
    const t = await setup([sentOk()], { ...opts, login });
    await pressTab();
    await type('1234');
    return t;
  };

  it('sends the sealed ID and OTP with the reference id in mode LWO', async () => {
    const t = await sentAndTyped([loginFails('INV_OTP')]);
    await press(Strings.signin_login);
    const body = t.logins[0]!.json as Record<string, string>;
    expect(body.mode).toBe('LWO');
    expect(getCipher().decrypt(body.adid!)).toBe('AB1234');
    expect(getCipher().decrypt(body.otp!)).toBe('1234');
    // This id came with the send reply and reached the tab through the hub's hand-over, which ties
    // the login to that send.
    expect(body.referenceId).toBe('ref-1');
    expect(body.password).toBeUndefined();
    expect(t.fakes.analytics.events).toContainEqual({
      name: 'Login_OTP_Click',
      params: { app_platform: 'android', user_id: 'AB1234' },
    });
  });

  it('Enter in the field logs in only while "Login" is enabled', async () => {
    const t = await sentAndTyped([loginFails('INV_OTP')]);
    // The box starts ticked, so this press unticks it. The field then has no submit handler and
    // Enter does nothing.
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(t.logins).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(t.logins).toHaveLength(1);
  });

  it('stays disabled with 3 digits and while the terms box is unticked', async () => {
    await setup([sentOk()]);
    await pressTab();
    await type('123');
    // Looked up again for each check, as the enabled state changes between renders.
    const login = () => screen.getByRole('button', { name: Strings.signin_login });
    expect(login()).toBeDisabled();
    await type('1234');
    expect(login()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    expect(login()).toBeDisabled();
  });

  // The last column says whether the resend link shows right after the refusal: a wrong OTP leaves
  // the countdown running, an expired one does not.
  it.each([
    ['INV_OTP', Strings.otp_invalid_field_text, false],
    ['OTP_EXP', Strings.otp_expired_text, true],
  ])(
    '%s: its own line, an empty field, the first keystroke clears it; "Resend OTP" at once: %s',
    async (code, text, resendAtOnce) => {
      await sentAndTyped([loginFails(code)]);
      await press(Strings.signin_login);
      expect(screen.getByText(text)).toBeTruthy();
      expect(field().props.value).toBe('');
      // The expiry text asks for "Resend OTP": it is there, not after the countdown.
      expect(screen.queryByRole('link', { name: Strings.otp_resend }) !== null).toBe(resendAtOnce);
      await type('5');
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('the field takes digits only, with the number pad and one-time-code autofill', async () => {
    await sentAndTyped([]);
    // The letters are dropped and "12" replaces the "1234" typed before; no login is made, hence
    // the empty reply queue.
    await type('12ab');
    expect(field().props).toMatchObject({
      value: '12',
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
    });
  });

  it('an error text blocks the next press until the OTP is edited', async () => {
    const t = await sentAndTyped([
      { status: 423, body: { message: 'Server busy' } },
      loginFails('INV_OTP'),
    ]);
    await press(Strings.signin_login);
    expect(t.fakes.toasts.shown).toContainEqual({
      message: 'Server busy',
      duration: 'long',
      position: 'bottom',
    });
    expect(screen.getByText('Server busy')).toBeTruthy();
    // Unlike after a wrong or expired OTP, the typed digits stay, so the error text alone must
    // hold back the next press.
    expect(field().props.value).toBe('1234');

    // Still one login after this press. The second reply is used only once the edit to "1235" has
    // cleared the error.
    await press(Strings.signin_login);
    expect(t.logins).toHaveLength(1);
    await type('1235');
    await press(Strings.signin_login);
    expect(t.logins).toHaveLength(2);
  });

  it('"INVALID_CHANNEL": dialog and notice with the text, the countdown restarts at 60', async () => {
    await sentAndTyped([loginFails('INVALID_CHANNEL')]);
    // Leaves 40 s on the countdown, so the 60 found below can only come from a restart.
    await advance(20);
    await press(Strings.signin_login);
    const text =
      "You currently don't have access to the new portal. We are working to provide you access soon. " +
      'If you need any help contact us on 1800 200 5678 or write an e-mail to care@velmora.example';
    // One match is the dialog and the other the notice; "OK" closes the dialog and leaves the
    // notice.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(waiting(60)).toBeTruthy();
    await press(Strings.signin_ok);
    expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('"ACCOUNT LOCKED OUT": the lock banner alone, read-only field, 900 s', async () => {
    await sentAndTyped([loginFails('ACCOUNT LOCKED OUT')]);
    await press(Strings.signin_login);
    // A single match and no "OK" button show that the lock opens no dialog.
    expect(screen.getAllByText(LOCK)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: Strings.signin_ok })).toBeNull();
    expect(notice('alert')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    expect(waiting(900)).toBeTruthy();
  });

  it('success without a sensor: "login with otp", the token object, then the home screen', async () => {
    const t = await sentAndTyped([loginOk({ advisorAvatar: 'png' })]);
    await press(Strings.signin_login);
    expect(await t.read(Keys.login_with_password_or_otp)).toBe('login with otp');
    // The tokens and the user are stored as JSON text, so they are parsed before comparing.
    expect(JSON.parse((await t.read('TOKEN_OBJECT'))!)).toEqual(TOKENS);
    expect(JSON.parse((await t.read('CURRENT_LOGGED_IN_USER'))!)).toEqual({
      userId: 'AB1234',
      name: '',
      profileBase64: 'png',
    });
    expect(t.navigation.reset).toHaveBeenCalledWith(homeOnly());
  });

  it('success with a sensor: the offer reads "Setup  Biometric"; enrolling ends at home', async () => {
    const t = await sentAndTyped([loginOk()], {
      sensor: 'fingerprint',
    });
    await press(Strings.signin_login);
    expect(screen.getByText(Strings.signin_logged_in_successfully)).toBeTruthy();
    // Navigation waits while the offer is open; home follows only after the last "OK" of the
    // enrolment.
    expect(t.navigation.reset).not.toHaveBeenCalled();

    await press('Setup  Biometric');
    expect(t.fakes.biometrics.prompts).toEqual([
      { promptMessage: 'Confirm your Biometric', cancelButtonText: 'Cancel' },
    ]);
    expect(await t.read('userDetails')).toBe('true');
    expect(await t.read('IS_BIOMETRIC_ENABLED')).toBe('true');
    await press('Your Biometric has been enabled successfully');
    await press(Strings.signin_ok);
    // Enrolling changes the stored login method, which otherwise reads "login with otp" after this
    // kind of login.
    expect(await t.read(Keys.login_with_password_or_otp)).toBe('login with Biometric');
    expect(await t.read('@currentBiometricsStatus')).toBeUndefined();
    expect(await t.read('IS_BIOMETRIC_SAVED')).toBeUndefined();
    expect(t.navigation.reset).toHaveBeenCalledWith(homeOnly());
  });

  // "true" under userDetails is what a finished enrolment leaves behind, so the offer is not made
  // again even though a sensor is present.
  it('success with a sensor and userDetails "true": home at once', async () => {
    const t = await sentAndTyped([loginOk()], {
      sensor: 'face',
      store: { userDetails: 'true' },
    });
    await press(Strings.signin_login);
    expect(t.navigation.reset).toHaveBeenCalledWith(homeOnly());
    expect(await t.read(Keys.login_with_password_or_otp)).toBe('login with otp');
  });
});

describe('countdown and the hub', () => {
  it('counts the time spent in the background, read from the clock on return', async () => {
    const t = await setup([sentOk()]);
    await pressTab();
    await advance(10);
    expect(waiting(50)).toBeTruthy();
    // A phone may hold back timer ticks while the app is away; the clock still moves.
    act(() => t.fakes.appState.set('background'));
    // Moves the clock without firing a tick, so the lost time is noticed only when "active" makes
    // the countdown read it: 60 - 10 - 30 = 20.
    jest.setSystemTime(Date.now() + 30_000);
    act(() => t.fakes.appState.set('active'));
    expect(waiting(20)).toBeTruthy();
    // The same timer goes on after the return, so the next tick gives 19.
    await advance(1);
    expect(waiting(19)).toBeTruthy();
    await advance(19);
    expect(screen.getByText(Strings.otp_resend)).toBeTruthy();
  });

  it('back from the accounts list: empty notice and field, the countdown restarts at 60', async () => {
    await setup([sentOk()]);
    await pressTab();
    await type('12');
    // With 30 s left, a countdown that merely carried on could not show 60.
    await advance(30);
    await press('back from the accounts list');
    expect(notice('neutral')).toBeNull();
    expect(notice('alert')).toBeNull();
    expect(field().props.value).toBe('');
    expect(waiting(60)).toBeTruthy();
  });
});

describe('links', () => {
  it('open the terms and the trouble page in the viewer; the trouble link is counted', async () => {
    const t = await setup([]);
    await press(Strings.signin_terms_conditions_title);
    await press(Strings.signin_having_problem_signing_in);
    // Comparing the whole call list also fixes the order and rules out further navigation. No OTP
    // is sent here, so the links do not depend on one.
    expect(t.navigation.navigate.mock.calls).toEqual([
      ['WebViewScreen', { URL: 'http://localhost:8090/help/terms', title: 'Terms & Conditions' }],
      [
        'WebViewScreen',
        { URL: 'http://localhost:8090/help/troubleLogin', title: 'Problem Signing In' },
      ],
    ]);
    expect(t.fakes.analytics.named('Prob_Sign_In_Click')[0]?.params).toEqual({
      app_platform: 'android',
      user_id: 'AB1234',
      login_method: 'login with otp',
    });
  });
});
