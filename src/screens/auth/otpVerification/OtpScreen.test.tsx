/*
 * Drives `OtpScreen` as a user would, against fake services and a scripted backend. Each test
 * calls `open` with the answers for sends and logins, then types, presses or moves the fake clock.
 * Results are read from the rendered text, the recorded requests, the fakes and the stored
 * preferences. The action helpers run inside an async `act`, so the promise work and state updates
 * of one step are settled before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { createPreferences } from '@/core/Preferences';
import { SENSOR } from '@/platform/testing/fakeBiometrics';
import type { FakeReply } from '@/platform/testing/fakeHttp';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { renderScreen } from '@/platform/testing/renderScreen';
import { Keys } from '@/primitives/keys';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { OtpScreen } from './OtpScreen';
import {
  TOKENS,
  loginFails,
  loginOk,
  refused,
  scriptOtpBackend,
  sent,
} from '../otp/testing/otpTestKit';
import { homeOnly } from '../shared/navigation';

const sentOk = (referenceId = 'ref-1', message = 'Sent to your phone') =>
  sent(referenceId, message);

/**
 * Services, sensor and scripted answers must be ready before the render, because the screen sends
 * its first OTP from an effect on mount. `send` is the list of answers to OTP sends, `opts.login`
 * the one for submits.
 */
async function open(
  send: FakeReply[],
  opts: {
    login?: FakeReply[];
    params?: object | null;
    sensor?: keyof typeof SENSOR;
    platform?: 'android' | 'ios';
  } = {},
) {
  const services = createFakeServices({ platform: opts.platform ?? 'android' });
  services.fakes.biometrics.sensor = SENSOR[opts.sensor ?? 'none'];
  const { sends, logins } = scriptOtpBackend(services, send, opts.login);
  // `null` stands for a route opened without parameters; leaving `params` out gives the default
  // adid. The two must stay apart, since the screen sends nothing when the route has no
  // parameters.
  const params = opts.params === null ? undefined : (opts.params ?? { adid: 'AB1234' });
  const rendered = renderScreen(<OtpScreen />, { services, route: { name: 'Otp', params } });
  // Lets the send started on mount get its answer, so a test begins with the notice and countdown
  // already in place.
  await act(async () => {});
  // Reads go through a second preferences object over the same store, so they see what was really
  // written rather than the screen's own state.
  const prefs = createPreferences(services.store, getCipher());
  return { ...rendered, sends, logins, read: (k: string) => prefs.readData(k) };
}

const field = () => screen.getByPlaceholderText(Strings.otp_verification_placeholder);
/**
 * Gives null when the text is absent, so a wrong second fails the assertion that follows instead
 * of throwing here.
 */
const expiresIn = (s: number) => screen.queryByText(`OTP will expire in ${s} S`);
const resend = () => screen.getByRole('link', { name: Strings.otp_resend });
const submit = () => screen.getByRole('button', { name: Strings.otp_verification_submit });
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(el));
};
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(field(), text));
};
/**
 * Moves fake timers and the fake clock together, unlike `jest.setSystemTime`, which moves the
 * clock alone.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// The fake clock has to be in place before the render, as the countdown starts during `open`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OTP verification screen', () => {
  it('sends for the adid on first show and counts down from 60, resend offered only at 0', async () => {
    const t = await open([sentOk(), sentOk('ref-2', 'Sent again')]);
    expect(t.sends).toHaveLength(1);
    // The adid travels sealed, so the request is decrypted before it is compared.
    expect(getCipher().decrypt((t.sends[0]!.json as { adid: string }).adid)).toBe('AB1234');
    expect(screen.getByText('Sent to your phone')).toBeTruthy();
    expect(expiresIn(60)).toBeTruthy();
    expect(resend()).toBeDisabled();

    // 60 - 59 = 1: the last second still withholds Resend, which pins the boundary at exactly 0.
    await advance(59_000);
    expect(expiresIn(1)).toBeTruthy();
    expect(resend()).toBeDisabled();
    await advance(1_000);
    expect(expiresIn(0)).toBeTruthy();
    // At 0 the countdown must also release its timer, not merely stop changing the text.
    expect(t.fakes.timer.running()).toBe(0);

    await press(resend());
    expect(t.sends).toHaveLength(2);
    expect(screen.getByText('Sent again')).toBeTruthy();
    expect(expiresIn(60)).toBeTruthy();
  });

  it('counts from whatever the OTP length is, and offers Resend when it runs out', async () => {
    // A length below a minute once left Resend disabled for good.
    const limit = jest.replaceProperty(
      Constants as { OTP_TIMER_LIMIT: number },
      'OTP_TIMER_LIMIT',
      30,
    );
    // The limit is read when a send succeeds, so it is replaced before `open`; `finally` puts it
    // back even if an assertion fails, or later tests would count from 30.
    try {
      await open([sentOk()]);
      expect(expiresIn(30)).toBeTruthy();
      expect(resend()).toBeDisabled();
      await advance(30_000);
      expect(expiresIn(0)).toBeTruthy();
      expect(resend()).toBeEnabled();
    } finally {
      limit.restore();
    }
  });

  it('counts the time spent in the background, read from the clock on return', async () => {
    const t = await open([sentOk()]);
    await advance(5_000);
    expect(expiresIn(55)).toBeTruthy();
    // A phone may hold back timer ticks while the app is away; the clock still moves.
    act(() => t.fakes.appState.set('background'));
    // Only the clock jumps here and no tick fires. 55 s were left, so the return after 30 s must
    // show 25 at once; counting ticks would still show 55.
    jest.setSystemTime(Date.now() + 30_000);
    act(() => t.fakes.appState.set('active'));
    expect(expiresIn(25)).toBeTruthy();
    // Ticking goes on after the return: one more second gives 24.
    await advance(1_000);
    expect(expiresIn(24)).toBeTruthy();
  });

  it('opened without parameters sends nothing; "Resend OTP" toasts "Error: Empty Adid"', async () => {
    const t = await open([], { params: null });
    expect(t.sends).toHaveLength(0);
    expect(screen.getByText(Strings.otp_verification_initial_notice)).toBeTruthy();
    // Resend can be pressed because the countdown never started and stands at 0; the empty User ID
    // then ends the send before any request.
    await press(resend());
    expect(t.fakes.toasts.messages()).toEqual(['Error: Empty Adid']);
  });

  it.each([
    ['TOO_MANY_ATTEMPT', Strings.signin_account_locked_text],
    ['EM_MB_NF', Strings.otp_not_registered_text],
    ['ISE', Strings.otp_lost_connectivity_text],
  ])('send answered %s: the dialog, the field stays editable', async (code, text) => {
    // A refused send starts no countdown, hence the 0 expected below.
    await open([refused(code)]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(field().props.editable).not.toBe(false);
    expect(expiresIn(0)).toBeTruthy();
  });

  it('"Submit OTP" works with any digits; "INV_OTP" gives "Invalid OTP", "OTP_EXP" the expiry text', async () => {
    const t = await open([sentOk()], {
      login: [loginFails('INV_OTP'), loginFails('OTP_EXP', 'Expired')],
    });
    // Any non-empty text enables the button: two digits are enough, and the length is left to the
    // backend to judge.
    expect(submit()).toBeDisabled();
    await type('12');
    expect(submit()).toBeEnabled();
    await press(submit());
    // The login must carry the reference id that came with the send, or the backend could not
    // match the code to it.
    expect((t.logins[0]!.json as { referenceId: string }).referenceId).toBe('ref-1');
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(field().props.value).toBe('12');

    // Letters never reach the field; an expired OTP says so in place of a bare toast.
    await type('12ab');
    // The value is "12" before and after, yet the change matters: it clears "Invalid OTP", and a
    // submit with an error still showing returns before the login call.
    expect(field().props.value).toBe('12');
    await press(submit());
    expect(t.fakes.toasts.messages()).toEqual([]);
    expect(screen.getByText(Strings.otp_expired_text)).toBeTruthy();
    expect(screen.queryByText('Invalid OTP')).toBeNull();
    // The text asks for "Resend OTP", which is there at once.
    expect(resend()).toBeEnabled();
  });

  it('Enter in the field submits only while "Submit OTP" is enabled', async () => {
    const t = await open([sentOk()], { login: [loginFails('INV_OTP')] });
    // With an empty field the screen passes no submit handler, so Enter has nothing to call.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(t.logins).toHaveLength(0);
    await type('12');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(t.logins).toHaveLength(1);
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
  });

  it('success stops the countdown and, without a sensor, opens the home screen', async () => {
    const t = await open([sentOk()], { login: [loginOk()] });
    await type('1234');
    await press(submit());
    // Stopped by the login itself: the fake clock has not moved since the send, so the countdown
    // cannot have run out.
    expect(t.fakes.timer.running()).toBe(0);
    expect(JSON.parse((await t.read('TOKEN_OBJECT'))!)).toEqual(TOKENS);
    expect(await t.read(Keys.login_with_password_or_otp)).toBe('login with otp');
    expect(t.navigation.reset).toHaveBeenCalledWith(homeOnly());
    expect(t.fakes.analytics.named('Login_OTP_Click')[0]?.params).toEqual({
      app_platform: 'android',
      user_id: 'AB1234',
    });
  });

  it('success with a sensor offers enrolment; "Skip & Go to Dashboard" stores the tokens and the biometric method', async () => {
    const t = await open([sentOk()], {
      login: [loginOk()],
      sensor: 'android',
    });
    await type('1234');
    await press(submit());
    expect(screen.getByText('Setup  Biometric')).toBeTruthy();
    // Nothing of the sign-in's end is stored while the offer is open.
    expect(await t.read('TOKEN_OBJECT')).toBeUndefined();
    expect(await t.read(Keys.login_with_password_or_otp)).toBeUndefined();
    // Skipping is what completes the sign-in: the tokens and the method are written now, and the
    // method differs from the "login with otp" stored when no offer is made.
    await press(screen.getByText(Strings.signin_skip_go_to_dashboard));
    expect(JSON.parse((await t.read('TOKEN_OBJECT'))!)).toEqual(TOKENS);
    expect(await t.read(Keys.login_with_password_or_otp)).toBe('login with Biometric');
    expect(t.navigation.reset).toHaveBeenCalledWith(homeOnly());
  });

  it('on iOS the success sheet opens 500 ms after the confirmation; a cancel changes nothing', async () => {
    const t = await open([sentOk()], { login: [loginOk()], sensor: 'face', platform: 'ios' });
    // Scripts a cancelled prompt for the first press; the second press below is confirmed.
    t.fakes.biometrics.nextPrompt({ success: false });
    await type('1234');
    await press(submit());
    await press(screen.getByText('Setup  Biometric'));
    // After the cancel nothing is stored and the offer stays open, so the user can try again.
    expect(await t.read('userDetails')).toBeUndefined();
    expect(screen.getByText('Setup  Biometric')).toBeTruthy();
    expect(t.fakes.toasts.messages()).toEqual([Strings.signin_biometric_not_set_up]);

    await press(screen.getByText('Setup  Biometric'));
    expect(await t.read('userDetails')).toBe('true');
    expect(screen.queryByText('Your Biometric has been enabled successfully')).toBeNull();
    // 499 ms and then 1 ms pin the delay at exactly 500. `userDetails` is written on confirmation,
    // while `IS_BIOMETRIC_ENABLED` waits for the success sheet.
    await advance(499);
    expect(await t.read('IS_BIOMETRIC_ENABLED')).toBeUndefined();
    await advance(1);
    expect(screen.getByText('Your Biometric has been enabled successfully')).toBeTruthy();
    expect(await t.read('IS_BIOMETRIC_ENABLED')).toBe('true');
  });
});
