// Honest outcomes: what the user types, is told and is dialled matches what happened (OTP fields,
// expiry and lock texts, Enter on the password, phone links, the biometric set-up prompt, no
// placeholder texts or sample events).
import type { Page } from '@playwright/test';

import { Strings } from '../src/resources/Strings';
import { expect, shot, test } from './support/fixtures';
import {
  button,
  loginButton,
  openLink,
  passWelcome,
  passwordField,
  portalFrame,
  reachHub,
  signInWithPassword,
  termsBox,
  loginWithOtp,
  openOtpTab,
  otpField,
} from './support/roads';

/** The addresses the page asks the browser to navigate to (a "tel:" never loads, so no request shows it). */
async function recordNavigations(page: Page): Promise<string[]> {
  // A DevTools session is available only in Chromium-based browsers, and this one reports on the
  // given page alone.
  const cdp = await page.context().newCDPSession(page);
  // Page events are sent only once this domain is enabled.
  await cdp.send('Page.enable');
  const urls: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  // The array is live: the listener goes on adding to it after the return, so callers poll it.
  // Call this before the action under test, since earlier requests are not replayed. Ordinary page
  // loads are recorded too, which is why callers filter for "tel:".
  return urls;
}

test('every OTP field takes digits only, with the number pad and one-time-code autofill', async ({
  page,
}) => {
  await reachHub(page, 'AB1234');
  await openOtpTab(page);
  // The keys arrive one by one, as from a user, so the filter is tried on each: "12ab" leaves
  // "12".
  await otpField(page).pressSequentially('12ab');
  await expect(otpField(page)).toHaveValue('12');
  await expect(otpField(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(otpField(page)).toHaveAttribute('autocomplete', 'one-time-code');

  await openLink(page, 'Otp', { adid: 'AB1234' });
  const screenField = page.getByLabel(Strings.otp_verification_label);
  // A letter between the digits shows that typing goes on after a refused key: "9x8y" leaves "98".
  await screenField.pressSequentially('9x8y');
  await expect(screenField).toHaveValue('98');
  await expect(screenField).toHaveAttribute('inputmode', 'numeric');
  await expect(screenField).toHaveAttribute('autocomplete', 'one-time-code');
});

test('an expired OTP is answered with the expiry text, not "Invalid OTP"', async ({
  page,
  backend,
}) => {
  await reachHub(page, 'AB1234');
  await openOtpTab(page);
  // Read before the code is expired, so the code typed later is the right one and only its age can
  // be the reason for refusal.
  const otp = await backend.latestOtp('AB1234');
  // The countdown's minute, passed at once: the right code typed after it is refused as expired.
  await backend.expireOtp('AB1234');
  await loginWithOtp(page, otp);
  await expect(page.getByText(Strings.otp_expired_text, { exact: true })).toBeVisible();
  await expect(page.getByText(Strings.otp_invalid_field_text)).toHaveCount(0);
  // The exact match keeps a longer line, such as the running countdown, from passing for the
  // resend control.
  await expect(page.getByText(Strings.otp_resend, { exact: true })).toBeVisible();
});

test("a day's three wrong OTPs lock the OTP sign-in: the lock text shows once, without a dialog over it", async ({
  page,
  backend,
}) => {
  await reachHub(page, 'AB1234');
  await openOtpTab(page);
  const otp = await backend.latestOtp('AB1234');
  // Picks a code that cannot be the real one: "0000", unless that is the OTP sent, in which case
  // "1111".
  const wrong = otp === '0000' ? '1111' : '0000';
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await loginWithOtp(page, wrong);
    // An emptied field marks the end of an attempt, so the next code is not typed while the last
    // one is still being answered.
    await expect(otpField(page)).toHaveValue('');
    // After attempts 1 and 2 the invalid text shows; the third brings the lock text instead,
    // checked after the loop.
    if (attempt < 3) await expect(page.getByText(Strings.otp_invalid_field_text)).toBeVisible();
  }
  await expect(page.getByTestId('otp-notice-alert')).toHaveText(Strings.signin_account_locked_text);
  // Counted over the whole page, so a second copy of the text outside the notice would fail here.
  await expect(page.getByText(Strings.signin_account_locked_text)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'otp-locked-once');
});

test('Enter in the password field logs in only while "Login" is enabled', async ({ page }) => {
  await reachHub(page, 'AB1234');
  await passwordField(page).fill('Velmora@123');
  await expect(passwordField(page)).toHaveAttribute('spellcheck', 'false');
  // A click toggles the box, so it is clicked only when already ticked. Either starting state ends
  // up unticked, and "Login" stays disabled although a password is filled in.
  if ((await termsBox(page).getAttribute('aria-checked')) === 'true') await termsBox(page).click();
  await expect(loginButton(page)).toBeDisabled();
  await passwordField(page).press('Enter');
  // There is no event to wait for when nothing should happen, so a sign-in wrongly started by
  // Enter gets half a second to show itself.
  await page.waitForTimeout(500);
  await expect(passwordField(page)).toBeVisible();

  await page.getByRole('button', { name: Strings.components_show_password }).click();
  // A shown password is an ordinary text field, to which browsers may apply spelling checks and
  // corrections, so both must be off in this state too.
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await expect(passwordField(page)).toHaveAttribute('spellcheck', 'false');
  await expect(passwordField(page)).toHaveAttribute('autocorrect', 'off');
  // The password is still filled in from above, so ticking the box is the last thing "Login" needs
  // and the same key now signs in.
  await termsBox(page).click();
  await passwordField(page).press('Enter');
  await portalFrame(page, 'AB1234');
});

test('the contact sheet dials its number without the spaces', async ({ page, settings }) => {
  const navigations = await recordNavigations(page);
  await page.goto('/');
  await passWelcome(page);
  await page.getByRole('link', { name: Strings.onboarding_contact_us }).click();
  await page.getByRole('dialog').getByText(settings.CONTACT_PHONE!).click();
  // The list must hold exactly one dialled address, so a double dial fails as well. A number such
  // as "12 34" has to arrive as "tel:1234".
  await expect
    .poll(() => navigations.filter((u) => u.startsWith('tel:')))
    .toEqual([`tel:${settings.CONTACT_PHONE!.replace(/\s/g, '')}`]);
});

test('the portal\'s "Call customer care" dials the number without the spaces', async ({
  page,
  settings,
}) => {
  // Recording starts before the sign-in, so its navigations land in the list too and are filtered
  // out below.
  const navigations = await recordNavigations(page);
  await signInWithPassword(page, 'AB1234');
  const portal = await portalFrame(page, 'AB1234');
  await portal.getByRole('button', { name: 'Call customer care' }).click();
  await expect
    .poll(() => navigations.filter((u) => u.startsWith('tel:')))
    .toEqual([`tel:${settings.CONTACT_PHONE!.replace(/\s/g, '')}`]);
});

test('a portal download tells the folder that holds the file; a broken one claims no success', async ({
  page,
}) => {
  await signInWithPassword(page, 'AB1234');
  const portal = await portalFrame(page, 'AB1234');
  const control = portal.getByRole('button', { name: 'Download policy document (Policy123)' });
  const download = page.waitForEvent('download');
  await control.click();
  expect((await download).suggestedFilename()).toBe('Policy123.pdf');
  // The browser keeps downloads in its download folder; the notice names that folder.
  await expect(page.getByText('File Downloaded To Downloads/Policy123.pdf')).toBeVisible();
  await expect(page.getByText(Strings.home_file_downloaded_successfully)).toBeVisible();
  // The success notice has to leave before the second half, so that the zero count there speaks
  // for the broken download alone.
  await expect(page.getByText(Strings.home_file_downloaded_successfully)).toHaveCount(0, {
    timeout: 15_000,
  });

  // Added after the good download, so the counter covers only the broken one.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  // The button's message is replaced with data containing "@", which is not a base64 character, so
  // decoding must fail while the rest of the path stays the same.
  await control.evaluate((el) =>
    el.setAttribute(
      'data-message',
      JSON.stringify({ type: 'DOWNLOAD', data: 'data:application/pdf;base64,@@not base64@@' }),
    ),
  );
  await control.click();
  await expect(page.getByText(/^Error downloading file: /)).toBeVisible();
  await expect(page.getByText(Strings.home_file_downloaded_successfully)).toHaveCount(0);
  await expect(page.getByText(/File Downloaded To/)).toHaveCount(0);
  // Read after the error text has appeared, when the press has been dealt with.
  expect(downloads).toBe(0);
});

test('a refused biometric prompt during set-up says so and keeps the offer', async ({
  page,
  authenticator,
}) => {
  // Set before the sign-in, so the first prompt of the set-up is already refused.
  await authenticator.setUserVerified(false);
  await signInWithPassword(page, 'AB1234');
  await button(page, 'Setup Biometric').click();
  await expect(page.getByText(Strings.signin_biometric_not_set_up)).toBeVisible();
  // The offer has to remain after the refusal, so that the user can try again.
  await expect(button(page, 'Setup Biometric')).toBeVisible();
  await shot(page, 'biometric-set-up-refused');
});

test('the PIN set-up explains the PIN; the hub sends no sample analytics event', async ({
  page,
  backend,
}) => {
  await reachHub(page, 'AB1234');
  // Waiting for an event known to be sent makes the next check meaningful: an empty list would
  // lack "basket" as well.
  await expect
    .poll(async () => (await backend.analytics()).map((e) => e.name))
    .toContain('Login_with_PWD_Click');
  expect((await backend.analytics()).map((e) => e.name)).not.toContain('basket');

  await openLink(page, 'SetUpPin', { IS_SKIP_AVAILABLE: false });
  await expect(page.getByText(Strings.pin_setup_description)).toBeVisible();
  await expect(page.getByText(/Lorem ipsum/)).toHaveCount(0);
});
