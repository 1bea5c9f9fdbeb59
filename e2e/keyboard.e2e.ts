// Keyboard only, as a switch or keyboard user signs in: no pointer, and the Tab presses counted. Each
// screen puts the focus in its main field when it opens, "Login" is a few presses from the field,
// Enter submits, and a dialog takes the focus and gives it back.
import type { Locator, Page } from '@playwright/test';

import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  button,
  isSend,
  loginButton,
  otpField,
  otpTab,
  passwordField,
  portalFrame,
  userIdField,
} from './support/roads';
import { SEED_PASSWORD } from './support/secrets';

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { message: 'where the focus is' }).toBe(true);
}

/** Presses the key until the target has the focus: the number of presses, or Infinity past max. */
async function pressesTo(page: Page, target: Locator, max: number, key = 'Tab'): Promise<number> {
  for (let presses = 0; presses <= max; presses++) {
    if (await hasFocus(target)) return presses;
    await page.keyboard.press(key);
  }
  return Infinity;
}

/** From a first start, through the slides and the User ID, to the hub with the password focused. */
async function reachHubByKeyboard(page: Page, userId: string): Promise<void> {
  await page.goto('/');
  const proceed = button(page, Strings.welcome_continue);
  await expect(proceed).toBeVisible();
  // The slides hold no field: the scrolling area, the row of cards, then "Continue".
  expect(await pressesTo(page, proceed, 3)).toBeLessThanOrEqual(3);
  await page.keyboard.press('Enter');

  await expectFocused(userIdField(page));
  await page.keyboard.type(userId);
  await page.keyboard.press('Enter');

  await expectFocused(passwordField(page));
}

test('by password: the field is focused on each screen, "Login" is at most 4 Tabs from the password', async ({
  page,
}) => {
  await reachHubByKeyboard(page, 'AB1234');
  await page.keyboard.type(SEED_PASSWORD);
  // The eye, the terms box and the terms link, then "Login".
  expect(await pressesTo(page, loginButton(page), 4)).toBeLessThanOrEqual(4);
  await page.keyboard.press('Enter');
  await portalFrame(page, 'AB1234');
});

test('by password: Enter in the password field logs in as "Login" does', async ({ page }) => {
  await reachHubByKeyboard(page, 'AB1234');
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await portalFrame(page, 'AB1234');
});

test('by OTP: the tab two Shift+Tabs back from the password, then its OTP field has the focus', async ({
  page,
  backend,
}) => {
  await reachHubByKeyboard(page, 'AB1234');
  // Back over "Forgot password?" to the tab.
  expect(await pressesTo(page, otpTab(page), 2, 'Shift+Tab')).toBeLessThanOrEqual(2);
  const send = page.waitForResponse((r) => isSend(r.url()));
  await page.keyboard.press('Enter');
  expect((await send).status()).toBe(200);

  const field = otpField(page);
  await expectFocused(field);
  // "OTP sent" is drawn in a live region, which reads it out.
  await expect(
    page.locator('[aria-live="polite"]', { has: page.getByTestId('otp-notice-neutral') }),
  ).toBeVisible();
  await page.keyboard.type(await backend.latestOtp('AB1234'));
  // The terms box and the terms link, then "Login" (the countdown shows no link yet).
  expect(await pressesTo(page, loginButton(page), 4)).toBeLessThanOrEqual(4);
  await page.keyboard.press('Enter');
  await portalFrame(page, 'AB1234');
});

test('a dialog takes the focus, holds it, and gives it back to the control that opened it', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, Strings.welcome_continue).click();
  await expectFocused(userIdField(page));

  const help = page.getByRole('button', { name: Strings.onboarding_user_id_help_label });
  expect(await pressesTo(page, help, 1, 'Shift+Tab')).toBe(1);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  const ok = dialog.getByRole('button', { name: Strings.onboarding_ok });
  await expectFocused(ok);
  await expectAccessible(page, 'the User ID help dialog');
  // Its only control keeps the focus, whichever way the user tabs.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expectFocused(help);
});
