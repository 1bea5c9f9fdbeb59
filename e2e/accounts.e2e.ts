// Saved accounts on a device that already has some, and the browser's back button on the sign-in
// screens. The store is filled as earlier sign-ins would have left it.
import type { Page } from '@playwright/test';

import { Strings } from '../src/resources/Strings';
import { expect, shot, test } from './support/fixtures';
import { passwordField, userIdField } from './support/roads';
import type { TestSettings } from './support/settings';
import { startWithStored } from './support/store';

const account = (userId: string) => ({ userId, name: '' });

/** A device where these accounts signed in before, the last of them current: the hub shows. */
async function startSignedInBefore(page: Page, settings: TestSettings, ids: string[]) {
  await startWithStored(page, settings, {
    [Strings.FIRST_TIME_USER]: 'false',
    [Strings.USER_ACCOUNT_LIST]: JSON.stringify(ids.map(account)),
    [Strings.CURRENT_LOGGED_IN_USER]: JSON.stringify(account(ids[ids.length - 1]!)),
  });
  await expect(passwordField(page)).toBeVisible();
}

const exitDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: Strings.viewer_exit_text });

test('browser back: onboarding reached by "Add another Account" goes back to the hub; on the hub it asks to exit', async ({
  page,
  settings,
}) => {
  await startSignedInBefore(page, settings, ['AB1234']);
  await page.getByTestId('user-id-pill').click();
  await page.getByRole('button', { name: Strings.signin_add_another_account }).click();
  await expect(userIdField(page)).toBeVisible();

  await page.goBack();
  await expect(passwordField(page)).toBeVisible();
  await expect(userIdField(page)).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);

  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await shot(page, 'sign-in-exit-confirmation');
  // Back again while it asks keeps it asking; "Cancel" stays in the app.
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await exitDialog(page).getByText(Strings.viewer_exit_cancel, { exact: true }).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(passwordField(page)).toBeVisible();

  await page.goBack();
  await exitDialog(page).getByRole('button', { name: Strings.viewer_exit_ok }).click();
  await expect(page.getByText(Strings.platform_exit_title)).toBeVisible();
});
