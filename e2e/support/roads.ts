// The roads a user takes through the app, shared by the browser tests and the browser benchmarks.
import { type BrowserContext, expect, type Frame, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import { Constants } from '../../src/resources/Constants';
import { Strings } from '../../src/resources/Strings';
import { DIST } from './paths';
import { SEED_PASSWORD } from './secrets';

export interface RoadOptions {
  origin: string;
}

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** The first start: the welcome slides, then "Continue" to onboarding. */
export async function passWelcome(page: Page): Promise<void> {
  await button(page, Strings.welcome_continue).click();
  await expect(userIdField(page)).toBeVisible();
}

export const userIdField = (page: Page): Locator =>
  page.getByPlaceholder(Strings.onboarding_user_id_placeholder);

export async function submitUserId(page: Page, userId: string): Promise<void> {
  await userIdField(page).fill(userId);
  await button(page, Strings.onboarding_next).click();
}

export const passwordField = (page: Page): Locator =>
  page.getByPlaceholder(Strings.signin_enter_your_password);

export const termsBox = (page: Page): Locator => page.getByRole('checkbox').first();

export const loginButton = (page: Page): Locator => button(page, Strings.signin_login);

/** Types the password and ticks the terms box; the caller presses "Login". */
export async function preparePasswordLogin(page: Page, password = SEED_PASSWORD): Promise<void> {
  await passwordField(page).fill(password);
  const box = termsBox(page);
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await expect(loginButton(page)).toBeEnabled();
}

/** From a first start to the hub of a User ID, through the slides and onboarding. */
export async function reachHub(page: Page, userId: string): Promise<void> {
  await page.goto('/');
  await passWelcome(page);
  await submitUserId(page, userId);
  await expect(passwordField(page)).toBeVisible();
}

/** Whether a frame shows a portal page; a frame whose first page has not started yet has no address. */
const onPortal = (frame: Frame): boolean => {
  try {
    return new URL(frame.url()).pathname.startsWith('/portal/');
  } catch {
    return false;
  }
};

/** The portal's frame inside the home screen, once it shows the signed-in user. */
export async function portalFrame(page: Page, userId: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().find(onPortal), { message: 'the portal frame' })
    .toBeTruthy();
  const frame = page.frames().find(onPortal)!;
  await expect(frame.locator('#portal-user-id')).toHaveText(userId);
  return frame;
}

// The timed roads watch the page from inside it and report by a console line. Waiting with the test
// tool's own polling would make it inject its script into each new document while the clock runs
// (about 50 ms of main-thread work at 4x CPU), which a phone never does.
const MARK = 'quorvia-timing-mark ';
const MARK_TIMEOUT_MS = 20_000;

/**
 * A script that checks `condition` (a function's source text, run in the page) on every frame from now
 * on, and logs the time it first holds. Only the top document watches.
 */
function watcher(condition: string): string {
  return `(() => {
    if (window.top !== window) return;
    const holds = ${condition};
    const tick = () => {
      if (holds()) console.debug(${JSON.stringify(MARK)} + performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

/** The page time of the next mark a watcher logs. */
async function nextMark(page: Page): Promise<number> {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(MARK),
    timeout: MARK_TIMEOUT_MS,
  });
  return Number(message.text().slice(MARK.length));
}

/** The source of a page function: a button with exactly this text is shown, not only in the page. */
const buttonShown = (text: string): string => `() =>
  Array.from(document.querySelectorAll('[role="button"]')).some(
    (el) => el.textContent === ${JSON.stringify(text)} && el.checkVisibility(),
  )`;

/** Milliseconds from navigation start until a button with the text shows (the slides are drawn hidden while the routing delay runs). */
export async function buttonShownTime(page: Page, url: string, text: string): Promise<number> {
  await page.addInitScript(watcher(buttonShown(text)));
  const mark = nextMark(page);
  await page.goto(url, { waitUntil: 'commit' });
  return mark;
}

/** Milliseconds from navigation start until the first routed screen (the welcome slides) shows. */
export function firstRoutedScreenTime(page: Page, road: RoadOptions): Promise<number> {
  return buttonShownTime(page, `${road.origin}/`, Strings.welcome_continue);
}

/**
 * Marks the first frame after a frame's load that leaves the portal page showing the user. Event-driven:
 * reading a frame's document on every frame while it loads costs the page several milliseconds a time.
 */
const PORTAL_LOAD_WATCHER = `(() => {
  const shows = (frame) => {
    try {
      const doc = frame.contentDocument;
      return (
        doc !== null &&
        frame.contentWindow.location.pathname.startsWith('/portal/dashboard') &&
        doc.getElementById('portal-user-id') !== null
      );
    } catch {
      return false; // another origin: not the portal
    }
  };
  const onLoad = (event) => {
    if (!(event.target instanceof HTMLIFrameElement) || !shows(event.target)) return;
    document.removeEventListener('load', onLoad, true);
    requestAnimationFrame(() => console.debug(${JSON.stringify(MARK)} + performance.now()));
  };
  // A frame's load does not bubble; the document sees it on the way down.
  document.addEventListener('load', onLoad, true);
})()`;

/** Milliseconds from the "Login" press of a password sign-in until the portal page has loaded. */
export async function loginToPortalTime(page: Page, road: RoadOptions): Promise<number> {
  await page.goto(`${road.origin}/`);
  await passWelcome(page);
  await submitUserId(page, 'AB1234');
  await preparePasswordLogin(page);
  await page.evaluate(`(() => {
    document.addEventListener('click', (e) => (window.loginPressAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  })()`);
  await page.evaluate(PORTAL_LOAD_WATCHER);
  const mark = nextMark(page);
  await loginButton(page).click();
  const at = await mark;
  const pressedAt = (await page.evaluate('window.loginPressAt')) as number | undefined;
  if (typeof pressedAt !== 'number') throw new Error('the "Login" press was not seen');
  return at - pressedAt;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves the web export's files from disk, so that the app can load while the browser is offline (a
 * phone has the app installed; only the network is missing). Undo with `context.unrouteAll()`.
 */
export async function serveAppFromDisk(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = join(DIST, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({
      body: readFileSync(file),
      contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
}

/**
 * The names of the routes on the root stack, bottom first, read from the app's navigation found through
 * React's fiber of a rendered element (the app shows no such thing).
 */
async function rootRoutes(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    type Navigation = {
      navigate: (r: string, p: unknown) => void;
      dispatch: unknown;
      getParent: () => Navigation | undefined;
      getState: () => { routes: { name: string }[] };
    };
    const isNavigation = (v: unknown): v is Navigation =>
      typeof v === 'object' &&
      v !== null &&
      typeof (v as Navigation).navigate === 'function' &&
      typeof (v as Navigation).dispatch === 'function';
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      if (!key) continue;
      for (let f = (el as unknown as Record<string, Fiber>)[key] ?? null; f; f = f.return) {
        const value = f.memoizedProps?.value;
        if (!isNavigation(value)) continue;
        let root = value;
        for (let up = root.getParent(); up && up !== root; up = up.getParent()) root = up;
        return root.getState().routes.map((r) => r.name);
      }
    }
    return undefined;
  });
}

/**
 * Opens a route by its development link (`/?route=<name>&<parameter>=<value>`, src/app/routeLinks.ts):
 * the app loads afresh, starts and routes as always, then opens the route over the first routed screen
 * (a sign-in route while the sign-in stack shows takes that stack's place). The app has routes that no screen opens (the admin sign-in, the PIN screens, the OTP
 * verification screen); this is how a person trying the web build reaches them too.
 */
export async function openLink(
  page: Page,
  route: string,
  params: Record<string, string | boolean> = {},
): Promise<void> {
  const query = new URLSearchParams({ route });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  await page.goto(`/?${query.toString()}`);
}

/** After a sign-in: the home screen alone on the root stack, with one portal frame. */
export async function expectHomeAlone(page: Page, home = 'HomeScreen'): Promise<void> {
  await expect.poll(() => rootRoutes(page)).toEqual([home]);
  await expect(page.locator('iframe')).toHaveCount(1);
}

/** From a first start through onboarding to pressing "Login" with the password. */
export async function signInWithPassword(page: Page, userId: string): Promise<void> {
  await reachHub(page, userId);
  await preparePasswordLogin(page);
  await loginButton(page).click();
}

export const enrolledSheet = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: 'Your Biometric has been enabled successfully' });

/** On the enrolment offer: set up with the sensor, then "Ok" on the success sheet. */
export async function enrolFromOffer(page: Page): Promise<void> {
  await button(page, 'Setup Biometric').click();
  await expect(enrolledSheet(page)).toBeVisible();
  await enrolledSheet(page).getByRole('button', { name: Strings.signin_ok }).click();
}

// The OTP tab of the hub.
export const isSend = (url: string) => url.endsWith(`/${Constants.GENERATE_OTP_URL}`);
export const otpTab = (page: Page) =>
  page.getByRole('tab', { name: Strings.signin_login_with_otp_tab });
export const otpField = (page: Page) => page.getByPlaceholder(Strings.otp_field_placeholder);

/** Opens the OTP tab of the hub and waits for the send that the first press makes. */
export async function openOtpTab(page: Page): Promise<void> {
  const send = page.waitForResponse((r) => isSend(r.url()));
  await otpTab(page).click();
  expect((await send).status()).toBe(200);
}

/** Types the OTP, ticks the terms box and presses "Login" on the OTP tab. */
export async function loginWithOtp(page: Page, otp: string): Promise<void> {
  await otpField(page).fill(otp);
  const box = page.getByRole('checkbox').last();
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await loginButton(page).last().click();
}
