// The look, measured in the browser: one focus style, fields in error drawn alike on every screen,
// pictures sharp at 2x and 3x, the OTP tab like the password tab, "Continue" low on short and tall
// screens, cards without empty space, and the help viewer's title once.
import type { Locator, Page } from '@playwright/test';

import { Constants } from '../src/resources/Constants';
import { Strings } from '../src/resources/Strings';
import { expect, shot, test } from './support/fixtures';
import {
  button,
  loginButton,
  openLink,
  passWelcome,
  passwordField,
  reachHub,
  submitUserId,
  termsBox,
  userIdField,
} from './support/roads';

/**
 * Written as getComputedStyle returns colours, because the checks compare plain text: the same
 * colour in hex would not match.
 */
const RED = 'rgb(211, 15, 20)';
const GREEN = 'rgb(46, 125, 50)';

/** The bordered box around a text field (the field's own parent). */
const boxOf = (field: Locator) => field.locator('xpath=..');

/**
 * Reads the top side and lets it stand for the whole border. Values are computed ones, so the
 * width is text such as '2px'.
 */
async function border(box: Locator): Promise<{ color: string; width: string }> {
  return box.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.borderTopColor, width: style.borderTopWidth };
  });
}

/** A field in error: a red border, and its error line right under the box. */
async function expectErrorUnder(field: Locator, text: string): Promise<void> {
  const box = boxOf(field);
  // Polled, since the refusal may have to come back from the server before the border changes.
  await expect.poll(() => border(box)).toEqual({ color: RED, width: '2px' });
  const line = field.page().getByText(text, { exact: true });
  await expect(line).toBeVisible();
  const boxArea = (await box.boundingBox())!;
  const lineArea = (await line.boundingBox())!;
  // One pixel of overlap is allowed for fractional layout. With a box at y 200 and 48 high, the
  // bottom is 248: the line may start from 247 up to, but not including, 264.
  expect(lineArea.y).toBeGreaterThanOrEqual(boxArea.y + boxArea.height - 1);
  expect(lineArea.y - (boxArea.y + boxArea.height)).toBeLessThan(16);
}

test('a focused field shows one focus style: its green border, no browser ring inside it', async ({
  page,
}) => {
  await page.goto('/');
  await passWelcome(page);
  await userIdField(page).focus();
  const ring = await userIdField(page).evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // Either no outline style or a zero width means that no ring is drawn. The next check also rules
  // out 'auto', the style of the browser's own ring, whatever its width.
  expect(ring.style === 'none' || ring.width === '0px').toBe(true);
  expect(ring.style).not.toBe('auto');
  await expect.poll(() => border(boxOf(userIdField(page)))).toEqual({ color: GREEN, width: '2px' });
  await shot(page, 'focus-user-id');
});

test('a field in error has a red border and its error under it: User ID, password, OTP, PIN, admin ID', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await passWelcome(page);
  await submitUserId(page, 'XX9999');
  await expectErrorUnder(userIdField(page), 'Invalid User ID.');

  await submitUserId(page, 'AB1234');
  await passwordField(page).fill('not-the-password');
  // The box may already be ticked, and a click would then clear it, so its state is read first.
  if ((await termsBox(page).getAttribute('aria-checked')) !== 'true') await termsBox(page).click();
  await loginButton(page).click();
  // A dialog may or may not come with the refusal. Its button gets three seconds, and a failed
  // click is swallowed, because the field's error below is what the test checks.
  await button(page, Strings.signin_ok)
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await expectErrorUnder(passwordField(page), Strings.signin_incorrect_password);

  // Waiting for the response, and not just for the click, matters here: the OTP read next from the
  // backend has to be the one this request created.
  const send = page.waitForResponse((r) => r.url().endsWith(`/${Constants.GENERATE_OTP_URL}`));
  await page.getByRole('tab', { name: Strings.signin_login_with_otp_tab }).click();
  await send;
  const otp = await backend.latestOtp('AB1234');
  const otpField = page.getByPlaceholder(Strings.otp_field_placeholder);
  // Makes sure that the code is wrong: '4821' is answered with '0000', and if the real OTP happens
  // to be '0000', '1111' goes in.
  await otpField.fill(otp === '0000' ? '1111' : '0000');
  // More than one "Login" can match once both tabs have been opened; the last is taken as the OTP
  // tab's.
  await loginButton(page).last().click();
  await expectErrorUnder(otpField, Strings.otp_invalid_field_text);
  await shot(page, 'otp-field-error');

  await openLink(page, 'SetUpPin', { IS_SKIP_AVAILABLE: false });
  await page.getByTestId('pin-input').fill('12');
  await button(page, Strings.pin_setup_my_pin).last().click();
  await expectErrorUnder(page.getByTestId('pin-input'), Strings.pin_enter_valid_pin);

  await openLink(page, 'AdminOnboardingScreen');
  // The field of an earlier screen can match as well, so the last one is used, and the same
  // locator then serves for filling and for the error check.
  const adminId = userIdField(page).last();
  await adminId.fill('ZZ0000');
  await button(page, Strings.onboarding_next).last().click();
  await expectErrorUnder(adminId, Strings.signin_advisor_not_registered_or_inactive);
});

/** The pictures the page asked for from the app's own image folder. */
function recordPictures(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the first navigation, or the pictures of the first screen are missed.
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (/\/src\/resources\/images\/[^/]+\.png/.test(r.url())) pictures.push(r.url());
  });
  return pictures;
}

// The pixel density belongs to the browser context, so it is set with test.use in a describe block
// of its own for each scale, and not inside the test.
for (const scale of [2, 3]) {
  test.describe(`at ${scale}x`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the welcome slides and icons come in their own resolution', async ({ page }) => {
      const pictures = recordPictures(page);
      await page.goto('/');
      await expect(button(page, Strings.welcome_continue)).toBeVisible();
      await passWelcome(page);
      await expect.poll(() => pictures.some((u) => u.includes('/slide1.'))).toBe(true);
      await expect.poll(() => pictures.some((u) => u.includes('/icon_help.'))).toBe(true);
      // Every picture of the app in the density of this screen: nothing drawn for 1x is scaled up.
      expect(pictures.filter((u) => !u.includes(`@${scale}x.`))).toEqual([]);
    });
  });
}

test('a saved account shows its picture from enough pixels for a 3x screen', async ({ page }) => {
  await reachHub(page, 'AB1234');
  await passwordField(page).fill('Velmora@123');
  if ((await termsBox(page).getAttribute('aria-checked')) !== 'true') await termsBox(page).click();
  await loginButton(page).click();
  // The sign-in must have reached the portal before the start page is loaded again; leaving
  // earlier could interrupt it, and the account might not be among the saved ones.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/portal/'))).toBe(true);
  await page.goto('/');
  await page.getByTestId('user-id-pill').click();
  const avatar = page.getByRole('button', { name: 'AB1234' }).getByTestId('avatar-picture');
  await expect(avatar).toBeVisible();
  const shown = (await avatar.boundingBox())!;
  // If there is no image inside the avatar the width counts as 0, so the check below fails instead
  // of passing on an empty circle.
  const pixels = await avatar.evaluate((el) => el.querySelector('img')?.naturalWidth ?? 0);
  // Layout sizes are in CSS pixels, and a 3x screen draws three device pixels for each: an avatar
  // shown 40 wide needs a picture of at least 120.
  expect(pixels).toBeGreaterThanOrEqual(shown.width * 3);
});

test('the OTP tab is laid out like the password tab; a refusal is drawn as an error', async ({
  page,
}) => {
  // This user gets the "not registered" notice on the OTP tab, which gives the test its refusal
  // without a code being entered.
  await reachHub(page, 'NR4444');
  // Both boxes are measured while the password tab is open, as the switch of tabs below may hide
  // or move them.
  const passwordLogin = (await loginButton(page).first().boundingBox())!;
  const passwordFieldBox = (await boxOf(passwordField(page)).boundingBox())!;
  await page.getByRole('tab', { name: Strings.signin_login_with_otp_tab }).click();
  const notice = page.getByText(Strings.otp_not_registered_text, { exact: true });
  await expect(notice).toBeVisible();
  // The text colour is read from the notice and the background from its parent, because the panel
  // is drawn by the element around the text.
  const colours = await notice.evaluate((el) => ({
    text: getComputedStyle(el).color,
    panel: getComputedStyle(el.parentElement!).backgroundColor,
  }));
  expect(colours.text).toBe(RED);
  expect(colours.panel).not.toBe('rgb(220, 220, 220)');
  const otpLogin = (await loginButton(page).last().boundingBox())!;
  const otpFieldBox = (await boxOf(
    page.getByPlaceholder(Strings.otp_field_placeholder),
  ).boundingBox())!;
  // The same column and the same button, on the same side.
  expect(otpFieldBox.x).toBeCloseTo(passwordFieldBox.x, 0);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel. Heights and vertical places
  // are left out, so the tabs may differ there.
  expect(otpFieldBox.width).toBeCloseTo(passwordFieldBox.width, 0);
  expect(otpLogin.x).toBeCloseTo(passwordLogin.x, 0);
  expect(otpLogin.width).toBeCloseTo(passwordLogin.width, 0);
  await shot(page, 'otp-not-registered-error');
});

// A short and a tall screen: one fixed offset from the top could not satisfy the limits on both.
for (const [width, height] of [
  [320, 568],
  [390, 844],
]) {
  test(`at ${width}x${height} "Continue" sits low, clear of the edge, and the card has no empty space`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: width!, height: height! });
    await page.goto('/');
    const go = button(page, Strings.welcome_continue);
    await expect(go).toBeVisible();
    const area = (await go.boundingBox())!;
    // The distance from the button's lower edge to the bottom of the screen. At 568 high, a button
    // at y 492 that is 48 high leaves 28, inside the range of 12 to 48.
    const gap = height! - (area.y + area.height);
    expect(gap).toBeGreaterThanOrEqual(12);
    expect(gap).toBeLessThanOrEqual(48);
    await expect(go).toBeInViewport({ ratio: 1 });

    // The card is taken as the direct parent of its title, so an extra wrapper around the title
    // would make this measure the wrong box.
    const card = page.getByText(Strings.welcome_slide1_title, { exact: true }).locator('xpath=..');
    const cardArea = (await card.boundingBox())!;
    const text = (await page.getByText(Strings.welcome_slide1_description).boundingBox())!;
    // Space left between the end of the description and the bottom of the card. A card stretched
    // to fill a tall screen would exceed the 80 pixels.
    expect(cardArea.y + cardArea.height - (text.y + text.height)).toBeLessThan(80);
    await shot(page, `welcome-${width}x${height}`);
  });
}

test('the terms viewer shows its title once', async ({ page }) => {
  await reachHub(page, 'AB1234');
  await page.getByText('Terms & Conditions', { exact: true }).first().click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Use of Quorvia')).toBeVisible();
  // Hidden copies of the title may be in the page and are filtered out; what counts is how many a
  // user sees.
  await expect(
    page
      .getByText(Strings.signin_terms_conditions_title, { exact: true })
      .filter({ visible: true }),
  ).toHaveCount(1);
  // The page's own title is kept for screen readers only: no visible second title bar.
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Terms & Conditions');
  // Text that is hidden visually but kept for screen readers is still laid out, so the header has
  // a box; a height of at most 1 shows that it takes up no bar.
  const pageTitle = (await frame.locator('header').boundingBox())!;
  expect(pageTitle.height).toBeLessThanOrEqual(1);
  await shot(page, 'terms-viewer');
});

/** What makes a dialog look as it does: its dimming, title, text and main button. */
async function dialogLookOf(dialog: Locator, title: string, text: string, positive: string) {
  // Joins four computed values into one string, so that two dialogs compare with a plain equality
  // and a failure shows which value differs.
  const font = (el: Locator) =>
    el.evaluate((node) => {
      const s = getComputedStyle(node);
      return [s.fontSize, s.fontWeight, s.textAlign, s.color].join(' ');
    });
  const card = dialog.getByRole('heading', { name: title }).locator('xpath=..');
  const cardArea = (await card.boundingBox())!;
  // The name must match exactly, since a short label such as "OK" could also be part of another
  // button's name.
  const button = (await dialog.getByRole('button', { name: positive, exact: true }).boundingBox())!;
  // The dimming is drawn by the column that holds the card.
  const dimming = await card.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  // The button's width enters as the room it leaves in the card, not as a size: a card 288 wide
  // with a button of 240 gives 48. Rounding keeps fractional layout from making two equal dialogs
  // differ.
  return {
    dimming,
    title: await font(dialog.getByRole('heading', { name: title })),
    text: await font(dialog.getByText(text, { exact: false }).first()),
    buttonFillsCard: Math.round(cardArea.width - button.width),
  };
}

test('the app’s own dialogs share one look: the contact sheet and a confirmation', async ({
  page,
}) => {
  // Both dialogs are measured at this one size, so a difference found below comes from the dialogs
  // and not from the screen.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await passWelcome(page);
  await page.getByRole('link', { name: Strings.onboarding_contact_us }).click();
  const contact = page.getByRole('dialog', { name: Strings.onboarding_contact_us });
  await expect(contact).toBeVisible();
  const contactLook = await dialogLookOf(
    contact,
    Strings.onboarding_contact_us,
    Strings.onboarding_contact_description1,
    Strings.onboarding_ok,
  );
  await shot(page, 'contact-sheet-320x568');
  // The contact sheet has to be closed first, as the next steps use the onboarding screen behind
  // it.
  await contact.getByRole('button', { name: Strings.onboarding_ok }).click();

  await submitUserId(page, 'AB1234');
  await page.getByRole('link', { name: Strings.signin_forgot_password_question }).click();
  const confirm = page
    .getByRole('dialog')
    .filter({ hasText: Strings.signin_forgot_password_dialog_text });
  await expect(confirm).toBeVisible();
  expect(
    await dialogLookOf(
      confirm,
      Strings.signin_forgot_password_question,
      Strings.signin_forgot_password_dialog_text,
      Strings.signin_ok,
    ),
  ).toEqual(contactLook);
});

test('the splash logo stays out of sight behind the update dialog', async ({ page, backend }) => {
  // Set before the first load, so that the app finds these versions when it starts and opens the
  // update dialog over the splash.
  await backend.remoteConfig({ latest_version: '1.8', allowed_version: '1.0' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: Strings.shell_new_version_title });
  await expect(dialog).toBeVisible();
  const logo = page.getByRole('img', { name: Strings.shell_logo_label });
  // Its opacity as drawn: the product of its own and its ancestors'.
  const shown = () =>
    logo.evaluate((el) => {
      // An element's computed opacity leaves out its ancestors: a logo at 1 inside a parent at 0
      // reads as 1 although nothing shows. Multiplying up to the root gives 0 there, and 0.25 for
      // two levels of 0.5.
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });
  // Polled to leave time for a fade; the logo has to end at exactly 0, not merely faint.
  await expect.poll(shown).toBe(0);
  await shot(page, 'update-dialog-logo');
});

test('at 320x568 the hub keeps "Having problem signing in?" and each tab label on one line, and focusing the password moves nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await reachHub(page, 'AB1234');
  // Estimates the number of lines from the height. A line height of 'normal' parses to NaN, so 1.3
  // times the font size stands in: 14px gives 18.2, and a text 37 high rounds to 2 lines.
  const lineOf = async (text: Locator) =>
    text.evaluate((el) => {
      const s = getComputedStyle(el);
      const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.3;
      return Math.round(el.getBoundingClientRect().height / line);
    });
  const problem = page
    .getByText(Strings.signin_having_problem_signing_in)
    .filter({ visible: true });
  await expect(problem).toBeVisible();
  expect(await lineOf(problem)).toBe(1);
  for (const tab of [Strings.signin_login_with_password_tab, Strings.signin_login_with_otp_tab]) {
    expect(await lineOf(page.getByRole('tab', { name: tab }).getByText(tab))).toBe(1);
  }

  // Away from the field first: the hub focuses it when it opens.
  await page.getByRole('heading', { name: Strings.signin_welcome_to_quorvia }).click();
  // Takes position and size of the field, the link below it and the button, in a fixed order, so
  // that two snapshots can be compared directly.
  const places = () =>
    Promise.all(
      [
        passwordField(page),
        page.getByRole('link', { name: Strings.signin_forgot_password_question }),
        loginButton(page),
      ].map(async (el) => {
        const box = (await el.boundingBox())!;
        return [box.x, box.y, box.width, box.height];
      }),
    );
  const before = await places();
  await passwordField(page).focus();
  // Waits until the focus style is drawn before measuring again. The thicker border is what could
  // push the layout, and a snapshot taken too early would miss the shift.
  await expect
    .poll(() => border(boxOf(passwordField(page))))
    .toEqual({
      color: GREEN,
      width: '2px',
    });
  expect(await places()).toEqual(before);
  await shot(page, 'hub-320x568');
});

/** Every control on screen too small to hit, or reaching past the screen's right edge. */
async function controlsOutOfSize(page: Page, width: number): Promise<string[]> {
  // Covers native elements as well as roles, because a control may be built either way. An element
  // that fits several parts of the selector is still listed once.
  const controls = page.locator(
    '[role=button], [role=link], [role=checkbox], [role=tab], a, button, input',
  );
  const wrong: string[] = [];
  // all() takes what is in the page at that moment and does not wait, so the screen must already
  // be showing when this is called; on an empty page the result would be an empty list.
  for (const control of await controls.all()) {
    const area = await control.boundingBox();
    // Controls without a box, or hidden ones such as those of a screen lying behind, cannot be hit
    // and are passed over.
    if (!area || !(await control.isVisible())) continue;
    // Names the control in the failure message: its aria-label if it has one, otherwise the first
    // 30 characters of its text.
    const name =
      (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 30);
    // One side below 44 is enough to fail, so a link 120 wide and 20 high is reported as "120x20".
    if (area.width < 44 || area.height < 44) {
      wrong.push(`${name}: ${Math.round(area.width)}x${Math.round(area.height)}`);
    }
    // Half a pixel is allowed for fractional layout. On a 320 screen, a control at x 290 that is
    // 44 wide ends at 334 and is reported; one that is also too small appears twice.
    if (area.x + area.width > width + 0.5) wrong.push(`${name}: past the right edge`);
  }
  return wrong;
}

test('at 320x568 every sign-in control is at least 44x44 and inside the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await passWelcome(page);
  // The second argument labels the failure with the screen, as the same check runs three times in
  // this test.
  expect(await controlsOutOfSize(page, 320), 'onboarding').toEqual([]);
  await submitUserId(page, 'AB1234');
  await expect(passwordField(page)).toBeVisible();
  expect(await controlsOutOfSize(page, 320), 'the password tab').toEqual([]);
  await shot(page, 'hub-320x568');
  await page.getByRole('tab', { name: Strings.signin_login_with_otp_tab }).click();
  // The OTP field must be visible before measuring, or the controls of the tab being left could be
  // checked instead.
  await expect(page.getByPlaceholder(Strings.otp_field_placeholder)).toBeVisible();
  expect(await controlsOutOfSize(page, 320), 'the OTP tab').toEqual([]);
  await shot(page, 'otp-tab-320x568');
});
