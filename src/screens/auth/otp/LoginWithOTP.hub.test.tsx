// The OTP side of the real login hub: its first send and the return from the accounts list.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCipher } from '@/primitives/cipher';
import { createPreferences } from '@/core/Preferences';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { ScreenProviders, renderScreen } from '@/platform/testing/renderScreen';
import { Strings } from '@/resources/Strings';
import { LoginScreenPasswordOrOtp } from '../hub/LoginScreenPasswordOrOtp';
import { scriptOtpBackend, sent } from './testing/otpTestKit';

const SENT = 'OTP has been sent to your registered mobile number and e-mail';

/**
 * Two replies are queued by default, one for each user of the accounts-list test; a test of
 * failing sends passes its own queue.
 */
async function openHub(sends = [sent('ref-1', SENT), sent('ref-2', 'second user')]) {
  const services = createFakeServices();
  const prefs = createPreferences(services.store, getCipher());
  // The tab press sends only while this key reads "true", so it has to be stored before the press.
  await prefs.saveData('onClickLWO', 'true');
  const seen = scriptOtpBackend(services, sends);
  const r = renderScreen(<LoginScreenPasswordOrOtp />, {
    services,
    route: { name: 'LoginScreenPasswordOrOtp', params: { USER_ID: 'AB1234' } },
  });
  // The empty act lets promises started on mounting settle before the first query.
  await act(async () => {});
  return { ...r, ...seen, prefs };
}

const otpTab = () => screen.getByRole('tab', { name: Strings.signin_login_with_otp_tab });
const pressOtpTab = async () => {
  await act(async () => fireEvent.press(otpTab()));
};
/**
 * The body carries the User ID sealed, so it is decrypted to see whom the OTP was for.
 */
const sentTo = (body: unknown) => getCipher().decrypt((body as { adid: string }).adid);

// The countdown reads Date.now and ticks each second; under fake timers neither moves by itself,
// so "60s" is exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the first press of "Login with OTP" sends; the second sends nothing', async () => {
  const t = await openHub();
  await pressOtpTab();
  expect(t.sends.map((r) => sentTo(r.json))).toEqual(['AB1234']);
  expect(screen.getByText(SENT)).toBeTruthy();
  expect(await t.prefs.readData('onClickLWO')).toBe('false');
  // The first press stored "false", so this one gets an empty hand-over and leaves the request
  // count and the countdown as they were.
  await pressOtpTab();
  expect(t.sends).toHaveLength(1);
  expect(screen.getByText(`${Strings.otp_resend_in} 60s`)).toBeTruthy();
});

it('a first send that got no answer is offered again: "Resend OTP", and the next press of the tab', async () => {
  const t = await openHub([
    new Error('connection dropped'),
    new Error('still down'),
    sent('ref-3', SENT),
  ]);
  await pressOtpTab();
  expect(t.services.fakes.alerts.current()?.title).toBe(Strings.otp_network_error_title);
  act(() => t.services.fakes.alerts.press(Strings.otp_network_error_button));
  // An unanswered send hands over newUser true, which makes otpTabPressSend put back the "true" it
  // had replaced with "false".
  expect(await t.prefs.readData('onClickLWO')).toBe('true');

  // Away and back to the tab: it sends again.
  await act(async () =>
    fireEvent.press(screen.getByRole('tab', { name: Strings.signin_login_with_password_tab })),
  );
  await pressOtpTab();
  expect(t.sends).toHaveLength(2);
  act(() => t.services.fakes.alerts.press(Strings.otp_network_error_button));

  // "Resend OTP" makes the hub's send once more; its answer opens the field.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: Strings.otp_resend })));
  // Two presses of the OTP tab and one of the link use up the three replies; only the third is an
  // answer, so the field opens and the flag ends as "false".
  expect(t.sends).toHaveLength(3);
  expect(screen.getByText(SENT)).toBeTruthy();
  expect(screen.getByPlaceholderText(Strings.otp_field_placeholder).props.editable).toBe(true);
  expect(await t.prefs.readData('onClickLWO')).toBe('false');
});

it('back from the accounts list: the notice is gone and the next press sends to the new ID', async () => {
  const t = await openHub();
  await pressOtpTab();
  // The accounts list stores "true" and returns to the hub with the chosen account.
  await t.prefs.saveData('onClickLWO', 'true');
  // Key and name stay the same and only the params differ, so the hub has to pick up the new
  // account from them.
  const route = {
    key: t.route.key,
    name: t.route.name,
    params: { USER_ID: 'CD5678', isFromUserAccountList: true },
  };
  await act(async () => {
    t.rerender(
      <ScreenProviders services={t.services} navigation={t.navigation} route={route as never}>
        <LoginScreenPasswordOrOtp />
      </ScreenProviders>,
    );
  });
  expect(screen.queryByText(SENT)).toBeNull();
  expect(t.fakes.analytics.named('Login_with_PWD_Click')).toHaveLength(2);

  // The stored "true" lets this press send again, and the second queued reply supplies the new
  // notice.
  await pressOtpTab();
  expect(t.sends.map((r) => sentTo(r.json))).toEqual(['AB1234', 'CD5678']);
  expect(screen.getByText('second user')).toBeTruthy();
});
