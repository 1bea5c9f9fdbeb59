/*
 * Runs the portal's routes in process through app.inject and checks the status codes, headers and
 * HTML that come back. The server tests sign in for tokens, join them into a launch payload, seal
 * it into an address and open it with launch, which hands back the session cookie for later
 * requests. Within a test, the order of sign-in, launch and clock advance decides the outcome,
 * because payloads and tokens are judged against the server's settable clock. The last group
 * evaluates the browser script in a vm context against hand-made DOM objects and records what it
 * posts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { Constants } from '../src/resources/Constants';
import {
  type LaunchDeps,
  buildAdminLaunchUrl,
  processData,
} from '../src/screens/home/launch/launchPayload';
import { MINUTE } from './clock';
import { PORTAL_AVATAR_BASE64, SEEDED_AVATAR_BASE64 } from './documents';
import { escapeHtml } from './html';
import { formatLaunchTime } from './launchPayload';
import { LAUNCH_USED, SESSION_COOKIE } from './portal';
import {
  BIOMETRIC_TEXT,
  ORIGIN,
  SETTINGS,
  type TestServer,
  type Tokens,
  advisorPayload,
  appCipher,
  launchPath,
  signIn,
  testServer,
} from './testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// The variable is read when the hook runs, so a test may close the first server and assign another
// one, which is then the one closed here.
afterEach(() => server.close());

/**
 * Ampersands have to be restored last. Restoring them first would produce new entities that the
 * later steps decode a second time, so an echoed literal entity would come out as the character it
 * names.
 */
function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Opens a launch address and follows the redirect with the session cookie, as the web view does. */
async function launch(path: string) {
  const entry = await server.app.inject({ url: path });
  // inject follows no redirects and keeps no cookies, so both are done by hand. A refused launch
  // comes back alone as entry, with page and cookie undefined.
  if (entry.statusCode !== 303) return { entry, page: undefined, cookie: undefined };
  // The value ends at the first semicolon, where the cookie's attributes begin. A 303 without a
  // Set-Cookie, such as a reload inside an open session, would make the match null and throw, so
  // the reload test calls inject directly.
  const cookie = /quorvia_portal=([^;]+)/.exec(String(entry.headers['set-cookie']))![1]!;
  const page = await server.app.inject({
    url: String(entry.headers.location),
    headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
  });
  return { entry, page, cookie };
}

/** The six-field admin launch payload of ADMIN01, as the admin home joins it. */
function adminPayload(tokens: Awaited<ReturnType<typeof signIn>>): string {
  // The fields are positional. tt_updatedAt arrives sealed and is opened first, because the portal
  // compares this field as plain text with the token's issue time. The time stamp follows the
  // server's clock, against which the portal measures its age.
  return [
    'ADMIN01',
    tokens.access.token,
    server.cipher.decrypt(tokens.tt_updatedAt),
    formatLaunchTime(server.clock.now()),
    'ADMIN',
    'android',
  ].join('::');
}

/**
 * Takes the text from the tag's end up to the next tag. The result is still HTML-escaped, and it
 * is undefined when the id is not on the page.
 */
const field = (body: string, id: string) => new RegExp(`id="${id}">([^<]*)<`).exec(body)?.[1];

describe('single-sign-on entry', () => {
  it('opens an advisor payload sealed with the app cipher and shows who is signed in', async () => {
    const tokens = await signIn(server, 'AB1234');
    const { entry, page } = await launch(
      launchPath(server, advisorPayload(server, 'AB1234', tokens)),
    );
    expect(entry.headers.location).toBe('/portal/dashboard');
    expect(entry.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/);
    // Plain http here: a Secure cookie would never come back.
    expect(entry.headers['set-cookie']).not.toMatch(/Secure/);
    const body = page!.body;
    expect(page!.statusCode).toBe(200);
    expect(page!.headers['content-security-policy']).toMatch(
      /default-src 'self'.*script-src 'self'/,
    );
    expect(field(body, 'portal-user-id')).toBe('AB1234');
    expect(field(body, 'portal-role')).toBe('ADVISOR');
    expect(field(body, 'portal-redirect')).toBe('(none)');
    expect(field(body, 'portal-platform')).toBe('android');
    expect(field(body, 'portal-bio-user')).toBe('yes');
    expect(field(body, 'portal-bio-unavailable')).toBe('no');
    // The biometric text is JSON full of quotes, which the page escapes, so it is unescaped before
    // it is compared with what was sent.
    expect(unescapeHtml(field(body, 'portal-bio-text')!)).toBe(BIOMETRIC_TEXT);
  });

  it('marks the session cookie Secure, also when it ends, for an https origin', async () => {
    // beforeEach's server is closed here because the variable is about to point at another one,
    // and afterEach closes just the current one.
    await server.close();
    server = await testServer({ origin: 'https://portal.example' });
    const { entry, cookie } = await launch(
      launchPath(server, advisorPayload(server, 'AB1234', await signIn(server, 'AB1234'))),
    );
    expect(entry.headers['set-cookie']).toMatch(/; Secure/);
    const end = await server.app.inject({
      url: '/portal/logout?s=L',
      headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
    });
    expect(end.headers['set-cookie']).toMatch(/; Secure/);
  });

  it("opens the launch URLs of the app's own builders, advisor and admin", async () => {
    const deps: LaunchDeps = {
      cipher: appCipher(),
      prefs: { readData: async () => undefined, saveData: async () => true },
      analytics: { logEvent: async () => undefined },
      platform: 'ios',
      ssoLoginUrl: () => `${ORIGIN}/portal/sso?data=`,
      now: () => new Date(server.clock.now()),
    };
    const tokens = await signIn(server, 'TW1111');
    let url = '';
    await processData(
      deps,
      { setTokenDetails: () => undefined, setLaunchUrl: (u) => (url = u) },
      { ...tokens },
      { userId: 'TW1111' },
      '',
      false,
      true,
      true,
    );
    // inject takes a path, so the origin is cut off and the rest begins with /portal/sso?data=.
    const advisor = await launch(url.slice(ORIGIN.length));
    expect(field(advisor.page!.body, 'portal-user-id')).toBe('TW1111');
    expect(field(advisor.page!.body, 'portal-platform')).toBe('ios');
    expect(field(advisor.page!.body, 'portal-bio-device')).toBe('yes');
    expect(field(advisor.page!.body, 'portal-bio-unavailable')).toBe('yes');

    const adminTokens = await signIn(server, 'ADMIN01');
    const adminUrl = buildAdminLaunchUrl(deps, { adminId: 'ADMIN01', tokens: adminTokens })!;
    const admin = await launch(adminUrl.slice(ORIGIN.length));
    expect(field(admin.page!.body, 'portal-role')).toBe('ADMIN');
  });

  it('takes the same payload again only inside the session it opened, and opens no second session', async () => {
    const tokens = await signIn(server, 'AB1234');
    const path = launchPath(server, advisorPayload(server, 'AB1234', tokens));
    const first = await launch(path);
    const withCookie = { cookie: `${SESSION_COOKIE}=${first.cookie}` };
    // Counts the rows directly, since a response alone would not show a second session opened
    // beside the first.
    const sessions = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM portal_sessions').get() as { n: number }).n;
    expect(sessions()).toBe(1);

    const reload = await server.app.inject({ url: path, headers: withCookie });
    expect(reload.statusCode).toBe(303);
    expect(reload.headers.location).toBe('/portal/dashboard');
    expect(reload.headers['set-cookie']).toBeUndefined();
    expect(sessions()).toBe(1);

    // Another advisor's session cookie does not make the link its own.
    const other = await launch(
      launchPath(server, advisorPayload(server, 'CD5678', await signIn(server, 'CD5678'))),
    );
    const stranger = await server.app.inject({
      url: path,
      headers: { cookie: `${SESSION_COOKIE}=${other.cookie}` },
    });
    // The link is used already and this cookie's session belongs to CD5678, while the token
    // belongs to AB1234, so the reload path does not apply.
    expect(stranger.statusCode).toBe(401);
    expect(stranger.body).toContain(escapeHtml(LAUNCH_USED));
  });

  it('opens one session per launch payload, however the address is written, until it expires', async () => {
    const tokens = await signIn(server, 'AB1234');
    const payload = advisorPayload(server, 'AB1234', tokens);
    const path = launchPath(server, payload);
    expect((await launch(path)).entry.statusCode).toBe(303);
    // Again, and with the sealed data percent-encoded otherwise: the same payload.
    const sealed = server.seal(payload);
    // The second address writes '+', '/' and '=' as %2B, %2F and %3D. replace also passes an
    // offset and the whole string to its callback, but encodeURIComponent reads just the first
    // argument. Neither request carries a cookie, so neither can count as a reload.
    for (const again of [
      path,
      `/portal/sso?data=${sealed.replace(/[+/=]/g, encodeURIComponent)}`,
    ]) {
      const { entry } = await launch(again);
      expect(entry.statusCode).toBe(401);
      expect(entry.body).toContain(escapeHtml(LAUNCH_USED));
    }
    // Re-sealed with the same user, token and time stamp as the portal reads them: the same launch.
    for (const copy of [
      advisorPayload(server, 'ab1234', tokens),
      advisorPayload(server, 'AB1234', tokens, { redirect: 'customerlist' }),
      advisorPayload(server, 'AB1234', tokens, { platform: 'ios' }),
      advisorPayload(server, 'AB1234', tokens, {
        biometric:
          '{"isBiometricDisable":false,"isSetupBiometric":false,"isNotAvailableBiometric":true}',
      }),
    ]) {
      const { entry } = await launch(launchPath(server, copy));
      // The copy stands on both sides of the comparison so that a failure prints which payload was
      // let through.
      expect([copy, entry.statusCode]).toEqual([copy, 401]);
      expect(entry.body).toContain(escapeHtml(LAUNCH_USED));
    }
    // The app's next launch (a new time stamp, the same token) opens a session of its own.
    server.clock.advance(1_000);
    expect(
      (await launch(launchPath(server, advisorPayload(server, 'AB1234', tokens)))).page!.statusCode,
    ).toBe(200);
    // Once its time stamp is outdated, the payload is refused as such and need not be kept.
    server.clock.advance(10 * MINUTE);
    // At least 601 seconds separate the first payload from now, one more than the ten minutes
    // allowed. Age is checked before the record of used launches, so the answer is 'outdated' and
    // not the text for a used link.
    expect((await launch(path)).entry.body).toContain('outdated');
  });

  it('lands on the customer list for that redirect segment and shows it', async () => {
    const tokens = await signIn(server, 'CD5678');
    const payload = advisorPayload(server, 'CD5678', tokens, {
      redirect: 'customerlist',
      platform: 'ios',
    });
    const { entry, page } = await launch(launchPath(server, payload));
    expect(entry.headers.location).toBe('/portal/customerlist');
    expect(page!.body).toContain('Customers of CD5678');
  });

  it('opens a six-field admin payload', async () => {
    const tokens = await signIn(server, 'ADMIN01');
    const payload = adminPayload(tokens);
    const { page } = await launch(launchPath(server, payload));
    expect(field(page!.body, 'portal-user-id')).toBe('ADMIN01');
    expect(field(page!.body, 'portal-role')).toBe('ADMIN');
    // A six-field payload carries no biometric state. It is stored as null and shown as 'not
    // sent', as distinct from a false that was sent, which shows as 'no'.
    expect(field(page!.body, 'portal-bio-user')).toBe('not sent');
  });

  it('escapes what it echoes', async () => {
    const tokens = await signIn(server, 'AB1234');
    // A redirect other than 'customerlist' is not refused: the launch lands on the dashboard,
    // which prints the value. That makes this field a way to bring markup into the page.
    const redirect = '<img src=x onerror=alert(1)>';
    const { page } = await launch(
      launchPath(server, advisorPayload(server, 'AB1234', tokens, { redirect })),
    );
    expect(page!.body).not.toContain(redirect);
    expect(page!.body).toContain(escapeHtml(redirect));
  });

  // Test name, address builder, expected status and a pattern for the message. The address is
  // built by a function because neither the tokens nor the server exist when the table is set up.
  type Case = [string, (t: Tokens) => string, number, RegExp];
  // The rows follow the order of the portal's checks: 400 for data that is absent, does not open
  // or does not parse, then 401 for a well-formed payload that does not fit its token or the
  // clock. An advisor payload has eight fields, so dropping the first leaves the seven named in
  // the message. In the last row the token is still good and 11 minutes exceeds the limit of 10.
  const cases: Case[] = [
    ['no data', () => '/portal/sso', 400, /missing/],
    [
      'data that does not open',
      () => '/portal/sso?data=bm90IHNlYWxlZA%3D%3D',
      400,
      /could not be opened/,
    ],
    [
      'seven fields',
      (t) =>
        launchPath(server, advisorPayload(server, 'AB1234', t).split('::').slice(1).join('::')),
      400,
      /7 fields/,
    ],
    [
      'an unknown platform',
      (t) => launchPath(server, advisorPayload(server, 'AB1234', t, { platform: 'web' })),
      400,
      /platform/,
    ],
    [
      'a 24-hour time stamp',
      (t) =>
        launchPath(
          server,
          advisorPayload(server, 'AB1234', t, { timeStamp: '2026-03-05 14:07:09' }),
        ),
      400,
      /form/,
    ],
    [
      'members out of order',
      (t) =>
        launchPath(
          server,
          advisorPayload(server, 'AB1234', t, {
            biometric:
              '{"isSetupBiometric":true,"isBiometricDisable":true,"isNotAvailableBiometric":false}',
          }),
        ),
      400,
      /biometric state/,
    ],
    [
      'a token the portal never issued',
      (t) =>
        launchPath(
          server,
          advisorPayload(server, 'AB1234', { ...t, access: { ...t.access, token: 'made-up' } }),
        ),
      401,
      /not one this portal issued/,
    ],
    [
      'a token of another user',
      (t) => launchPath(server, advisorPayload(server, 'CD5678', t)),
      401,
      /another user/,
    ],
    [
      'an updated-at that is not the token',
      (t) =>
        launchPath(
          server,
          advisorPayload(server, 'AB1234', {
            ...t,
            tt_updatedAt: server.seal('2020-01-01T00:00:00.000Z'),
          }),
        ),
      401,
      /updated-at/,
    ],
    [
      'a time stamp eleven minutes old',
      (t) =>
        launchPath(
          server,
          advisorPayload(server, 'AB1234', t, {
            timeStamp: formatLaunchTime(server.clock.now() - 11 * MINUTE),
          }),
        ),
      401,
      /outdated/,
    ],
  ];
  it.each(cases)('shows an error page for %s', async (_name, path, status, reason) => {
    const tokens = await signIn(server, 'AB1234');
    const response = await server.app.inject({ url: path(tokens) });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toMatch(/role="alert"/);
    expect(field(response.body, 'portal-error')).toMatch(reason);
  });

  it('refuses a payload whose token has expired', async () => {
    const tokens = await signIn(server, 'AB1234');
    server.clock.advance(61 * MINUTE);
    // The payload is made after the clock has moved, so its own time stamp is fresh and the
    // token's age is what gets refused.
    const response = await server.app.inject({
      url: launchPath(server, advisorPayload(server, 'AB1234', tokens)),
    });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('expired');
  });
});

describe('portal pages', () => {
  async function dashboard() {
    const tokens = await signIn(server, 'AB1234');
    return launch(launchPath(server, advisorPayload(server, 'AB1234', tokens)));
  }

  // Maps a button's label to the text it would post. The pattern wants data-message directly after
  // the type, which leaves out the console and dataLayer buttons. Quotes inside a message are
  // escaped in the attribute, so matching up to the next quote gets the whole message.
  function controls(body: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const m of body.matchAll(
      /<button type="button" data-message="([^"]*)">([^<]*)<\/button>/g,
    )) {
      out.set(unescapeHtml(m[2]!), unescapeHtml(m[1]!));
    }
    return out;
  }

  it('offers a control for every bridge message, each with its exact message', async () => {
    const { page } = await dashboard();
    const posted = controls(page!.body);
    // A label that is not on the page gives undefined, which JSON.parse rejects, so a missing or
    // renamed control fails here.
    const json = (label: string) => JSON.parse(posted.get(label)!);

    const named = json('Download policy document (Policy123)');
    expect(named.type).toBe('DOWNLOAD');
    expect(named.filename).toBe('Policy123');
    const [prefix, data] = named.data.split(',');
    expect(prefix).toBe('data:application/pdf;base64');
    // latin1 maps one byte to one character, so binary parts of the PDF cannot disturb the text
    // checks below.
    const pdf = Buffer.from(data, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(pdf).toContain('AB1234');

    const unnamed = json('Download premium statement (no file name)');
    expect(unnamed.type).toBe('DOWNLOAD');
    expect(unnamed).not.toHaveProperty('filename');
    expect(unnamed.data).toMatch(/^data:application\/pdf;base64,JVBERi0/);

    const share = json('Share policy summary');
    expect(share.type).toBe('SHARE');
    // The SHARE text travels encrypted, so it is opened with the server's cipher before its
    // content is checked.
    expect(server.cipher.decrypt(share.data)).toContain('Policy 123');

    expect(json('E-mail customer care')).toEqual({ type: 'E', data: SETTINGS.CONTACT_EMAIL });
    expect(json('Call customer care')).toEqual({ type: 'M', data: SETTINGS.CONTACT_PHONE });
    expect(json('Open privacy notice (external link)')).toEqual({
      type: 'EXTERNAL_LINK',
      data: `${ORIGIN}/help/privacy`,
    });
    expect(json('Change password')).toEqual({
      type: 'updatePassword',
      data: `${ORIGIN}/help/forgot-password`,
    });

    const avatar = json('Update profile picture');
    expect(avatar.type).toBe('PDF');
    expect(avatar.data).toBe(PORTAL_AVATAR_BASE64);
    expect(avatar.data).not.toBe(SEEDED_AVATAR_BASE64);
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(avatar.data, 'base64').subarray(1, 4).toString('ascii')).toBe('PNG');

    expect(json('Turn on biometric login').data).toEqual({ biometricDisable: true });
    expect(json('Turn off biometric login').data).toEqual({ biometricDisable: false });
    expect(() => JSON.parse(posted.get('Send a message that is not JSON')!)).toThrow();
  });

  it('offers the sign-out signals, other-app links, a blob link and a console call', async () => {
    const { page } = await dashboard();
    const hrefs = [...page!.body.matchAll(/<a href="([^"]*)"/g)].map((m) => unescapeHtml(m[1]!));
    // arrayContaining ignores the order and tolerates further links, such as the '#' of the blob
    // link, which is checked separately below.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '/portal/customerlist',
        '/portal/logout?s=L',
        '/portal/session-ended?s=t',
        '/portal/change-user?s=TN',
        'tel:18002001234',
        'mailto:care@velmora.example',
      ]),
    );
    expect(page!.body).toMatch(/<a href="#" data-blob="[^"]+">/);
    expect(page!.body).toContain('data-console="warn"');
  });

  it('moves between dashboard and customer list in one session, until a signal ends it', async () => {
    const { cookie } = await dashboard();
    const get = (url: string) =>
      server.app.inject({ url, headers: { cookie: `${SESSION_COOKIE}=${cookie}` } });
    const list = await get('/portal/customerlist');
    expect(list.statusCode).toBe(200);
    expect(list.body).toContain('href="/portal/dashboard"');

    // get goes on sending the old cookie after this answer, so the redirect that follows shows
    // that the session row is gone on the server, not merely that a browser would drop the cookie.
    expect((await get('/portal/logout?s=L')).headers['set-cookie']).toMatch(/Max-Age=0/);
    const after = await get('/portal/dashboard');
    expect(after.statusCode).toBe(303);
    expect(after.headers.location).toBe('/portal/session-ended?s=t');
  });

  it.each([
    ['/portal/logout?s=L', true],
    ['/portal/session-ended?s=t', true],
    // Not a sign-out: the app goes on to another User ID's sign-in.
    ['/portal/change-user?s=TN', false],
  ])('%s ends the session; the token ends too: %s', async (signal, revoked) => {
    const tokens = await signIn(server, 'AB1234');
    const first = await launch(launchPath(server, advisorPayload(server, 'AB1234', tokens)));
    // Without this step the second payload would have the same user, token and time stamp as the
    // first and be refused as used, since launch sends no cookie with its first request.
    server.clock.advance(2000);
    // A second view of the same sign-in (another session of the same token).
    const second = await launch(launchPath(server, advisorPayload(server, 'AB1234', tokens)));
    expect(second.entry.statusCode).toBe(303);
    await server.app.inject({
      url: signal,
      headers: { cookie: `${SESSION_COOKIE}=${first.cookie}` },
    });

    server.clock.advance(2000);
    const again = await launch(launchPath(server, advisorPayload(server, 'AB1234', tokens)));
    // A sign-out deletes the token's row, so even a payload with a new time stamp fails at the
    // first check. After change-user the token still stands and the launch opens another session.
    expect(again.entry.statusCode).toBe(revoked ? 401 : 303);
    if (revoked) expect(again.entry.body).toContain('not one this portal issued');
    const other = await server.app.inject({
      url: '/portal/dashboard',
      headers: { cookie: `${SESSION_COOKIE}=${second.cookie}` },
    });
    // The second view sent no signal itself. A sign-out removes the sessions of the whole token,
    // so its cookie now meets a redirect, while change-user removes the first session alone and
    // this one still gets its page.
    expect(other.statusCode).toBe(revoked ? 303 : 200);
  });

  it("an admin's sign-out ends the token for the API too", async () => {
    const tokens = await signIn(server, 'ADMIN01');
    const payload = adminPayload(tokens);
    const { cookie } = await launch(launchPath(server, payload));
    // Shows that the API accepts the token before the sign-out; otherwise the 401 at the end could
    // have another cause.
    expect(
      (await server.api.validateAdvisorIdApi('CD5678', tokens.access.token))?.result,
    ).toBeDefined();
    await server.app.inject({
      url: '/portal/logout?s=L',
      headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
    });
    const lookup = await server.app.inject({
      method: 'POST',
      url: `/${Constants.GET_ADVISOR_DETAILS_ADID_URL}`,
      headers: { authorization: `Bearer ${tokens.access.token}` },
      payload: { adid: 'CD5678', source: 'APP' },
    });
    expect(lookup.statusCode).toBe(401);
  });

  it('ends the session with the "t" signal when the token runs out', async () => {
    const { cookie } = await dashboard();
    // The session row holds a copy of the token's expiry, so moving the clock is enough to end it
    // at the next page request.
    server.clock.advance(60 * MINUTE);
    const page = await server.app.inject({
      url: '/portal/dashboard',
      headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
    });
    expect(page.headers.location).toBe('/portal/session-ended?s=t');
  });
});

describe('page script', () => {
  // Kept as text so that runPage can evaluate it in a new context per call, and no script state
  // passes from one run to the next.
  const SCRIPT = readFileSync(join(__dirname, 'static', 'page.js'), 'utf8');

  type Listener = (event: { target: unknown }) => void;

  /** Runs the script against a tiny stand-in DOM: one control with these attributes, one blob link. */
  function runPage(
    attributes: Record<string, string>,
    bridge?: { postMessage: (t: string) => void },
  ) {
    // Handlers are filed under prefix, type and capture flag: a capturing pointerdown on the
    // document is 'pointerdown capture', a load on the window is 'window load'. fire needs the
    // same spelling, and a key without handlers does nothing.
    const listeners: Record<string, Listener[]> = {};
    const parentCalls: unknown[][] = [];
    const consoleCalls: unknown[][] = [];
    // Idle callbacks are queued, not run, so that a test can look at the page between the load and
    // the idle moment.
    const idle: (() => void)[] = [];
    class Element {
      textContent = 'control';
      getAttribute(name: string) {
        return attributes[name] ?? null;
      }
      closest(selector: string) {
        // Understands a plain attribute selector: '[data-message]' gives 'data-message'. Other
        // selectors find nothing, and as there is no tree, the control itself is the one possible
        // match.
        const name = /^\[([\w-]+)\]$/.exec(selector)?.[1];
        return name && name in attributes ? this : null;
      }
    }
    const blobLink = {
      href: '#',
      getAttribute: () => 'Generated statement.',
      setAttribute: (_name: string, value: string) => (blobLink.href = value),
    };
    // Numbers the blob addresses. A second file given to the link would change its href to
    // 'blob:x2', so 'blob:x1' at the end shows that the first one stayed.
    let blobUrls = 0;
    const status = { textContent: '' };
    const on = (prefix: string) => (type: string, listener: Listener, capture?: boolean) =>
      (listeners[`${prefix}${type}${capture ? ' capture' : ''}`] ??= []).push(listener);
    const window: Record<string, unknown> = {
      ReactNativeWebView: bridge,
      location: { origin: 'http://localhost:8090' },
      parent: { postMessage: (...args: unknown[]) => parentCalls.push(args) },
      addEventListener: on('window '),
      requestIdleCallback: (run: () => void) => idle.push(run),
    };
    // The script sees these objects and the JavaScript built-ins but none of Node's globals, so a
    // new browser global used by the script has to be added here as well.
    runInNewContext(SCRIPT, {
      window,
      Element,
      Blob: class {},
      URL: { createObjectURL: () => `blob:x${(blobUrls += 1)}` },
      console: { warn: (...args: unknown[]) => consoleCalls.push(args) },
      document: {
        addEventListener: on(''),
        getElementById: () => status,
        querySelectorAll: (selector: string) => (selector === 'a[data-blob]' ? [blobLink] : []),
      },
    });
    const fire = (key: string) => listeners[key]?.forEach((l) => l({ target: new Element() }));
    return { fire, idle, blobLink, parentCalls, consoleCalls, status };
  }

  /** Clicks the one control. */
  function click(
    attributes: Record<string, string>,
    bridge?: { postMessage: (t: string) => void },
  ) {
    const page = runPage(attributes, bridge);
    page.fire('click');
    return { ...page, status: page.status.textContent };
  }

  it('gives the blob links their files after the load, or at the first touch before it, once', () => {
    const touched = runPage({});
    expect(touched.blobLink.href).toBe('#');
    touched.fire('pointerdown capture');
    expect(touched.blobLink.href).toBe('blob:x1');
    // The link was filled at the first touch; the click, the load and the idle run that follow
    // must each leave that address alone.
    touched.fire('click capture');
    touched.fire('window load');
    touched.idle.forEach((run) => run());
    expect(touched.blobLink.href).toBe('blob:x1');

    const loaded = runPage({});
    loaded.fire('window load');
    // The load by itself changes nothing, because the file is made in the queued idle callback.
    expect(loaded.blobLink.href).toBe('#');
    loaded.idle.forEach((run) => run());
    expect(loaded.blobLink.href).toBe('blob:x1');
  });

  it('posts through ReactNativeWebView when the host offers it', () => {
    const sent: string[] = [];
    const { parentCalls } = click(
      { 'data-message': '{"type":"E","data":"a@b"}' },
      { postMessage: (t) => sent.push(t) },
    );
    expect(sent).toEqual(['{"type":"E","data":"a@b"}']);
    expect(parentCalls).toEqual([]);
  });

  it('otherwise posts to the parent frame, addressed to the app origin', () => {
    // No bridge is passed, so the parent frame is the way out. The message is forwarded as it
    // stands, JSON or not, and the second recorded argument is the target origin.
    const { parentCalls, status } = click({ 'data-message': 'not json' });
    expect(parentCalls).toEqual([['not json', 'http://localhost:8090']]);
    expect(status).toContain('through parent');
  });

  it('calls the console for the console control', () => {
    const { consoleCalls } = click({
      'data-console': 'warn',
      'data-console-text': 'Portal console check',
    });
    expect(consoleCalls).toEqual([['Portal console check']]);
  });
});
