// The admin road against the real server: admin ID check, admin login, "Switch User" with the
// advisor lookup, and the admin home's portal with its six-field payload, console forwarder,
// advisor-only messages ignored and the sign-out signal.
import type { Frame, Page } from '@playwright/test';

import { Keys } from '../src/primitives/keys';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import { button, expectHomeAlone, openLink, portalFrame, userIdField } from './support/roads';
import { rawStored } from './support/store';

const adidField = (page: Page) => page.getByRole('textbox', { name: Strings.switch_user_id_label });

/**
 * Goes from the deep link to a logged-in admin with the advisor ID still empty. The wait for the
 * title lets callers fill that field right away.
 */
async function reachSwitchUser(page: Page): Promise<void> {
  await openLink(page, 'AdminOnboardingScreen');
  await userIdField(page).fill('ADMIN01');
  await button(page, Strings.onboarding_next).click();
  await page.getByTestId('admin-password-input').fill('Velmora@123');
  await button(page, Strings.admin_login).click();
  await expect(page.getByText(Strings.switch_user_title)).toBeVisible();
}

/**
 * Types the advisor ID in lower case, then waits for the portal under the admin's ID, ADMIN01, not
 * under the ID of the advisor looked up.
 */
async function openAdminPortal(page: Page): Promise<Frame> {
  await reachSwitchUser(page);
  await adidField(page).fill('ab1234');
  await button(page, Strings.switch_user_next).click();
  return portalFrame(page, 'ADMIN01');
}

test('"Switch User" refuses an unknown advisor and keeps the ID; NEXT needs six characters', async ({
  page,
}) => {
  await reachSwitchUser(page);
  await expectAccessible(page, 'the switch user screen');
  // Five characters, one short of what NEXT needs. ZZ0000 below has six, so it gets past this
  // check and is refused by the lookup instead.
  await adidField(page).fill('AB123');
  await expect(button(page, Strings.switch_user_next)).toBeDisabled();
  await adidField(page).fill('ZZ0000');
  await button(page, Strings.switch_user_next).click();
  await expect(page.getByText(Strings.signin_advisor_not_registered_or_inactive)).toBeVisible();
  // The refused ID stays in the field, ready to be corrected.
  await expect(adidField(page)).toHaveValue('ZZ0000');
  await shot(page, 'switch-user-not-registered');
});

test('a known advisor opens the admin portal with the ADMIN role; its console no longer prints', async ({
  page,
}) => {
  const printed: string[] = [];
  // Attached before the portal opens, so its early output is collected too. Playwright reports
  // console messages of frames on the page that holds them.
  page.on('console', (message) => printed.push(message.text()));
  const portal = await openAdminPortal(page);
  await expect(portal.locator('#portal-role')).toHaveText('ADMIN');
  await expectHomeAlone(page, 'AdminHomeScreen');
  await expect(portal.locator('#portal-platform')).toHaveText('android');
  await expectAccessible(page, 'the admin portal');

  // The forwarder posts the call to the app instead of printing it; the app takes no action.
  await portal.getByRole('button', { name: 'Write to the console' }).click();
  // Shows that the click was handled before `printed` is read. Without this wait, the empty list
  // below could just mean that nothing had happened yet.
  await expect(portal.getByText('console.warn called')).toBeVisible();
  expect(printed.filter((line) => line.includes('Portal console check'))).toEqual([]);
  // The role is still readable, so the call neither closed nor replaced the portal.
  await expect(portal.locator('#portal-role')).toHaveText('ADMIN');
  await shot(page, 'admin-portal');
});

test("the portal's sign-out signal replaces the admin home with the admin sign-in, onClickLWO kept", async ({
  page,
}) => {
  const portal = await openAdminPortal(page);
  const before = await rawStored(page, Keys.onClickLWO);
  await portal.getByRole('link', { name: 'End session' }).click();
  // Never the advisor hub, with no advisor selected: the admin ID check, and it signs in again.
  await expect(userIdField(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: Strings.signin_login_with_password_tab })).toHaveCount(
    0,
  );
  expect(page.frames().some((f) => f.url().includes('/portal/'))).toBe(false);
  expect(await rawStored(page, Keys.onClickLWO)).toBe(before);
  await userIdField(page).fill('ADMIN01');
  await button(page, Strings.onboarding_next).click();
  await expect(page.getByTestId('admin-password-input')).toBeVisible();
});

test('after a refused admin ID, the first NEXT checks the corrected ID', async ({ page }) => {
  await openLink(page, 'AdminOnboardingScreen');
  await userIdField(page).fill('ZZ0000');
  await button(page, Strings.onboarding_next).click();
  await expect(page.getByText(Strings.signin_advisor_not_registered_or_inactive)).toBeVisible();

  // Typing focuses the field again; leaving it for NEXT brings the error line back.
  await userIdField(page).fill('ADMIN01');
  // Clicked just once. If the returning error line made the click miss the button, the password
  // input would not appear and the test would fail.
  await button(page, Strings.onboarding_next).click();
  await expect(page.getByTestId('admin-password-input')).toBeVisible();
});

test('a field focused as its error appears still keeps the line in place for NEXT', async ({
  page,
}) => {
  await openLink(page, 'AdminOnboardingScreen');
  await userIdField(page).fill('ZZ0000');
  // Back in the field in the very task that shows the error, before the page has reported the error
  // line's layout: then no height was known for the space it gives way to while focused.
  await page.evaluate((text) => {
    new MutationObserver((_, observer) => {
      if (!document.body.innerText.includes(text)) return;
      observer.disconnect();
      document.querySelector('input')?.focus();
      document.body.dataset.refocused = 'yes';
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, Strings.signin_advisor_not_registered_or_inactive);
  await button(page, Strings.onboarding_next).click();
  await expect(page.locator('body[data-refocused="yes"]')).toHaveCount(1);
  await expect(page.getByTestId('loader')).toHaveCount(0);

  await userIdField(page).fill('ADMIN01');
  await button(page, Strings.onboarding_next).click();
  await expect(page.getByTestId('admin-password-input')).toBeVisible();
});
