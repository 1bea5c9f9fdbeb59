// OTP login: the hub's first send, the OTP tab and the standalone OTP verification screen against
// the real server, with the OTPs read from the development inbox.

import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import {
  button,
  expectHomeAlone,
  loginButton,
  openLink,
  passWelcome,
  portalFrame,
  preparePasswordLogin,
  reachHub,
  submitUserId,
  userIdField,
  isSend,
  loginWithOtp,
  openOtpTab,
  otpField,
  otpTab,
} from './support/roads';

test('from the splash screen, the first press of "Login with OTP" sends; the OTP signs in to the portal', async ({
  page,
  backend,
}) => {
  // A returning user: one password sign-in first, then a new start through the splash screen.
  await reachHub(page, 'AB1234');
  await preparePasswordLogin(page);
  await loginButton(page).click();
  await portalFrame(page, 'AB1234');
  await page.goto('/');
  await expect(otpTab(page)).toBeVisible();

  await openOtpTab(page);
  await expect(page.getByText(/Resend OTP in \d+s/)).toBeVisible();
  await shot(page, 'otp-tab');
  await expectAccessible(page, 'the OTP tab');
  // A second press of the tab sends nothing.
  let sends = 0;
  page.on('request', (r) => {
    if (isSend(r.url())) sends += 1;
  });
  await page.getByRole('tab', { name: Strings.signin_login_with_password_tab }).click();
  await otpTab(page).click();

  await loginWithOtp(page, await backend.latestOtp('AB1234'));
  await portalFrame(page, 'AB1234');
  await expectHomeAlone(page);
  expect(sends).toBe(0);
  await expect
    .poll(async () => (await backend.analytics('Login_Success')).map((e) => e.params.login_method))
    .toEqual(['login with password', 'login with otp']);
});

test('a wrong OTP shows its message; the first keystroke clears it', async ({ page, backend }) => {
  await reachHub(page, 'AB1234');
  await openOtpTab(page);
  const otp = await backend.latestOtp('AB1234');
  const wrong = otp === '0000' ? '1111' : '0000';
  await loginWithOtp(page, wrong);
  const message = page.getByText('Invalid OTP. Please check your OTP and try again', {
    exact: true,
  });
  await expect(message).toBeVisible();
  await otpField(page).press('End');
  await otpField(page).press('Backspace');
  await expect(message).toHaveCount(0);
});

test('NR4444 shows the not-registered text', async ({ page }) => {
  await reachHub(page, 'NR4444');
  await openOtpTab(page);
  // On the hub's first send the code stays empty, so only the notice changes.
  await expect(page.getByText(Strings.otp_not_registered_text, { exact: true })).toBeVisible();
  await shot(page, 'otp-not-registered');
});

test('the send limit answers "TOO_MANY_ATTEMPT": the lock text, a read-only field, 900 seconds', async ({
  page,
}) => {
  // One address may ask for three OTPs for a User ID in 15 minutes; every new start of the hub sends
  // once more.
  await page.goto('/');
  await passWelcome(page);
  for (let send = 1; send <= 3; send += 1) {
    await submitUserId(page, 'AB1234');
    await openOtpTab(page);
    await page.goto('/');
    await expect(userIdField(page)).toBeVisible();
  }
  await submitUserId(page, 'AB1234');
  await openOtpTab(page);
  await expect(page.getByTestId('otp-notice-alert')).toHaveText(Strings.signin_account_locked_text);
  await expect(otpField(page)).not.toBeEditable();
  await expect(page.getByText(/Resend OTP in (15m 0s|14m 59s|14m 58s)/)).toBeVisible();
  await shot(page, 'otp-locked');
  await expectAccessible(page, 'the locked OTP tab');
});

test('the OTP verification screen opened by its route with adid AB1234 signs in', async ({
  page,
  backend,
}) => {
  const send = page.waitForResponse((r) => isSend(r.url()));
  await openLink(page, 'Otp', { adid: 'AB1234' });
  await expect(page.getByText(Strings.otp_verification_title)).toBeVisible();
  await send;
  await shot(page, 'otp-verification');
  await expectAccessible(page, 'the OTP verification screen');
  await page.getByLabel(Strings.otp_verification_label).fill(await backend.latestOtp('AB1234'));
  await button(page, Strings.otp_verification_submit).click();
  await portalFrame(page, 'AB1234');
  await expectHomeAlone(page);
});
