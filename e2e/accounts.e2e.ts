// Saved accounts on a device that already has some, and the browser's back button on the sign-in
// screens. The store is filled as earlier sign-ins would have left it.
import type { Page } from '@playwright/test';

import { Keys } from '../src/primitives/keys';
import { Strings } from '../src/resources/Strings';
import { expect, shot, test } from './support/fixtures';
import {
  loginButton,
  passwordField,
  portalFrame,
  submitUserId,
  userIdField,
} from './support/roads';
import { SEED_PASSWORD } from './support/secrets';
import type { TestSettings } from './support/settings';
import { readStoredJson, startWithStored } from './support/store';

/**
 * The shape in which an account is stored, both in the saved list and as the current user.
 */
const account = (userId: string) => ({ userId, name: '' });

/** A device where these accounts signed in before, the last of them current: the hub shows. */
async function startSignedInBefore(page: Page, settings: TestSettings, ids: string[]) {
  // The ids run from oldest to newest and must not be empty, because the last one becomes the
  // current user.
  await startWithStored(page, settings, {
    [Keys.FIRST_TIME_USER]: 'false',
    [Keys.USER_ACCOUNT_LIST]: JSON.stringify(ids.map(account)),
    [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify(account(ids[ids.length - 1]!)),
  });
  // Waiting for the hub's password field makes sure the app has read the stored accounts before a
  // test acts.
  await expect(passwordField(page)).toBeVisible();
}

/**
 * Picked by its text, so another open dialog is not mistaken for the exit question.
 */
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

  // Onboarding was opened on top of the hub, so the first back only closes it. The ID field must
  // be gone from the page and the exit question must not appear yet.
  await page.goBack();
  await expect(passwordField(page)).toBeVisible();
  await expect(userIdField(page)).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);

  // The hub is now the bottom screen with nothing to go back to, so this step has to bring the
  // question instead of leaving.
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await shot(page, 'sign-in-exit-confirmation');
  // Back again while it asks keeps it asking; "Cancel" stays in the app.
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await exitDialog(page).getByText(Strings.viewer_exit_cancel, { exact: true }).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(passwordField(page)).toBeVisible();

  // After "Cancel", back has to ask once more; only confirming then leads to the exit page.
  await page.goBack();
  await exitDialog(page).getByRole('button', { name: Strings.viewer_exit_ok }).click();
  await expect(page.getByText(Strings.platform_exit_title)).toBeVisible();
});

/**
 * XY0001 to XY0010: index 0 gives "1", padded to "0001", and index 9 gives "10", padded to "0010".
 * Ten accounts fill the saved list, which the last test depends on.
 */
const tenAccounts = Array.from({ length: 10 }, (_, i) => `XY${String(i + 1).padStart(4, '0')}`);

test('saved accounts: the current one is marked; another is removed after a confirmation, with its biometric enrolment', async ({
  page,
  settings,
}) => {
  // Seeded directly because the helper stores no biometric enrolments. Two accounts are enrolled,
  // so the test can tell removing one entry from clearing them all.
  await startWithStored(page, settings, {
    [Keys.FIRST_TIME_USER]: 'false',
    [Keys.USER_ACCOUNT_LIST]: JSON.stringify(tenAccounts.map(account)),
    [Keys.CURRENT_LOGGED_IN_USER]: JSON.stringify(account('XY0010')),
    '@currentBiometricsStatus': JSON.stringify([
      { id: 'XY0005', status: true },
      { id: 'XY0010', status: true },
    ]),
  });
  await page.getByTestId('user-id-pill').click();
  await expect(page.getByText(Strings.signin_current_account, { exact: true })).toBeVisible();
  // The current account, the last of the list, offers no removal.
  await expect(page.getByRole('button', { name: 'Remove XY0010' })).toHaveCount(0);
  await shot(page, 'saved-accounts-current');

  await page.getByRole('button', { name: 'Remove XY0005' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: Strings.signin_remove_account_title });
  await expect(confirm).toContainText(`XY0005${Strings.signin_remove_account_text_suffix}`);
  await shot(page, 'saved-accounts-remove');
  await confirm
    .getByRole('button', { name: Strings.signin_remove_account_ok, exact: true })
    .click();
  await expect(page.getByText(`XY0005${Strings.signin_account_removed_suffix}`)).toBeVisible();
  // Role names match by substring unless exact is set, and "Remove XY0004" would otherwise match
  // "XY0004" too. The neighbour that is still visible shows that the list is open and only one row
  // went.
  await expect(page.getByRole('button', { name: 'XY0005', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'XY0004', exact: true })).toBeVisible();
  // Removing the account must take its enrolment along and leave that of XY0010 untouched.
  expect(
    await readStoredJson<{ id: string }[]>(page, settings, '@currentBiometricsStatus'),
  ).toEqual([{ id: 'XY0010', status: true }]);

  // Gone for good: a new start shows the list without it.
  await page.goto('/');
  await page.getByTestId('user-id-pill').click();
  // This wait comes first on purpose: a count of zero would also hold while the list is still
  // loading.
  await expect(page.getByRole('button', { name: 'XY0004', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'XY0005', exact: true })).toHaveCount(0);
});

test('saved accounts: a sign-in that pushes the oldest out of a full list says so', async ({
  page,
  settings,
}) => {
  // XY0001 is the oldest and XY0010 the current one, so one more sign-in exceeds the limit.
  await startSignedInBefore(page, settings, tenAccounts);
  await page.getByTestId('user-id-pill').click();
  await page.getByRole('button', { name: Strings.signin_add_another_account }).click();
  await submitUserId(page, 'AB1234');
  // Onboarding pushes a hub of its own over the first one, which stays beneath: the one shown is
  // not always the last in the page.
  await passwordField(page).filter({ visible: true }).fill(SEED_PASSWORD);
  const terms = page.getByRole('checkbox').filter({ visible: true });
  // The box may already be ticked, and a click would then clear it, so it is clicked only when
  // unticked.
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await loginButton(page).filter({ visible: true }).click();
  await expect(page.getByText(`XY0001${Strings.signin_account_dropped_suffix}`)).toBeVisible();
  await portalFrame(page, 'AB1234');
  // Read after the portal has opened, when the sign-in is complete. The list still holds ten:
  // XY0002 to XY0010 in their old order, then AB1234 as the newest.
  const saved = await readStoredJson<{ userId: string }[]>(page, settings, Keys.USER_ACCOUNT_LIST);
  expect(saved?.map((a) => a.userId)).toEqual([...tenAccounts.slice(1), 'AB1234']);
});
