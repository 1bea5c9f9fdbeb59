// The app's real Android and iOS bundles on the Hermes VM, with the stand-in native side, against the
// stand-in server: first start, the update gate, sign-in to the portal, and what the app asks of the
// native side on the way. Every flow also checks that nothing was thrown or reported as an error.
import { isPinHash } from '../../src/core/pinHash';
import { Strings } from '../../src/resources/Strings';
import { testCipher } from '../support/store';
import { kept, run, runProblems, startPhone, type PhoneRun, type Step } from './flows';
import type { PhonePlatform } from './host';
import { startPhoneServer, type PhoneServer } from './world';

/**
 * The flows sign in with this pair, and USER_ID is also compared with the ID the portal page
 * prints, so both must belong to an account the server accepts.
 */
const USER_ID = 'AB1234';
const PASSWORD = 'Velmora@123';
const PLATFORMS: PhonePlatform[] = ['android', 'ios'];

/**
 * One server serves the whole file, so what a test changes on it (the remote configuration, for
 * one) is still there for the next test unless it is put back.
 */
let server: PhoneServer;
/**
 * Phones started through start() and not yet killed. Keeping them here lets the afterEach stop a
 * phone even when its test failed halfway.
 */
const running: PhoneRun[] = [];

beforeAll(async () => {
  server = await startPhoneServer();
});
afterAll(async () => {
  await server.stop();
});
afterEach(async () => {
  // splice(0) hands over the phones and empties the list in one go, so the cleanup of the next
  // test does not kill the same phones a second time.
  for (const { phone } of running.splice(0)) phone.kill();
});

/**
 * For a setting held as base64 that has to be compared with plain text. An unknown name gets past
 * the non-null assertion and makes Buffer.from throw.
 */
const setting = (name: string) => Buffer.from(server.settings[name]!, 'base64').toString('utf8');

/**
 * Tests start phones through this function rather than startPhone, as it is what registers them
 * for the cleanup. The options type is taken from startPhone's third parameter, so the two cannot
 * drift apart.
 */
async function start(platform: PhonePlatform, options?: Parameters<typeof startPhone>[2]) {
  const phoneRun = await startPhone(platform, server, options);
  running.push(phoneRun);
  return phoneRun;
}

/**
 * Call this before the phone starts, because the app asks for its configuration during the start.
 */
async function setRemoteConfig(values: Record<string, string | null>): Promise<void> {
  const response = await fetch(`${server.origin}/dev/remote-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  // A refused change fails here, instead of later as a text missing from the screen.
  expect(response.status).toBe(200);
}

/**
 * Ends by expecting the OTP tab, so steps spread after this list begin on the hub with the User ID
 * already given.
 */
const toHub: Step[] = [
  { tap: Strings.welcome_continue },
  { type: USER_ID, into: Strings.onboarding_user_id_placeholder },
  { tap: Strings.onboarding_next },
  { expect: Strings.signin_login_with_otp_tab },
];

/**
 * Stops at the tap on the login button and expects nothing itself. The caller has to check the
 * outcome, through portal() or further steps.
 */
const passwordSignIn: Step[] = [
  ...toHub,
  { type: PASSWORD, into: Strings.signin_enter_your_password },
  { tap: Strings.signin_login },
];

/** The portal page the web view shows, and the addresses it went through. */
function portal({ world }: PhoneRun) {
  // The last page is the one on show. With no page at all, both fields come out undefined, so a
  // sign-in that never reached the portal fails its comparison instead of throwing. Each hop is
  // reduced to status and path: a 303 from the sign-on address reads "303 /portal/sso", its query
  // dropped because the payload there is not what the chain is about.
  const page = world.pages.at(-1);
  return {
    chain: page?.chain.map(({ url, status }) => `${status} ${new URL(url).pathname}`),
    userId: page && /id="portal-user-id"[^>]*>([^<]*)</.exec(page.body)?.[1],
  };
}

/**
 * The keys are exactly the names the pattern in bridgeMessage captures. An entity added to one
 * must be added to the other, or the replacement yields undefined.
 */
const ENTITIES: Record<string, string> = { quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' };

/** The bridge message a portal button posts, read from the page the web view shows. */
function bridgeMessage({ world }: PhoneRun, label: string): string {
  // A missing page becomes an empty text, which then ends in the "no button" error below.
  const body = world.pages.at(-1)?.body ?? '';
  // Parentheses would otherwise form a group and match nothing literal: "(Policy123)" has to
  // become "\(Policy123\)". Other characters special to a regular expression are not escaped, so a
  // label using them needs this pattern extended.
  const escaped = label.replace(/[()]/g, '\\$&');
  // The attribute value may run up to the next double quote because quotes inside the message are
  // written as entities.
  const found = new RegExp(`data-message="([^"]*)">${escaped}</button>`).exec(body);
  if (!found) throw new Error(`the portal page has no button "${label}"`);
  // All entities are replaced in a single pass, so a decoded ampersand is not read again:
  // "&amp;quot;" becomes "&quot;" and stays so, while "{&quot;a&quot;:1}" becomes {"a":1}.
  return found[1]!.replace(/&(quot|#39|lt|gt|amp);/g, (_, name: string) => ENTITIES[name]!);
}

/** What the phone showed the user: system toasts and the texts the app draws. */
async function shown({ phone }: PhoneRun): Promise<string[]> {
  // Toasts come from the record of native calls, so one shown earlier in the run still counts,
  // whereas the drawn texts are those on screen at the moment of asking.
  const toasts = phone.calls.filter((c) => c.module === 'Toast').map((c) => String(c.args[0]));
  return [...toasts, ...(await phone.texts())];
}

const DOWNLOAD = 'Download policy document (Policy123)';
// The folder the user picks inside Download (Android 11+ does not let an app take Download itself).
const PICKED_TREE =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FQuorvia';

/**
 * Answers the code the server holds at the time of the call, so ask after the step that makes the
 * app request one.
 */
async function latestOtp(userId: string): Promise<string> {
  const response = await fetch(`${server.origin}/dev/otp?userId=${userId}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { otp: string }).otp;
}

describe.each(PLATFORMS)('on %s', (platform) => {
  it('a first start shows the welcome slides, after asking for the remote configuration', async () => {
    const phoneRun = await start(platform);
    const texts = await phoneRun.phone.texts();
    expect(texts).toEqual(
      expect.arrayContaining([
        Strings.welcome_slide1_title,
        Strings.welcome_slide4_title,
        Strings.welcome_continue,
      ]),
    );
    expect(phoneRun.phone.asks).toContainEqual({
      kind: 'http',
      payload: expect.objectContaining({ method: 'GET', url: server.settings.REMOTE_CONFIG_URL }),
    });
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });

  describe('the update gate', () => {
    // The server outlives the test. An allowed version left at 9.0 would put the mandatory gate in
    // front of the sign-in flows that follow.
    afterEach(() =>
      setRemoteConfig({ allowed_version: null, latest_version: null, version_message: null }),
    );

    // The latest version is 9.0 in both rows, so the allowed version alone decides: 1.0 leaves the
    // skip button on screen, 9.0 takes it away.
    it.each([
      { kind: 'optional', allowed: '1.0', skips: true },
      { kind: 'mandatory', allowed: '9.0', skips: false },
    ])(
      'the $kind update asks before anything else, and Update opens the store page',
      async ({ allowed, skips }) => {
        const message = 'A better Quorvia is out.';
        await setRemoteConfig({
          allowed_version: allowed,
          latest_version: '9.0',
          version_message: message,
        });
        const phoneRun = await start(platform);
        const { phone } = phoneRun;
        // Both gate texts are expected before the screen is read. Without that, the check that the
        // welcome button is absent could pass on a screen that has not been drawn yet.
        await run(phone, [{ expect: Strings.shell_new_version_title }, { expect: message }]);
        const texts = await phone.texts();
        expect(texts).not.toContain(Strings.welcome_continue);
        // Comparing with the flag tests both directions: the button must be there for the optional
        // update and must be missing for the mandatory one.
        expect(texts.includes(Strings.shell_skip_to_login)).toBe(skips);

        await run(phone, [{ tap: Strings.shell_update }]);
        const store =
          platform === 'android'
            ? server.settings.STORE_PAGE_URL_ANDROID
            : server.settings.STORE_PAGE_URL_IOS;
        // The whole list is compared, so opening the store twice, or opening something else as
        // well, fails too.
        expect(phoneRun.world.opened.map((o) => o.url)).toEqual([store]);
        expect(runProblems(phone)).toEqual([]);
      },
    );
  });

  it('a password sign-in ends in a launch address the portal accepts', async () => {
    const phoneRun = await start(platform);
    const { phone, world } = phoneRun;
    await run(phone, passwordSignIn);

    // The 303 shows that the server took the payload and redirected, and the 200 that the
    // dashboard was then served. The User ID in the page ties that session to the person who
    // signed in.
    expect(portal(phoneRun)).toEqual({
      chain: ['303 /portal/sso', '200 /portal/dashboard'],
      userId: USER_ID,
    });
    // The launch address is the single sign-on entry with its sealed payload.
    const props = await phone.eval<Record<string, unknown>>('__phoneWebViews.props(0)');
    expect((props.newSource as { uri: string }).uri.startsWith(setting('SSO_LOGIN_URL'))).toBe(
      true,
    );
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      messagingEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // The token object went to secure storage, readable only while the device is unlocked.
    const writes = phone.calls.filter((c) => c.method === 'setValueWithKeyAsync');
    // The recorded call carries the key and the options but not the value. A test that needs the
    // stored value reads it from the phone's asks, as the PIN test does.
    expect(writes).toContainEqual({
      module: 'ExpoSecureStore',
      method: 'setValueWithKeyAsync',
      args: [expect.stringMatching(/TOKEN/), { keychainAccessible: 6 }],
    });
    // The call above proves that a write was requested; this proves that something was in fact
    // kept.
    expect(world.secureStore.storedKeys().length).toBeGreaterThan(0);
    expect(runProblems(phone)).toEqual([]);
  });

  it('with a sensor, the offer after a sign-in turns biometric login on through the system prompt', async () => {
    const phoneRun = await start(platform, { biometrics: true });
    const { phone } = phoneRun;
    // This label is joined with a space, while the pieces of the enabled text below are joined
    // without one. Both must mirror how the app puts the strings together, or the steps find no
    // match.
    const setUp = `${Strings.signin_setup_prefix} ${Strings.signin_biometric}`;
    const enabled =
      Strings.signin_your_prefix +
      Strings.signin_biometric +
      Strings.signin_has_been_enabled_successfully;
    await run(phone, [
      ...passwordSignIn,
      { expect: Strings.signin_logged_in_successfully },
      { tap: setUp },
      { expect: enabled },
      { tap: Strings.signin_ok },
    ]);
    // The prompt asks for strong biometrics only, with no fall-back to the device PIN.
    expect(phone.calls.filter((c) => c.method === 'authenticateAsync')).toEqual([
      {
        module: 'ExpoLocalAuthentication',
        method: 'authenticateAsync',
        args: [
          {
            promptMessage: Strings.signin_confirm_your + Strings.signin_biometric,
            cancelLabel: Strings.signin_cancel,
            disableDeviceFallback: true,
            biometricsSecurityLevel: 'strong',
          },
        ],
      },
    ]);
    expect(portal(phoneRun).userId).toBe(USER_ID);
    // The portal was launched saying so.
    expect(/id="portal-bio-device">([^<]*)</.exec(phoneRun.world.pages.at(-1)!.body)?.[1]).toBe(
      'yes',
    );
    expect(runProblems(phone)).toEqual([]);
  });

  it('an OTP sign-in ends in a launch address the portal accepts', async () => {
    const phoneRun = await start(platform);
    const { phone } = phoneRun;
    await run(phone, [...toHub, { tap: Strings.signin_login_with_otp_tab }]);
    // Read after the tap on the OTP tab, since the code typed next has to be the one issued for
    // this sign-in.
    const otp = await latestOtp(USER_ID);
    // More than one element carries the login text on this screen, so nth says which of them to
    // tap.
    await run(phone, [
      { type: otp, into: Strings.otp_field_placeholder },
      { tap: Strings.signin_login, nth: 1 },
    ]);
    expect(portal(phoneRun)).toEqual({
      chain: ['303 /portal/sso', '200 /portal/dashboard'],
      userId: USER_ID,
    });
    expect(runProblems(phone)).toEqual([]);
  });
  it('a deep link the app was opened by reaches the portal with the next sign-in', async () => {
    const phoneRun = await start(platform, { initialUrl: 'quorvia://open/customerlist' });
    await run(phoneRun.phone, passwordSignIn);
    // The steps are those of a plain password sign-in. The link shows in the second hop alone,
    // where the customer list takes the place of the dashboard.
    expect(portal(phoneRun).chain).toEqual(['303 /portal/sso', '200 /portal/customerlist']);
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });
});

/** An address a portal link points to, read from the page the web view shows. */
function portalHref({ world }: PhoneRun, scheme: string): string {
  // The scheme goes into the pattern as it is, which suits plain names such as tel and mailto. The
  // first matching link wins, and its address is returned as written in the page.
  const body = world.pages.at(-1)?.body ?? '';
  const found = new RegExp(`href="(${scheme}:[^"]*)"`).exec(body);
  if (!found) throw new Error(`the portal page has no ${scheme}: link`);
  return found[1]!;
}

describe('started again', () => {
  // The User ID and the tab are expected first, so the absence of the welcome button is judged
  // once the hub is drawn.
  const returningHub: Step[] = [
    { expect: USER_ID },
    { expect: Strings.signin_login_with_otp_tab },
    { expectGone: Strings.welcome_continue },
  ];

  it.each(PLATFORMS)(
    'on %s a returning advisor starts at the sign-in of their User ID',
    async (platform) => {
      const first = await start(platform);
      await run(first.phone, passwordSignIn);
      // What the first phone stored is taken over after its sign-in has run; taken earlier, there
      // would be no User ID for the second start to show.
      const again = await start(platform, { after: await kept(first) });
      await run(again.phone, returningHub);
      expect(runProblems(again.phone)).toEqual([]);
    },
  );

  it.each(PLATFORMS)(
    'on %s biometric login, once turned on, signs in to the portal through the system prompt',
    async (platform) => {
      const first = await start(platform, { biometrics: true });
      await run(first.phone, [
        ...passwordSignIn,
        { tap: `${Strings.signin_setup_prefix} ${Strings.signin_biometric}` },
        { tap: Strings.signin_ok },
      ]);
      const again = await start(platform, { biometrics: true, after: await kept(first) });
      await run(again.phone, [
        ...returningHub,
        { tap: Strings.signin_login_with + Strings.signin_biometric },
      ]);
      // This looks at the calls of the second phone, so the prompt that turned the feature on in
      // the first run is not counted. Exactly one prompt is allowed, and its cancel label offers
      // the password instead.
      expect(again.phone.calls.filter((c) => c.method === 'authenticateAsync')).toEqual([
        {
          module: 'ExpoLocalAuthentication',
          method: 'authenticateAsync',
          args: [
            {
              promptMessage: Strings.signin_authenticate_using + Strings.signin_biometric,
              cancelLabel: Strings.signin_use_password,
              disableDeviceFallback: true,
              biometricsSecurityLevel: 'strong',
            },
          ],
        },
      ]);
      expect(portal(again)).toEqual({
        chain: ['303 /portal/sso', '200 /portal/dashboard'],
        userId: USER_ID,
      });
      expect(runProblems(again.phone)).toEqual([]);
    },
  );

  it.each(PLATFORMS)(
    'on %s a PIN set after a sign-in goes to the portal, and the PIN login signs in again by single sign-on',
    async (platform) => {
      const first = await start(platform);
      await run(first.phone, passwordSignIn);

      // Opened by a route link (the stand-in phone's setting), as no screen opens the PIN screens.
      const setUp = await start(platform, {
        after: await kept(first),
        routeLinks: true,
        initialUrl: 'quorvia://open?route=SetUpPin&IS_SKIP_AVAILABLE=false',
      });
      await run(setUp.phone, [
        { expect: Strings.pin_setup_title },
        { type: '2468', into: Strings.pin_enter_your_4_digit_pin },
        { type: '2468', into: Strings.pin_confirm_your_4_digit_pin },
        // The header's title reads the same as the button below it.
        { tap: Strings.pin_setup_my_pin, nth: 1 },
      ]);
      expect(portal(setUp).userId).toBe(USER_ID);
      // Only the hash record went to secure storage (sealed), never the digits.
      const pinWrites = setUp.phone.asks
        .filter((a) => a.kind === 'secureStore')
        .map((a) => a.payload as { op: string; key?: string; value?: string })
        .filter((a) => a.op === 'set' && /MPIN/.test(a.key ?? ''));
      expect(pinWrites).toHaveLength(1);
      // Decrypting with the cipher built from the server's settings removes the seal, and what
      // remains must have the form of a hash record. A PIN that was sealed but not hashed would
      // fail here.
      expect(isPinHash(testCipher(server.settings).decrypt(pinWrites[0]!.value!))).toBe(true);

      // Continues from the phone that set the PIN, not from the first one, whose storage was taken
      // before a PIN existed.
      const login = await start(platform, {
        after: await kept(setUp),
        routeLinks: true,
        initialUrl: 'quorvia://open?route=LoginScreen',
      });
      // The wrong PIN has the right digits with the last two swapped, so the check must respect
      // their order. The right PIN is then typed on the same screen, showing that one failure does
      // not block the login.
      await run(login.phone, [
        { expect: Strings.pin_welcome_to_advisor_portal },
        { expect: USER_ID },
        { type: '2486', into: Strings.pin_enter_your_4_digit_pin },
        { tap: Strings.signin_login },
      ]);
      // Joining the texts turns this into a substring search, so the message is found even inside
      // a longer text.
      expect((await login.phone.texts()).join(' ')).toContain(Strings.pin_enter_valid_pin);
      await run(login.phone, [
        { type: '2468', into: Strings.pin_enter_your_4_digit_pin },
        { tap: Strings.signin_login },
      ]);
      expect(portal(login)).toEqual({
        chain: ['303 /portal/sso', '200 /portal/dashboard'],
        userId: USER_ID,
      });
      for (const phoneRun of [first, setUp, login]) expect(runProblems(phoneRun.phone)).toEqual([]);
    },
  );

  it('on Android with the Keystore key gone (data restored without it), a sign-in stores the token again', async () => {
    const first = await start('android');
    await run(first.phone, passwordSignIn);
    const after = await kept(first);
    // Done between the two runs: the first phone wrote its entries under the old key, and the
    // second starts with those entries and no key to read them.
    after.world.secureStore.loseKeystoreKey();

    const again = await start('android', { after });
    await run(again.phone, [
      ...returningHub,
      { type: PASSWORD, into: Strings.signin_enter_your_password },
      { tap: Strings.signin_login },
    ]);
    expect(portal(again).userId).toBe(USER_ID);
    // The token read back after the new write, under the new key.
    expect(
      again.phone.asks
        .filter((a) => a.kind === 'secureStore')
        .map((a) => (a.payload as { op: string }).op),
    ).toEqual(expect.arrayContaining(['set', 'get']));
    // The User ID shown above proves the sign-in; this proves that a token entry is in the store
    // after the key was lost.
    expect(again.world.secureStore.storedKeys().some((key) => /TOKEN/.test(key))).toBe(true);
    expect(runProblems(again.phone)).toEqual([]);
  });
});

describe.each(PLATFORMS)('links in the portal on %s', (platform) => {
  let phoneRun: PhoneRun;
  // Each test gets a freshly signed-in phone, so the list of opened addresses starts empty and can
  // be compared whole.
  beforeEach(async () => {
    phoneRun = await start(platform);
    await run(phoneRun.phone, passwordSignIn);
  });

  it.each(['tel', 'mailto'])(
    'a %s: link opens in the app for it, and the portal stays',
    async (scheme) => {
      const href = portalHref(phoneRun, scheme);
      await run(phoneRun.phone, [{ navigate: href }]);
      expect(phoneRun.world.opened).toEqual([{ url: href, opened: true }]);
      // The web view must refuse the address itself. Handing it to another app without blocking
      // the navigation would still take the portal off the screen.
      expect(phoneRun.phone.calls).toContainEqual({
        module: 'RNCWebView',
        method: 'navigationBlocked',
        args: [href],
      });
      expect(portal(phoneRun).userId).toBe(USER_ID);
      expect(runProblems(phoneRun.phone)).toEqual([]);
      expect(phoneRun.phone.warnings).toEqual([]);
    },
  );

  it('an external link the portal posts opens in the system browser', async () => {
    await run(phoneRun.phone, [
      { postMessage: bridgeMessage(phoneRun, 'Open privacy notice (external link)') },
    ]);
    // The notice lies on the same origin as the portal, so it is the message the page posts, not a
    // foreign host, that sends it to the browser.
    expect(phoneRun.world.opened.map((o) => o.url)).toEqual([`${server.origin}/help/privacy`]);
    expect(portal(phoneRun).userId).toBe(USER_ID);
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });

  it('a new window the portal opens goes to the system browser', async () => {
    const target = 'https://elsewhere.example/brochure';
    await run(phoneRun.phone, [{ openWindow: target }]);
    expect(phoneRun.world.opened.map((o) => o.url)).toEqual([target]);
    expect(portal(phoneRun).userId).toBe(USER_ID);
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });

  it('a page of another site opens in the system browser, not in the portal', async () => {
    const other = 'https://elsewhere.example/offer';
    await run(phoneRun.phone, [{ navigate: other }]);
    expect(phoneRun.world.opened.map((o) => o.url)).toEqual([other]);
    // Opening the browser is half of the rule; the web view must not have loaded the page as well.
    expect(phoneRun.world.pages.map((p) => p.url)).not.toContain(other);
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });
});

describe('intent links in the portal on Android', () => {
  const fallback = 'https://maps.example/place/velmora';

  // The app rebuilds the target by putting the scheme parameter in place of "intent" and keeping
  // the host and path. In the second row that address is tried first and finds no app (opened is
  // false), then the fallback follows. It is encoded in the link so that it stays one parameter,
  // and is opened decoded.
  it.each([
    {
      what: 'opens its target in the app for it',
      url: 'intent://call/18002001234#Intent;scheme=tel;package=com.android.dialer;end',
      opened: [{ url: 'tel://call/18002001234', opened: true }],
    },
    {
      what: 'with no app for its target opens its web fallback',
      url: `intent://open/policy#Intent;scheme=velmorapolicy;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      opened: [
        { url: 'velmorapolicy://open/policy', opened: false },
        { url: fallback, opened: true },
      ],
    },
  ])('an intent:// link $what', async ({ url, opened }) => {
    const phoneRun = await start('android');
    await run(phoneRun.phone, [...passwordSignIn, { navigate: url }]);
    expect(phoneRun.world.opened).toEqual(opened);
    // The web view itself never tries to load it.
    expect(phoneRun.world.pages.map((p) => p.url)).not.toContain(url);
    expect(portal(phoneRun).userId).toBe(USER_ID);
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });
});

describe("Android's back button", () => {
  it('leaves the app from the welcome slides, which no screen lies under', async () => {
    const { phone } = await start('android');
    await run(phone, [{ back: true }]);
    expect(phone.exited).toBe(true);
  });

  it('steps back from the OTP and password hub to the User ID', async () => {
    const { phone } = await start('android');
    // Expecting the Next button after going back makes sure the User ID screen is drawn before the
    // tab is checked to be gone.
    await run(phone, [...toHub, { back: true }, { expect: Strings.onboarding_next }]);
    expect(await phone.texts()).not.toContain(Strings.signin_login_with_otp_tab);
    expect(phone.exited).toBe(false);
  });

  it('steps back in the portal, then asks before leaving; Ok leaves', async () => {
    const phoneRun = await start('android');
    const { phone } = phoneRun;
    // An address on the portal's own origin stays in the web view, which leaves two pages in its
    // history: the dashboard and the customer list.
    await run(phone, [...passwordSignIn, { navigate: `${server.origin}/portal/customerlist` }]);
    expect(phoneRun.world.pages.at(-1)?.title).toBe('Customer list');

    // The first press uses up the web view's history and must not raise the exit question. With no
    // page left to return to, the second press raises it, and the app stays until Ok is tapped.
    await run(phone, [{ back: true }]);
    expect(phoneRun.world.pages.at(-1)?.title).toBe('Dashboard');
    expect(await phone.texts()).not.toContain(Strings.viewer_exit_text);

    await run(phone, [{ back: true }, { expect: Strings.viewer_exit_text }]);
    expect(phone.exited).toBe(false);
    await run(phone, [{ tap: Strings.viewer_exit_ok }]);
    expect(phone.exited).toBe(true);
    expect(runProblems(phone)).toEqual([]);
  });
});

describe('a bridge download', () => {
  // Each row holds the extra steps, the resulting file, the folder named to the user and the
  // native calls. API 28 needs no steps and must show no prompt; 29 and 34 share one row shape, as
  // both go through the picker.
  it.each([
    {
      api: 28,
      steps: [] as Step[],
      saved: 'file:///storage/emulated/0/Download/Policy123.pdf',
      folder: 'Download',
      // Before scoped storage: the storage permission, then a new file made in Download by path.
      asks: ['PermissionsAndroid.requestPermission', 'FileSystem.directory.createFile'],
      prompts: [] as unknown[],
    },
    ...[29, 34].map((api) => ({
      api,
      // Scoped storage: what to pick is said first, then the picker opens in Download.
      steps: [
        { alert: Strings.platform_files_pick_title },
        { press: Strings.platform_files_pick_choose },
      ],
      saved: `${PICKED_TREE}/document/primary%3ADownload%2FQuorvia%2FPolicy123.pdf`,
      folder: 'Download/Quorvia',
      asks: ['FileSystem.pickDirectoryAsync', 'FileSystem.directory.createFile'],
      prompts: [
        {
          module: 'Alert',
          method: 'show',
          args: [
            expect.objectContaining({
              title: Strings.platform_files_pick_title,
              message: Strings.platform_files_pick_message,
              buttonPositive: Strings.platform_files_pick_choose,
            }),
          ],
        },
        // The picker opens in Download, where the folder to pick is.
        {
          module: 'FileSystem',
          method: 'pickDirectoryAsync',
          args: ['content://com.android.externalstorage.documents/document/primary%3ADownload'],
        },
      ],
    })),
  ])(
    'on Android at API $api it lands in $folder',
    async ({ api, steps, saved, folder, asks, prompts }) => {
      const phoneRun = await start('android', { apiLevel: api, pickedFolder: PICKED_TREE });
      await run(phoneRun.phone, passwordSignIn);
      // Kept in a variable because it serves twice: it is posted to the app, and its data is the
      // expected content of the saved file.
      const message = bridgeMessage(phoneRun, DOWNLOAD);
      await run(phoneRun.phone, [{ postMessage: message }, ...steps]);

      // What the user read first: on a failure it names the native side's refusal.
      expect(await shown(phoneRun)).toContain(
        `${Strings.home_file_downloaded_to}${folder}/Policy123.pdf`,
      );
      const { data } = JSON.parse(message) as { data: string };
      // The data is a data URL, so the part after the comma is the base64 content, the form in
      // which the file is read back. JSON.stringify turns the path into a quoted literal for the
      // evaluated script.
      expect(await phoneRun.phone.eval(`__phoneFiles.read(${JSON.stringify(saved)})`)).toBe(
        data.split(',')[1],
      );
      const made = phoneRun.phone.calls.map((c) => `${c.module}.${c.method}`);
      // This checks that the calls were made, not their order, and other native calls may lie
      // between them.
      expect(made).toEqual(expect.arrayContaining(asks));
      // The prompt and the picker's start, with their arguments (none before scoped storage).
      expect(
        phoneRun.phone.calls.filter(
          (c) => c.module === 'Alert' || c.method === 'pickDirectoryAsync',
        ),
      ).toEqual(prompts);
      expect(runProblems(phoneRun.phone)).toEqual([]);
    },
  );

  it("on iOS it lands in the app's Documents, which the Files app shows", async () => {
    const phoneRun = await start('ios');
    await run(phoneRun.phone, passwordSignIn);
    const message = bridgeMessage(phoneRun, DOWNLOAD);
    // No picker steps follow here, unlike on newer Android: the file goes straight into the app's
    // own folder.
    await run(phoneRun.phone, [{ postMessage: message }]);

    const { data } = JSON.parse(message) as { data: string };
    const saved = 'file:///var/mobile/Containers/Data/Application/QUORVIA/Documents/Policy123.pdf';
    expect(await phoneRun.phone.eval(`__phoneFiles.read(${JSON.stringify(saved)})`)).toBe(
      data.split(',')[1],
    );
    // The user is told the short folder name, while the file itself lies under the full container
    // path.
    expect(await shown(phoneRun)).toContain(
      `${Strings.home_file_downloaded_to}Documents/Policy123.pdf`,
    );
    expect(runProblems(phoneRun.phone)).toEqual([]);
  });
});
