// The portal host: the launch, the web bridge, downloads, share, the sign-out signals, back, offline, and
// a message from another origin, along the whole road against the real server.
import type { Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { Constants } from '../src/resources/Constants';
import { Strings } from '../src/resources/Strings';
import { expect, expectAccessible, shot, test } from './support/fixtures';
import {
  button,
  enrolFromOffer,
  loginButton,
  passwordField,
  preparePasswordLogin,
  portalFrame,
  signInWithPassword,
  userIdField,
} from './support/roads';
import { readStored, testCipher } from './support/store';

/**
 * The JSON that a portal control carries in its data-message attribute. What data holds depends on
 * the control, so it stays unknown here and the tests turn it into text themselves: a data URL for
 * the policy document, sealed text for the share.
 */
interface BridgeMessage {
  type: string;
  data: unknown;
  filename?: string;
}

/**
 * Goes as far as the open portal and hands back its frame. The Frame stands for the iframe and not
 * for one document, so a test can go on using it after a link has moved the portal to another
 * page. The default user is the one named in the headings checked further down.
 */
async function signIn(page: Page, userId = 'AB1234'): Promise<Frame> {
  await signInWithPassword(page, userId);
  return portalFrame(page, userId);
}

/** The message a portal control posts, as written on the control. */
async function messageOf(portal: Frame, label: string): Promise<BridgeMessage> {
  // A control without the attribute gives null, which becomes the text 'null' and parses to null,
  // so a caller that reads .data fails at that point.
  const text = await portal.getByRole('button', { name: label }).getAttribute('data-message');
  return JSON.parse(text ?? 'null') as BridgeMessage;
}

/**
 * Decodes what follows the first comma. In "data:text/plain;base64,QUJD" the comma is at index 22,
 * so the slice starts at 23 and "QUJD" becomes the bytes of "ABC". Without a comma indexOf gives
 * -1 and the whole text is decoded.
 */
function dataUrlBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * These labels serve both to read a control's message and to click it, so what a test expects and
 * what the portal sends come from the same button.
 */
const DOWNLOAD_POLICY = 'Download policy document (Policy123)';
const SHARE = 'Share policy summary';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('the portal opens the launch payload; Login_Success reaches the analytics sink', async ({
  page,
  backend,
}) => {
  const portal = await signIn(page);
  await expect(portal.locator('#portal-role')).toHaveText('ADVISOR');
  await expect(portal.locator('#portal-platform')).toHaveText('android');
  await expectAccessible(page, 'the portal');
  // The event arrives some time after the portal opens, hence the poll. The whole list is
  // compared, so two login events at the moment of the check would not match.
  await expect
    .poll(async () => (await backend.analytics('Login_Success')).map((e) => e.params.login_method))
    .toEqual(['login with password']);
});

test('"DOWNLOAD" twice saves Policy123.pdf and Policy123(1).pdf with the portal\'s bytes', async ({
  page,
}) => {
  const portal = await signIn(page);
  const expected = dataUrlBytes(String((await messageOf(portal, DOWNLOAD_POLICY)).data));
  for (const name of ['Policy123.pdf', 'Policy123(1).pdf']) {
    // The wait starts before the click and is awaited after it; a download that began before the
    // listener was in place would be missed.
    const download = page.waitForEvent('download');
    await portal.getByRole('button', { name: DOWNLOAD_POLICY }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    // path() resolves once the download has finished, so the complete file is compared byte for
    // byte with the decoded message.
    expect(readFileSync(await file.path()).equals(expected)).toBe(true);
    // In the second round the first toast may still be showing. Without last(), two matches would
    // make the locator ambiguous and the check would fail.
    await expect(toast(page, Strings.home_file_downloaded_successfully).last()).toBeVisible();
  }
  await shot(page, 'download-toast');
  // The record of saved names, readable by any page of the origin, holds none of them.
  const index = await page.evaluate(() => localStorage.getItem('@platform/savedDownloads'));
  // The record has to exist before its content says something: this shows that the two downloads
  // did write an entry.
  expect(index).not.toBeNull();
  expect(index).not.toContain('Policy123');
});

test('"SHARE" shows "Share via" with the opened text', async ({ page, settings }) => {
  const portal = await signIn(page);
  const sealed = String((await messageOf(portal, SHARE)).data);
  await portal.getByRole('button', { name: SHARE }).click();
  const sheet = page.getByRole('dialog', { name: Strings.home_share_via });
  // The portal sends the text encrypted, and the test opens it with the cipher of the run's
  // settings. A sheet that showed the sealed text as it came would not match.
  await expect(sheet.getByText(testCipher(settings).decrypt(sealed))).toBeVisible();
  await shot(page, 'share-sheet');
  await expectAccessible(page, 'the share sheet');
});

test('"PDF" changes the avatar shown later in the saved accounts', async ({ page }) => {
  const portal = await signIn(page);
  // Read before the click and the sign-out, while the portal control that carries the picture is
  // still on the page.
  const picture = String((await messageOf(portal, 'Update profile picture')).data);
  await portal.getByRole('button', { name: 'Update profile picture' }).click();
  await portal.getByRole('link', { name: 'Sign out' }).click();
  await page.getByTestId('user-id-pill').click();
  const avatar = page.getByRole('button', { name: 'AB1234' }).getByTestId('avatar-picture');
  await expect(avatar).toBeVisible();
  // The pattern has no anchors, so the posted picture may sit anywhere in src, for instance behind
  // a data URL header. It is escaped because base64 text can hold "+", which a pattern would read
  // as a repeat.
  await expect(avatar.locator('img')).toHaveAttribute('src', new RegExp(escapeRe(picture)));
});

/**
 * Puts a backslash before each character with a meaning in patterns; $& stands for the character
 * matched, so "a+b" becomes "a\+b".
 */
function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test("a portal launch that never answers ends in the app's own page; Retry opens the portal", async ({
  page,
  backend,
}) => {
  // Installed before the first page load, so that the page's load timer is set on the controlled
  // clock. Otherwise fastForward could not reach it and the test would wait out the real timeout.
  await page.clock.install();
  // With a count of 1 the hang is spent on the first launch, which leaves the launch made by Retry
  // to be answered.
  await backend.fault({ endpoint: '/portal/sso', kind: 'hang', count: 1 });
  await signInWithPassword(page, 'AB1234');
  // Seeing the loader first shows that the launch is under way before the clock jumps; a timer not
  // yet set would not be moved by the jump.
  await expect(page.getByText(Strings.components_loading_default)).toBeVisible();
  await page.clock.fastForward(Constants.PAGE_LOAD_TIMEOUT_MS);
  await expect(page.getByText(Strings.home_page_not_loaded)).toBeVisible();
  await expect(page.getByText(Strings.components_loading_default)).toHaveCount(0);
  await shot(page, 'portal-not-loaded');
  await page.clock.fastForward(1000);
  await button(page, Strings.home_retry).click();
  await portalFrame(page, 'AB1234');
});

test('a stalled analytics sink holds up nothing: the portal shows, and a second sign-in in the same page too', async ({
  page,
  backend,
}) => {
  // Every analytics request from now on is taken and never answered.
  await backend.fault({ endpoint: '/analytics/events', kind: 'hang' });
  // Taken before the first sign-in, so the limit at the end covers both sign-ins, the sign-out and
  // the reload together.
  const started = Date.now();
  const portal = await signIn(page);
  await portal.getByRole('link', { name: 'Sign out' }).click();
  await expect(passwordField(page)).toBeVisible();
  await page.reload();
  await preparePasswordLogin(page);
  await loginButton(page).click();
  await portalFrame(page, 'AB1234');
  // Each backend call and page load went at once: far inside one request deadline for the lot.
  expect(Date.now() - started).toBeLessThan(Constants.REQUEST_TIMEOUT_MS);
  // The fault was set without a count, so it is lifted explicitly: globalSetup starts one server
  // for the run.
  await backend.fault({ endpoint: '/analytics/events', kind: 'none' });
});

test('sign out ("L") returns to the hub, and the OTP tab then sends an OTP by itself', async ({
  page,
  settings,
}) => {
  const portal = await signIn(page);
  await portal.getByRole('link', { name: 'Sign out' }).click();
  await expect(passwordField(page)).toBeVisible();
  expect(await readStored(page, settings, 'onClickLWO')).toBe('true');
  // The tab sends the OTP without a further press, so the wait is set up before the tab is
  // clicked. Awaiting it is the check itself: if no request goes out, the test times out.
  const send = page.waitForRequest((r) => r.url().endsWith(`/${Constants.GENERATE_OTP_URL}`));
  await page.getByRole('tab', { name: Strings.signin_login_with_otp_tab }).click();
  await send;
});

test('"Change User ID" ("TN") returns to onboarding', async ({ page }) => {
  const portal = await signIn(page);
  await portal.getByRole('link', { name: 'Change User ID' }).click();
  await expect(userIdField(page)).toBeVisible();
});

test('"biometricDisable" false clears the enrolment: no "Login with Biometric" next time', async ({
  page,
  authenticator,
}) => {
  // Naming the fixture in the parameters is what makes Playwright set it up. The test has no call
  // to make on it, and void marks the name as used.
  void authenticator;
  await signInWithPassword(page, 'AB1234');
  await enrolFromOffer(page);
  const portal = await portalFrame(page, 'AB1234');
  // Proves that the enrolment took effect. Without this, the missing biometric link at the end
  // could just mean that there had been no enrolment.
  await expect(portal.locator('#portal-bio-user')).toHaveText('yes');

  await portal.getByRole('button', { name: 'Turn off biometric login' }).click();
  // Waits until the portal has a status other than 'none' for its message. Loading the start page
  // straight after the click could cut the bridge off before it had dealt with it.
  await expect(portal.locator('#bridge-status')).not.toHaveText('none');
  await page.goto('/');
  // A count of zero also holds on a page that is not drawn yet, so the hub must be visible before
  // the link's absence means something.
  await expect(passwordField(page)).toBeVisible();
  await expect(
    page.getByRole('link', { name: `${Strings.signin_login_with}${Strings.signin_biometric}` }),
  ).toHaveCount(0);
});

test('back on the dashboard asks to confirm leaving the app', async ({ page }) => {
  await signIn(page);
  await page.goBack();
  const confirm = page.getByRole('dialog').filter({ hasText: Strings.viewer_exit_text });
  await expect(confirm).toBeVisible();
  await shot(page, 'exit-confirmation');
  await expectAccessible(page, 'the exit confirmation');
  await confirm.getByText(Strings.viewer_exit_cancel, { exact: true }).click();
  await expect(confirm).toBeHidden();
  await portalFrame(page, 'AB1234');
});

test('offline shows "You Are Offline" over the portal; online again removes it', async ({
  page,
  context,
}) => {
  await signIn(page);
  await context.setOffline(true);
  const banner = page.getByText(Strings.viewer_banner_title, { exact: true });
  await expect(banner).toBeVisible();
  await shot(page, 'offline-banner');
  await expectAccessible(page, 'the offline banner');
  await context.setOffline(false);
  await expect(banner).toBeHidden();
});

test('a bridge message from another origin changes nothing', async ({ page }) => {
  const portal = await signIn(page);
  const share = JSON.stringify(await messageOf(portal, SHARE));
  const sheet = page.getByRole('dialog', { name: Strings.home_share_via });
  // A frame of an opaque origin inside the portal posts the portal's own share message to the app.
  // The portal's policy runs no inline script, so the test makes the frame's call itself.
  await portal.evaluate(() => {
    // The sandbox lets scripts run but leaves out allow-same-origin, which gives the frame an
    // opaque origin although its content comes from the portal page.
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.name = 'opaque-probe';
    frame.srcdoc = '<p>probe</p>';
    document.body.appendChild(frame);
  });
  // The frame starts on about:blank; evaluating before srcdoc has loaded could run in a document
  // about to be replaced.
  await expect.poll(() => page.frame({ name: 'opaque-probe' })?.url()).toBe('about:srcdoc');
  const probe = page.frame({ name: 'opaque-probe' })!;
  // An opaque origin reads as 'null'. This confirms the premise of the test before the message is
  // posted.
  expect(await probe.evaluate(() => window.origin)).toBe('null');
  // The app is the top window, while the frame's parent is the portal, so the message goes to
  // window.top.
  await probe.evaluate((message) => window.top!.postMessage(message, '*'), share);
  // An ignored message gives no sign to wait for, and the zero count would hold at once. The fixed
  // second gives a wrongly opened sheet time to appear.
  await page.waitForTimeout(1000);
  await expect(sheet).toHaveCount(0);

  // The same message from the portal itself is taken.
  await portal.getByRole('button', { name: SHARE }).click();
  await expect(sheet).toBeVisible();
});

test('a link to a look-alike page opens in a new tab; the portal stays and nobody is signed out', async ({
  page,
  context,
}) => {
  // The query carries the "L" of the sign-out signal on a foreign host, so an app that looked at
  // the query alone would sign the user out.
  const lookAlike = 'http://velmora-portal.example/signin?s=L';
  // Routed on the context and not on the page, because the request comes from the new tab. The
  // test answers it itself, with no network.
  await context.route('http://velmora-portal.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Sign in</title><h1>Look-alike</h1>' }),
  );
  const portal = await signIn(page);
  await portal.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'Verify your account';
    document.body.prepend(link);
  }, lookAlike);
  const tab = context.waitForEvent('page');
  await portal.getByRole('link', { name: 'Verify your account' }).click();
  expect((await tab).url()).toBe(lookAlike);
  await expect(portal.locator('#portal-role')).toHaveText('ADVISOR');
  await expect(passwordField(page)).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).not.toContain(lookAlike);
});

test('back steps back inside the portal while it can; on the first portal page it asks to exit', async ({
  page,
}) => {
  const portal = await signIn(page);
  await portal.getByRole('link', { name: 'Customer list' }).click();
  await expect(portal.getByRole('heading', { name: 'Customers of AB1234' })).toBeVisible();
  await page.goBack();
  await expect(portal.getByRole('link', { name: 'Customer list' })).toBeVisible();
  const confirm = page.getByRole('dialog').filter({ hasText: Strings.viewer_exit_text });
  // Checked after the first portal page is back in view, so the first step back has been dealt
  // with by then.
  await expect(confirm).toHaveCount(0);
  await page.goBack();
  await expect(confirm).toBeVisible();
});

test('offline: the banner shows its picture; a page tapped offline loads once the connection returns', async ({
  page,
  context,
}) => {
  const portal = await signIn(page);
  await context.setOffline(true);
  const banner = page.getByTestId('not-online');
  await expect(banner.getByText(Strings.viewer_banner_title, { exact: true })).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0; both
  // conditions together mean that it was decoded.
  await expect
    .poll(() =>
      banner
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await portal.getByRole('link', { name: 'Customer list' }).click();
  // The frame shows the browser's own error page, with no loader and no alert over it.
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith('chrome-error:')))
    .toBe(true);
  await expect(page.getByText(Strings.components_loading_default)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // Found again through the iframe element and not through the earlier frame handle, so the check
  // holds for whatever document the iframe shows after the error page.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Customers of AB1234' }),
  ).toBeVisible();
  await expect(page.getByText(Strings.components_loading_default)).toHaveCount(0);
});

test('a blob link downloads the file the page made; no alert, no tab, the portal stays', async ({
  page,
  context,
}) => {
  const portal = await signIn(page);
  const download = page.waitForEvent('download');
  await portal.getByRole('link', { name: 'Open generated file (blob)' }).click();
  const file = await download;
  // The link names no file: the bridge's default name, with the extension of the file's type.
  expect(file.suggestedFilename()).toMatch(/^VelmoraCapital\d{13}\.txt$/);
  expect(readFileSync(await file.path(), 'utf8')).toBe('Generated statement for this session.');
  await expect(toast(page, Strings.home_file_downloaded_successfully).last()).toBeVisible();
  await expect(page.getByText(Strings.home_link_cannot_be_opened)).toHaveCount(0);
  expect(context.pages()).toHaveLength(1);
  await expect(portal.getByRole('link', { name: 'Customer list' })).toBeVisible();
});

// Two ways out of the portal are tried from the customer list. In the first, the page asks for the
// foreign address directly; in the second, it asks for a portal address and the foreign one comes
// only with the server's 302. Starting from the list rather than the first page shows that the
// portal returns to the page last open.
test('a portal page that moves itself to another origin: that page opens in a new tab and the portal stays; one reached through a redirect gives way to the last portal page', async ({
  page,
  context,
}) => {
  const elsewhere = 'http://elsewhere.example/offer';
  await context.route('http://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title><h1>Elsewhere</h1>' }),
  );
  // A portal address that the server sends on to another origin.
  await context.route('**/portal/moved', (route) =>
    route.fulfill({ status: 302, headers: { location: elsewhere } }),
  );
  const portal = await signIn(page);
  await portal.getByRole('link', { name: 'Customer list' }).click();
  const customers = portal.getByRole('heading', { name: 'Customers of AB1234' });
  await expect(customers).toBeVisible();
  const failure = page.getByText(Strings.home_page_not_loaded);

  const tab = context.waitForEvent('page');
  // The timeout lets evaluate return before the navigation starts; a navigation during the call
  // could destroy its context and make it reject.
  await portal.evaluate((href) => setTimeout(() => (location.href = href), 0), elsewhere);
  expect((await tab).url()).toBe(elsewhere);
  await expect(customers).toBeVisible();

  await portal.evaluate(() => setTimeout(() => (location.href = '/portal/moved'), 0));
  // The expected address is built from the app's own, as the portal is served from the same
  // origin. The poll allows for the redirect and the return.
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toContain(new URL('/portal/customerlist', page.url()).href);
  // The frame is looked up by its address, so this does not depend on the earlier handle having
  // outlived the failed navigation.
  const shown = page.frames().find((f) => f.url().endsWith('/portal/customerlist'))!;
  await expect(shown.getByRole('heading', { name: 'Customers of AB1234' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).not.toContain('http://elsewhere.example/offer');
});
