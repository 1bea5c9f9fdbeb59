// Advisor sign-in with the password, the completion, biometric enrolment and biometric login, and the
// saved accounts, against the real server (Chromium's virtual authenticator stands in for the sensor).
import type { Page } from '@playwright/test';

import { Keys } from '../src/primitives/keys';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import {
  button,
  enrolledSheet,
  expectHomeAlone,
  loginButton,
  passwordField,
  portalFrame,
  preparePasswordLogin,
  reachHub,
  signInWithPassword,
  submitUserId,
} from './support/roads';
import { readStoredJson } from './support/store';

/**
 * Both levels are optional and typed unknown because the record is parsed from storage: a test has
 * to check what it finds instead of trusting the type.
 */
interface TokenObject {
  access?: { token?: unknown };
  role?: unknown;
}

/**
 * A locator is looked up afresh at each use, so the same helper serves to wait for the sheet and
 * to assert that none is there.
 */
const offerSheet = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: Strings.signin_logged_in_successfully });
const biometricLink = (page: Page) =>
  page.getByRole('link', { name: `${Strings.signin_login_with}${Strings.signin_biometric}` });

/** Enrols with the virtual authenticator from the offer and ends at the portal. */
async function enrol(page: Page): Promise<void> {
  // The calling test must have asked for the authenticator fixture: with no sensor the sign-in
  // goes straight to the portal and the set-up button below never appears.
  await signInWithPassword(page, 'AB1234');
  await button(page, 'Setup Biometric').click();
  await expect(enrolledSheet(page)).toBeVisible();
  await shot(page, 'biometric-enabled');
  await expectAccessible(page, 'the enrolment success sheet');
  await enrolledSheet(page).getByRole('button', { name: Strings.signin_ok }).click();
  await portalFrame(page, 'AB1234');
}

test('with a sensor: the enrolment offer, then "Skip & Go to Dashboard" opens the portal', async ({
  page,
  settings,
  authenticator,
}) => {
  // Playwright sets a fixture up when a test names it in its parameters; this test needs the
  // sensor present but calls nothing on it, so the line merely marks the name as used.
  void authenticator;
  await signInWithPassword(page, 'AB1234');
  const offer = offerSheet(page);
  await expect(offer).toBeVisible();
  // The set-up button reads "Setup", two blanks, "Biometric".
  await expect(offer.getByRole('button', { name: 'Setup Biometric' })).toHaveJSProperty(
    'textContent',
    'Setup  Biometric',
  );
  await shot(page, 'enrolment-offer');
  await expectAccessible(page, 'the enrolment offer');

  await offer.getByText(Strings.signin_skip_go_to_dashboard, { exact: true }).click();
  await portalFrame(page, 'AB1234');
  await shot(page, 'portal');
  const tokens = await readStoredJson<TokenObject>(page, settings, Keys.TOKEN_OBJECT);
  // The token's value differs from run to run, so its type is checked. With a missing record the
  // optional chaining gives "undefined", which fails here as a plain assertion.
  expect(typeof tokens?.access?.token).toBe('string');
  expect(tokens?.role).toBe('ADVISOR');
});

test('without a sensor the sign-in goes straight to the portal', async ({ page }) => {
  await signInWithPassword(page, 'AB1234');
  await portalFrame(page, 'AB1234');
  // Checked after the portal is up: a count of zero passes at once, so any earlier it could pass
  // before a sheet had time to appear.
  await expect(offerSheet(page)).toHaveCount(0);
  await expectHomeAlone(page);
});

test('a wrong password shows the message; the next keystroke clears it', async ({ page }) => {
  await reachHub(page, 'AB1234');
  await preparePasswordLogin(page, 'Wrong@123');
  await loginButton(page).click();
  const message = page.getByText(Strings.signin_incorrect_password);
  await expect(message).toBeVisible();
  await expectAccessible(page, 'the hub with the password message');
  // The caret goes to the end first, so the "x" is added to the wrong password as a real key press
  // instead of replacing the field's text.
  await passwordField(page).press('End');
  await passwordField(page).press('x');
  await expect(message).toHaveCount(0);
});

test.describe('refused sign-ins show their dialog', () => {
  // One test per pair, named by its user ID, so a failure with LK7777 still leaves IC6666 to run
  // and report.
  for (const [userId, text] of [
    ['LK7777', Strings.signin_account_locked_text],
    ['IC6666', Strings.signin_invalid_channel_prefix],
  ] as const) {
    test(userId, async ({ page }) => {
      await signInWithPassword(page, userId);
      const dialog = page.getByRole('dialog').filter({ hasText: text });
      await expect(dialog).toBeVisible();
      await shot(page, `dialog-${userId}`);
      await expectAccessible(page, `the ${userId} dialog`);
      await dialog.getByRole('button', { name: Strings.signin_ok }).click();
      await expect(dialog).toBeHidden();
      await expect(passwordField(page)).toBeVisible();
    });
  }
});

test('enrolled: the next start offers "Login with Biometric", which signs in through single sign-on', async ({
  page,
  authenticator,
}) => {
  await enrol(page);
  expect(await authenticator.credentialCount()).toBe(1);

  // Loading the root again starts the app anew in the same browser context, so what the enrolment
  // stored and the authenticator's credential are both still there.
  await page.goto('/');
  await expect(biometricLink(page)).toBeVisible();
  await shot(page, 'hub-biometric');
  await expectAccessible(page, 'the hub with biometric login');
  // The wait is set up before the click and awaited after it; begun after the click, it could miss
  // a quick answer and time out.
  const sso = page.waitForResponse((r) => r.url().includes('/api/v1/auth/ssoAuthenticate'));
  await biometricLink(page).click();
  expect((await sso).status()).toBe(200);
  await portalFrame(page, 'AB1234');
  await expectHomeAlone(page);
});

test('a sensor that refuses verification changes nothing', async ({
  page,
  settings,
  authenticator,
}) => {
  await enrol(page);
  await page.goto('/');
  await expect(biometricLink(page)).toBeVisible();
  const before = await readStoredJson<TokenObject>(page, settings, Keys.TOKEN_OBJECT);

  // Refusal is switched on after the enrolment, which itself needs the sensor to verify the user.
  await authenticator.setUserVerified(false);
  let ssoCalls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/auth/ssoAuthenticate')) ssoCalls += 1;
  });
  await biometricLink(page).click();
  // A request that must not happen gives nothing to wait for, so the prompt gets a fixed time to
  // fail; the count below is read once, without retries.
  await page.waitForTimeout(1500);
  expect(ssoCalls).toBe(0);
  await expect(passwordField(page)).toBeVisible();
  expect(page.frames().some((f) => f.url().includes('/portal/'))).toBe(false);
  // Equal to the copy taken before the prompt: the refused login neither renewed nor cleared the
  // stored tokens.
  expect(await readStoredJson<TokenObject>(page, settings, Keys.TOKEN_OBJECT)).toEqual(before);
});

test('two accounts signed in, then switched in the saved-accounts screen, with avatars', async ({
  page,
}) => {
  await signInWithPassword(page, 'AB1234');
  const portal = await portalFrame(page, 'AB1234');
  // The link is inside the portal's frame, so it is looked up through the frame, not the page.
  await portal.getByRole('link', { name: 'Change User ID' }).click();
  await submitUserId(page, 'CD5678');
  await preparePasswordLogin(page);
  await loginButton(page).click();
  const second = await portalFrame(page, 'CD5678');
  await second.getByRole('link', { name: 'Sign out' }).click();

  const pill = page.getByTestId('user-id-pill');
  await expect(pill).toContainText('CD5678');
  await pill.click();
  await expect(page.getByText(Strings.signin_choose_an_account)).toBeVisible();
  // Exact, because a name otherwise matches as a substring: "AB1234" would also find the "Remove
  // AB1234" button, and a click on two matches fails.
  const ab = page.getByRole('button', { name: 'AB1234', exact: true });
  // The account signed in last is the current one, marked so and offered for no removal.
  const cd = page.getByRole('button', { name: `CD5678, ${Strings.signin_current_account}` });
  await expect(page.getByRole('button', { name: 'Remove AB1234' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove CD5678' })).toHaveCount(0);
  await expect(ab.getByTestId('avatar-picture')).toBeVisible();
  await expect(cd.getByTestId('avatar-default')).toBeVisible();
  await shot(page, 'saved-accounts');
  await expectAccessible(page, 'the saved accounts');

  await ab.click();
  // Waiting for the pill to change from CD5678 to AB1234 makes sure the password that follows is
  // entered for the chosen account.
  await expect(pill).toContainText('AB1234');
  await preparePasswordLogin(page);
  await loginButton(page).click();
  await portalFrame(page, 'AB1234');
});
