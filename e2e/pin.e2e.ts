// The PIN pair opened by their routes after a password sign-in: setting the PIN, then signing in with it
// (single sign-on against the real server) and with biometric login (the virtual authenticator).
import type { Page } from '@playwright/test';

import { isPinHash } from '../src/core/pinHash';
import { Keys } from '../src/primitives/keys';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import {
  button,
  expectHomeAlone,
  loginButton,
  openLink,
  passwordField,
  portalFrame,
  preparePasswordLogin,
  signInWithPassword,
} from './support/roads';
import { rawStored, readStored } from './support/store';

const pinField = (page: Page) => page.getByTestId('pin-input');

/**
 * The launch payload's time stamp counts whole seconds and the portal opens each payload once, so a
 * road that launches the portal again (a PIN set, a PIN or biometric login) starts a second after the
 * launch before it: faster than any user, the same token would give the very same payload.
 */
const nextLaunchSecond = (page: Page) => page.waitForTimeout(1000);

async function setPin(page: Page, pin: string): Promise<void> {
  await nextLaunchSecond(page);
  await openLink(page, 'SetUpPin', { IS_SKIP_AVAILABLE: false });
  await expect(page.getByText(Strings.pin_setup_title)).toBeVisible();
  await pinField(page).fill(pin);
  await page.getByTestId('pin-confirmation-input').fill(pin);
}

async function openPinLogin(page: Page): Promise<void> {
  await nextLaunchSecond(page);
  await openLink(page, 'LoginScreen');
  await expect(page.getByText(Strings.pin_welcome_to_advisor_portal)).toBeVisible();
}

test('without a sensor: a PIN set after a sign-in goes home, and signs in again by single sign-on', async ({
  page,
  settings,
}) => {
  await signInWithPassword(page, 'AB1234');
  await portalFrame(page, 'AB1234');
  const tokensBefore = await rawStored(page, Keys.TOKEN_OBJECT);

  await setPin(page, '2468');
  await expectAccessible(page, 'the PIN set-up screen');
  await button(page, Strings.pin_setup_my_pin).click();
  await portalFrame(page, 'AB1234');
  // Opened over the running home screen, the PIN set-up still leaves one home screen, one portal.
  await expectHomeAlone(page);
  // Only a salted hash of the PIN is stored.
  const record = await readStored(page, settings, Keys.USER_MPIN);
  // Method, rounds, salt and hash only (hexadecimal text may hold "2468" by chance).
  expect(isPinHash(record ?? '')).toBe(true);

  await openPinLogin(page);
  await expect(page.getByRole('button', { name: 'AB1234' })).toBeVisible();
  await pinField(page).fill('2486');
  await button(page, Strings.signin_login).click();
  await expect(page.getByText(Strings.pin_enter_valid_pin)).toBeVisible();
  await shot(page, 'pin-login-wrong-pin');
  await expectAccessible(page, 'the PIN login with its error line');

  await pinField(page).fill('2468');
  await button(page, Strings.signin_login).click();
  await portalFrame(page, 'AB1234');
  await expectHomeAlone(page);
  const tokensAfter = await rawStored(page, Keys.TOKEN_OBJECT);
  expect(tokensAfter).not.toBeNull();
  expect(tokensAfter).not.toBe(tokensBefore);
});

test('with a sensor: "Setup Touch ID" enrols through the prompt and switches biometric login on; the PIN login then opens the portal through it', async ({
  page,
  settings,
  authenticator,
}) => {
  await signInWithPassword(page, 'AB1234');
  await page
    .getByRole('dialog')
    .getByText(Strings.signin_skip_go_to_dashboard, { exact: true })
    .click();
  await portalFrame(page, 'AB1234');

  await setPin(page, '1357');
  await button(page, Strings.pin_setup_my_pin).click();
  const created = page.getByRole('dialog').filter({ hasText: Strings.pin_created_successfully });
  await expect(created).toBeVisible();
  await shot(page, 'pin-created');
  await expectAccessible(page, 'the PIN created sheet');
  await created.getByRole('button', { name: Strings.pin_setup_touch_id }).click();
  const success = page
    .getByRole('dialog')
    .filter({ hasText: 'Your Biometric has been enabled successfully' });
  await expect(success).toBeVisible();
  expect(await readStored(page, settings, Keys.IS_BIOMETRIC_ENABLED)).toBe('true');
  // Switched on through the real enrolment: the sensor's credential exists now.
  expect(await authenticator.credentialCount()).toBe(1);
  await success.getByRole('button', { name: Strings.signin_ok }).click();
  await portalFrame(page, 'AB1234');

  // Biometric login is on, so the PIN login starts the prompt by itself; the sensor recognises the
  // user at once, the single sign-on renews the tokens and the home screen replaces the PIN login.
  const ssoCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('ssoAuthenticate')) ssoCalls.push(r.url());
  });
  await nextLaunchSecond(page);
  await openLink(page, 'LoginScreen');
  expect(await authenticator.credentialCount()).toBe(1);
  await expect(page.getByText(Strings.pin_welcome_to_advisor_portal)).toHaveCount(0);
  await portalFrame(page, 'AB1234');
  await expectHomeAlone(page);
  expect(ssoCalls).toHaveLength(1);
});

test('five wrong PINs clear the PIN and lead to the hub; the next password sign-in offers a new PIN', async ({
  page,
  settings,
}) => {
  await signInWithPassword(page, 'AB1234');
  await portalFrame(page, 'AB1234');
  await setPin(page, '2468');
  await button(page, Strings.pin_setup_my_pin).click();
  await portalFrame(page, 'AB1234');

  await openPinLogin(page);
  for (let i = 0; i < 4; i += 1) {
    await pinField(page).fill('1111');
    await button(page, Strings.signin_login).click();
    await expect(page.getByText(Strings.pin_enter_valid_pin)).toBeVisible();
    if (i === 3) {
      // The fourth wrong one says one try is left; the warning fits a small phone.
      await expect(
        page.getByText(Strings.pin_try_left_suffix.trim(), { exact: false }),
      ).toBeVisible();
      await page.setViewportSize({ width: 320, height: 568 });
      await shot(page, 'pin-one-try-left-320x568');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await pinField(page).fill('');
  }
  // The count survives a restart of the app.
  await page.reload();
  await openPinLogin(page);
  await pinField(page).fill('1111');
  await button(page, Strings.signin_login).click();
  await expect(page.getByText(Strings.pin_too_many_wrong)).toBeVisible();
  await shot(page, 'pin-cleared');
  await expect(passwordField(page)).toBeVisible();
  expect(await readStored(page, settings, Keys.USER_MPIN)).toBe('');

  await page.getByRole('button', { name: Strings.signin_ok }).click();
  await preparePasswordLogin(page);
  await loginButton(page).click();
  await expect(page.getByText(Strings.pin_setup_title)).toBeVisible();
  await pinField(page).fill('8642');
  await page.getByTestId('pin-confirmation-input').fill('8642');
  await button(page, Strings.pin_reset_pin).click();
  const changed = page.getByRole('dialog').filter({ hasText: Strings.pin_changed_successfully });
  await changed.getByRole('button', { name: Strings.signin_ok }).click();
  // Signed in with the password already: on to the portal, not to the PIN login again.
  await portalFrame(page, 'AB1234');
  await expect(page.getByText(Strings.pin_welcome_to_advisor_portal)).toHaveCount(0);
  // The new PIN signs in next time.
  await openPinLogin(page);
  await pinField(page).fill('8642');
  await button(page, Strings.signin_login).click();
  await portalFrame(page, 'AB1234');
});
