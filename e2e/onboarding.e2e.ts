// Start-up routing, the version gate, the welcome slides and User ID onboarding against the real server.
import { readFileSync } from 'node:fs';

import { Constants } from '../src/resources/Constants';
import { Keys } from '../src/primitives/keys';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import { ORIGIN } from './support/paths';
import {
  button,
  loginButton,
  passWelcome,
  passwordField,
  preparePasswordLogin,
  serveAppFromDisk,
  submitUserId,
  userIdField,
} from './support/roads';
import { readStored } from './support/store';

/**
 * The slides' button serves most tests here as the routing probe: visible means start-up went on
 * to the slides, a count of zero means it did not. The locator is looked up anew on each use, so
 * it survives a reload.
 */
const continueButton = (page: import('@playwright/test').Page) =>
  button(page, Strings.welcome_continue);

test('first start shows the slides 250 ms after the gate; the next start skips them', async ({
  page,
  settings,
}) => {
  await page.goto('/');
  // Shown, not only in the page: the slides are drawn hidden while the routing delay runs.
  const shownAt = await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.textContent === text && (b as HTMLElement).checkVisibility(),
      )
        ? performance.now()
        : false,
    Strings.welcome_continue,
    { polling: 'raf' },
  );
  // Resource timings and the performance.now() read above count from the same start of the page
  // load, so the two can be compared directly. A navigation between the two reads would break
  // that.
  const gateAnsweredAt = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((e) => e.name.includes('/config/remote')) as
        PerformanceResourceTiming | undefined,
  );
  // Fails with a readable reason before the non-null assertion below would throw on a missing
  // entry.
  expect(gateAnsweredAt, 'the gate fetched the remote configuration').toBeDefined();
  // With the configuration answered at 400 ms, slides seen at 649 ms fail and slides seen at 650
  // ms pass. Polling can only notice the button late, not early, so a slow machine does not fail
  // this. No upper limit is checked.
  expect((await shownAt.jsonValue()) as number).toBeGreaterThanOrEqual(
    gateAnsweredAt!.responseEnd + 250,
  );
  await expect(page.getByText(Strings.welcome_slide1_title)).toBeVisible();
  await shot(page, 'welcome');
  await expectAccessible(page, 'the welcome slides');

  await passWelcome(page);
  // The flag is stored as the text 'false', not as a boolean. It is read once without polling, so
  // it must already be written when passWelcome returns.
  expect(await readStored(page, settings, Keys.FIRST_TIME_USER)).toBe('false');
  await shot(page, 'onboarding');
  await expectAccessible(page, 'onboarding');

  // A reload keeps the browser's storage, so this counts as the second start.
  await page.reload();
  // Waiting for the field first gives the zero count below its meaning: before routing ends there
  // would be no visible slide either.
  await expect(userIdField(page)).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
});

test('an event logged just before the page closes still reaches the analytics sink', async ({
  page,
  backend,
}) => {
  // A page that never has an idle moment before it closes.
  await page.addInitScript(() => {
    // The stub returns a handle but never runs the callback, so work left for an idle moment does
    // not happen and the event has to leave when the page closes. It is installed before goto
    // because init scripts run only in documents loaded afterwards.
    window.requestIdleCallback = () => 0;
  });
  await page.goto('/');
  await continueButton(page).click();
  // The next screen proves that the click was handled before the page is closed.
  await expect(userIdField(page)).toBeVisible();
  // With runBeforeUnload the page's unload handlers run, and close() returns without waiting for
  // the page to be gone. The check below therefore polls the backend.
  await page.close({ runBeforeUnload: true });
  await expect.poll(async () => (await backend.analytics('WF_Cont_Click')).length).toBe(1);
});

test('offline at start: the alert shows, and the app goes on once the browser is online', async ({
  context,
  page,
}) => {
  // The routes are in place before the network goes, so goto can still load the app while the
  // browser is offline.
  await serveAppFromDisk(context, ORIGIN);
  await context.setOffline(true);
  await page.goto('/');
  const alert = page.getByRole('dialog', { name: Strings.shell_no_internet_title });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(Strings.shell_no_internet_message)).toBeVisible();
  await shot(page, 'offline-alert');
  await expectAccessible(page, 'the offline alert');
  await alert.getByRole('button', { name: Strings.shell_ok }).click();
  await expect(alert).toBeHidden();
  // Dismissing the alert must not count as being online: the app stays where it is until the
  // connection returns.
  await expect(continueButton(page)).toHaveCount(0);

  // The routes go before the network comes back, so later requests reach the real server. Nothing
  // is clicked or reloaded from here on; the change to online alone must bring the slides.
  await context.unrouteAll();
  await context.setOffline(false);
  await expect(continueButton(page)).toBeVisible();
});

test('offline at start: the alert left unanswered goes away by itself once the browser is online', async ({
  context,
  page,
}) => {
  await serveAppFromDisk(context, ORIGIN);
  await context.setOffline(true);
  await page.goto('/');
  const alert = page.getByRole('dialog', { name: Strings.shell_no_internet_title });
  await expect(alert).toBeVisible();

  await context.unrouteAll();
  await context.setOffline(false);
  // "Ok" is not pressed in this test, so the returning connection has to close the dialog as well
  // as resume the routing.
  await expect(alert).toBeHidden();
  await expect(continueButton(page)).toBeVisible();
});

test('a remote configuration that never answers holds the splash only for its own short deadline', async ({
  page,
  backend,
}) => {
  await backend.fault({ endpoint: '/config/remote', kind: 'hang' });
  // The fake clock goes in before the page loads, so that the app's start-up timers are created on
  // it and fastForward can reach them.
  await page.clock.install();
  await page.goto('/');
  // Seeing the splash shows that the app is running before time jumps; a jump made earlier would
  // not count towards a timer set later.
  await expect(page.getByText(Strings.app_name)).toBeVisible();
  // The first jump ends the configuration deadline. The second covers timers that start only after
  // it, such as the 250 ms delay before the slides.
  await page.clock.fastForward(Constants.REMOTE_CONFIG_TIMEOUT_MS);
  await page.clock.fastForward(1000);
  await expect(button(page, Strings.welcome_continue)).toBeVisible();
  await backend.fault({ endpoint: '/config/remote', kind: 'none' });
});

test('an optional update offers "Skip To Login", which goes on to the slides', async ({
  page,
  backend,
  settings,
}) => {
  // allowed_version decides between the two dialogs: at 1.0 the update can be skipped, while the
  // mandatory test below raises it to 2 and the skip text is gone.
  await backend.remoteConfig({
    latest_version: '1.8',
    allowed_version: '1.0',
    version_message: 'A better Quorvia is here.',
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: Strings.shell_new_version_title });
  await expect(dialog.getByText('A better Quorvia is here.')).toBeVisible();
  await shot(page, 'update-dialog');
  await expectAccessible(page, 'the update dialog');

  // The wait for the new tab starts before the click so that a tab opening at once is not missed.
  // Awaiting it on this line would hang, since the click comes after.
  const store = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: Strings.shell_update }).click();
  expect((await store).url()).toBe(settings.STORE_PAGE_URL_ANDROID);
  await expect(dialog, 'the dialog stays after "Update"').toBeVisible();

  await dialog.getByText(Strings.shell_skip_to_login, { exact: true }).click();
  await expect(continueButton(page)).toBeVisible();
});

test('a mandatory update leaves only "Update"', async ({ page, backend }) => {
  await backend.remoteConfig({
    allowed_version: '2',
    latest_version: '2',
    version_message: 'Required',
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: Strings.shell_new_version_title });
  // The dialog is awaited first, so that the missing skip text is not merely a page that has yet
  // to draw.
  await expect(dialog.getByRole('button', { name: Strings.shell_update })).toBeVisible();
  await expect(dialog.getByText(Strings.shell_skip_to_login)).toHaveCount(0);
  // Nothing routes on behind it.
  await page.waitForTimeout(500);
  // The 500 ms pause is twice the 250 ms slide delay, so slides routed in behind the dialog would
  // have appeared by now.
  await expect(continueButton(page)).toHaveCount(0);
});

test('ab1234 typed in small letters opens the login hub for AB1234', async ({ page }) => {
  await page.goto('/');
  await passWelcome(page);
  await submitUserId(page, 'ab1234');
  await expect(passwordField(page)).toBeVisible();
  // The field was given small letters and the pill must hold capitals, so the ID is converted on
  // the way to the hub.
  await expect(page.getByTestId('user-id-pill')).toContainText('AB1234');
  await shot(page, 'hub');
  await expectAccessible(page, 'the login hub');
});

test.describe('refused User IDs show their text under the field', () => {
  // The loop runs while the file loads and turns each pair into a test of its own, titled by the
  // User ID. A further refusal needs only another pair, with an ID not yet in the list.
  for (const [userId, text] of [
    ['TR3333', Strings.onboarding_terminated],
    ['ZZ9999', Strings.onboarding_invalid_user_id],
  ] as const) {
    test(userId, async ({ page }) => {
      await page.goto('/');
      await passWelcome(page);
      await submitUserId(page, userId);
      await expect(page.getByText(text)).toBeVisible();
      await expect(passwordField(page)).toHaveCount(0);
      // The next edit clears it.
      await userIdField(page).fill(userId.slice(0, -1));
      // The edit drops one character, TR3333 to TR333, and nothing is submitted again, so the text
      // must go because of the edit itself.
      await expect(page.getByText(text)).toHaveCount(0);
    });
  }
});

test('a failed User ID check shows the technical-error toast', async ({ page, backend }) => {
  // No fake clock is needed here: the closed connection fails the request at once instead of
  // running into the timeout.
  await backend.fault({ endpoint: 'validateAdid', kind: 'close' });
  await page.goto('/');
  await passWelcome(page);
  await submitUserId(page, 'AB1234');
  const toast = page.getByRole('status').filter({ hasText: Strings.onboarding_technical_error });
  await expect(toast).toBeVisible();
  await shot(page, 'toast');
  await expect(passwordField(page)).toHaveCount(0);
});

test("a User ID check the server's look-up budget holds back names the wait", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await passWelcome(page);
  // Another device behind the same address keeps the budget spent while this one asks.
  let spending = true;
  // Started but not awaited, because the loop ends only when the flag is cleared. It sends its
  // next request as soon as the last is answered, alongside the steps below.
  const spend = (async () => {
    while (spending) {
      await request.post(`/${Constants.VALIDATE_ADID_URL}`, { data: { adid: 'x' } });
    }
  })();
  try {
    // A 429 shows that the budget is spent before the page asks. Submitting earlier could get a
    // normal answer and open the hub.
    await expect
      .poll(async () =>
        (await request.post(`/${Constants.VALIDATE_ADID_URL}`, { data: {} })).status(),
      )
      .toBe(429);
    await submitUserId(page, 'AB1234');
    // The expected text is put together around a wait of 1, with the singular word for second.
    const toast = page.getByRole('status').filter({
      hasText: `${Strings.too_many_requests_try_in}1${Strings.too_many_requests_second}`,
    });
    await expect(toast).toBeVisible();
    await shot(page, 'toast-held-back');
    await expect(passwordField(page)).toHaveCount(0);
  } finally {
    // Clearing the flag in the finally block ends the loop even when an expectation fails.
    // Awaiting the loop afterwards lets its last request finish before the test's request context
    // is torn down.
    spending = false;
    await spend;
  }
});

test('a User ID check the server never answers gives up after the request timeout', async ({
  page,
  backend,
}) => {
  await backend.fault({ endpoint: 'validateAdid', kind: 'hang' });
  await page.clock.install();
  await page.goto('/');
  await passWelcome(page);
  await submitUserId(page, 'AB1234');
  const loader = page.getByText(Strings.components_please_wait);
  // The loader shows that the check is under way, so the jump below falls within its wait rather
  // than before it.
  await expect(loader).toBeVisible();
  await page.clock.fastForward(Constants.REQUEST_TIMEOUT_MS);
  await expect(loader).toHaveCount(0);
  await expect(
    page.getByRole('status').filter({ hasText: Strings.onboarding_technical_error }),
  ).toBeVisible();

  // With the server answering again, the next NEXT goes on to the hub.
  await backend.fault({ endpoint: 'validateAdid', kind: 'none' });
  // The field still holds AB1234 from the failed try, so pressing the button is enough; the ID is
  // not typed again.
  await button(page, Strings.onboarding_next).click();
  await expect(passwordField(page)).toBeVisible();
});

test('"Having problem signing in?" opens the help page in the viewer; back returns', async ({
  page,
}) => {
  await page.goto('/');
  await passWelcome(page);
  await page.getByRole('link', { name: Strings.onboarding_problem_sign_in }).click();
  await expect(
    page.getByText(Strings.onboarding_problem_sign_in_title, { exact: true }),
  ).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Problem Signing In' }),
  ).toBeVisible();
  // A single read will do, since the heading seen above shows that the frame has loaded.
  expect(page.frames().some((f) => f.url().endsWith('/help/troubleLogin'))).toBe(true);
  await shot(page, 'viewer');
  await expectAccessible(page, 'the page viewer');

  // The header follows the page: the terms are not "Problem Signing In".
  await page.frameLocator('iframe').getByRole('link', { name: 'terms and conditions' }).click();
  await expect(
    page.getByText(Strings.signin_terms_conditions_title, { exact: true }),
  ).toBeVisible();
  // The old title must be gone, not just joined by the new one.
  await expect(
    page.getByText(Strings.onboarding_problem_sign_in_title, { exact: true }),
  ).toHaveCount(0);
  await shot(page, 'viewer-terms');
  // One press leaves the viewer, although the frame inside it has moved on from the help page to
  // the terms.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(userIdField(page)).toBeVisible();
});

test('the contact sheet shows the phone and mail and closes with "Ok"', async ({
  page,
  settings,
}) => {
  await page.goto('/');
  await passWelcome(page);
  await page.getByRole('link', { name: Strings.onboarding_contact_us }).click();
  const sheet = page.getByRole('dialog', { name: Strings.onboarding_contact_us });
  // The expected phone and mail come from the settings, so both must be set for this test; the
  // non-null marks only satisfy the compiler.
  await expect(sheet.getByText(settings.CONTACT_PHONE!)).toBeVisible();
  await expect(sheet.getByText(settings.CONTACT_EMAIL!)).toBeVisible();
  await shot(page, 'contact-sheet');
  await expectAccessible(page, 'the contact sheet');
  await sheet.getByRole('button', { name: Strings.onboarding_ok }).click();
  await expect(sheet).toBeHidden();
});

test('a deep link keeps its first path segment for the portal', async ({ page, settings }) => {
  await page.goto('/customerlist/today');
  await expect(continueButton(page)).toBeVisible();
  // Storing may finish after the slides appear, so the value is polled. For /customerlist/today
  // only "customerlist" is kept and "today" is dropped.
  await expect
    .poll(() => readStored(page, settings, Keys.redirect_paramter_sso_api))
    .toBe('customerlist');
});

test('a deep link with unsafe characters is ignored: the earlier segment reaches the portal', async ({
  page,
}) => {
  await page.goto('/customerlist');
  await expect(continueButton(page)).toBeVisible();
  // The second link must neither be stored nor wipe the segment stored by the first. The slides
  // show again because the first visit did not pass them.
  await page.goto('/customerlist::x::y');
  await passWelcome(page);
  await submitUserId(page, 'AB1234');
  await preparePasswordLogin(page);
  await loginButton(page).click();
  // The portal goes where the stored segment says, instead of refusing the sign-in data.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Customers of AB1234' }),
  ).toBeVisible();
});

/**
 * Shared start of the viewer tests below; it expects a user who has not yet passed the slides. The
 * returned frame locator is resolved on each use, so it still works after the frame moves to
 * another page.
 */
async function openTroubleLoginHelp(page: import('@playwright/test').Page) {
  await page.goto('/');
  await passWelcome(page);
  await page.getByRole('link', { name: Strings.onboarding_problem_sign_in }).click();
  const help = page.frameLocator('iframe');
  await expect(help.getByRole('heading', { name: 'Problem Signing In' })).toBeVisible();
  return help;
}

test('a blob link in the page viewer downloads its file; no alert, no tab, the page stays', async ({
  page,
  context,
}) => {
  const help = await openTroubleLoginHelp(page);
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await help.getByRole('link', { name: 'Download the checklist (blob)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^VelmoraCapital\d{13}\.txt$/);
  // path() resolves only when the download has finished, so the whole file is read.
  expect(readFileSync(await file.path(), 'utf8')).toMatch(/^Sign-in checklist from /);
  await expect(page.getByText(Strings.home_file_downloaded_successfully)).toBeVisible();
  await expect(page.getByText(Strings.viewer_link_cannot_be_opened)).toHaveCount(0);
  expect(context.pages()).toHaveLength(1);
  await expect(help.getByRole('heading', { name: 'Problem Signing In' })).toBeVisible();
});

test('a help page tapped offline in the viewer loads once the connection returns, no loader left', async ({
  page,
  context,
}) => {
  const help = await openTroubleLoginHelp(page);
  // The connection is cut only after the help page has loaded, so just the tapped link fails.
  await context.setOffline(true);
  await help.getByRole('link', { name: 'terms and conditions' }).click();
  // The frame shows the browser's own error page, with no loader over it.
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith('chrome-error:')))
    .toBe(true);
  await expect(page.getByText(Strings.components_loading_default)).toHaveCount(0);
  await context.setOffline(false);
  // Nothing is pressed after the connection returns: the viewer has to load the tapped page by
  // itself.
  await expect(help.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  // Checked a second time because the new load could have brought a loader back.
  await expect(page.getByText(Strings.components_loading_default)).toHaveCount(0);
});
