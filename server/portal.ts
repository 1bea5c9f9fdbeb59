// The stand-in advisor portal: the single-sign-on entry that opens the launch payload, the dashboard
// and customer list, and a control for every bridge message and navigation signal the app handles.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type BackendContext, type Role, findToken, sha256Hex } from './backend';
import { MINUTE } from './clock';
import { PORTAL_AVATAR_BASE64, simplePdf } from './documents';
import { firstUse } from './guards';
import { PAGE_HEADERS, type SafeHtml, html, page } from './html';
import { type LaunchPayload, parseLaunchPayload, parseLaunchTime } from './launchPayload';

export const SESSION_COOKIE = 'quorvia_portal';
/**
 * The limit counts in both directions, for stamps behind the server's clock and ahead of it. It
 * applies when the options set no limit of their own.
 */
export const LAUNCH_MAX_SKEW_MS = 10 * MINUTE;
export const LAUNCH_USED = 'This sign-in link has been used already. Sign in again in the app.';

/**
 * origin is a function that is called whenever an absolute address or a cookie is built, so its
 * answer may still change after the routes are registered.
 */
export interface PortalOptions {
  /** The origin the portal is served from, for the absolute addresses it hands to the app. */
  origin: () => string;
  /**
   * Sent to the app as written in the 'M' message; the tel: link strips the whitespace first.
   */
  contactPhone: string;
  contactEmail: string;
  /** How far the payload's local time stamp may be from the server's clock. */
  launchMaxSkewMs?: number;
}

/**
 * What a launch leaves behind for later page requests. redirect is empty when the payload named
 * none, biometric is null when the payload carried no such state, and tokenExpiresAt is copied
 * from the token at launch, so checking a session needs no second look at the token.
 */
interface Session {
  userId: string;
  role: Role;
  redirect: string;
  platform: string;
  biometric: string | null;
  tokenExpiresAt: number;
}

export interface BridgeControl {
  label: string;
  /** The exact text the control posts to the app. */
  message: string;
}

/**
 * Returns the first cookie of that name, or undefined. Only the first '=' splits name from value,
 * so 'a=1; quorvia_portal=x=y' gives 'x=y'. Parts without a name are skipped, and nothing is
 * percent-decoded, which the base64url session IDs do not need.
 */
function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * HTML answers go out through here, error pages included, so they share PAGE_HEADERS. A page sent
 * another way would lack the content security policy.
 */
function sendPage(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(body);
}

/**
 * Returns SafeHtml and not a string, so that the page templates can embed it as markup while plain
 * strings such as the title are escaped.
 */
function portalHeader(title: string): SafeHtml {
  return html`<header>
    <h1>Velmora Advisor Portal</h1>
    <div>${title}</div>
  </header>`;
}

/**
 * The reason may quote text from the payload, such as its time stamp, and is escaped by the
 * template. The portal-error id is what the tests read the message from.
 */
export function errorPage(reason: string): string {
  return page({
    title: 'Sign-in link not valid',
    body: html`${portalHeader('Sign-in')}
      <main>
        <section class="error" role="alert">
          <h2>This sign-in link cannot be used</h2>
          <p id="portal-error">${reason}</p>
          <p>Close the portal and sign in again in the app.</p>
        </section>
      </main>`,
  });
}

/** Every bridge message the portal can post, in the order the dashboard shows them. */
export function bridgeControls(ctx: BackendContext, options: PortalOptions, userId: string) {
  const origin = options.origin();
  // Builds the document anew on each call and puts it whole into the message as a data URL, so the
  // app needs no further request to get the file.
  const pdf = (title: string, lines: string[]) =>
    `data:application/pdf;base64,${simplePdf(title, lines).toString('base64')}`;
  // The shape of data depends on the type: a string for most entries, an object for BIOMETRIC, and
  // encrypted text for SHARE. The last entry is not JSON at all, so that the app's handling of
  // such text can be tried. The tests look the entries up by label, so a renamed label has to be
  // changed there too.
  const controls: BridgeControl[] = [
    {
      label: 'Download policy document (Policy123)',
      message: JSON.stringify({
        type: 'DOWNLOAD',
        data: pdf('Policy 123', [
          `Advisor: ${userId}`,
          'Plan: Velmora Term Shield',
          'Status: in force',
        ]),
        filename: 'Policy123',
      }),
    },
    {
      label: 'Download premium statement (no file name)',
      message: JSON.stringify({
        type: 'DOWNLOAD',
        data: pdf('Premium statement', [`Advisor: ${userId}`, 'Period: April to March']),
      }),
    },
    {
      label: 'Share policy summary',
      message: JSON.stringify({
        type: 'SHARE',
        data: ctx.cipher.encrypt(
          `Policy 123 (Velmora Term Shield) is in force. Your advisor ${userId} is here to help.`,
        ),
      }),
    },
    {
      label: 'E-mail customer care',
      message: JSON.stringify({ type: 'E', data: options.contactEmail }),
    },
    {
      label: 'Call customer care',
      message: JSON.stringify({ type: 'M', data: options.contactPhone }),
    },
    {
      label: 'Open privacy notice (external link)',
      message: JSON.stringify({ type: 'EXTERNAL_LINK', data: `${origin}/help/privacy` }),
    },
    {
      label: 'Change password',
      message: JSON.stringify({ type: 'updatePassword', data: `${origin}/help/forgot-password` }),
    },
    {
      label: 'Update profile picture',
      message: JSON.stringify({ type: 'PDF', data: PORTAL_AVATAR_BASE64 }),
    },
    {
      label: 'Turn on biometric login',
      message: JSON.stringify({ type: 'BIOMETRIC', data: { biometricDisable: true } }),
    },
    {
      label: 'Turn off biometric login',
      message: JSON.stringify({ type: 'BIOMETRIC', data: { biometricDisable: false } }),
    },
    { label: 'Send a message that is not JSON', message: 'portal says hello (not JSON)' },
  ];
  return controls;
}

/** The navigation signals and other-app links, as the app's rules read them. */
export function portalLinks(options: PortalOptions) {
  // The s values are meant for the app, which watches the address. The portal's own handlers go by
  // the path and do not read the query.
  return [
    { label: 'Sign out', href: '/portal/logout?s=L' },
    { label: 'End session', href: '/portal/session-ended?s=t' },
    { label: 'Change User ID', href: '/portal/change-user?s=TN' },
    { label: 'Phone customer care', href: `tel:${options.contactPhone.replace(/\s+/g, '')}` },
    { label: 'Mail customer care', href: `mailto:${options.contactEmail}` },
  ];
}

function linksSection(options: PortalOptions): SafeHtml {
  // The blob link starts with '#' as its address; the page script replaces it with a blob address
  // made from the data-blob text. Pages that include this section therefore need pageScript.
  return html`<section aria-labelledby="links-title">
    <h2 id="links-title">Links</h2>
    <div class="links">
      ${portalLinks(options).map((l) => html`<a href="${l.href}">${l.label}</a>`)}
      <a href="#" data-blob="Generated statement for this session.">Open generated file (blob)</a>
    </div>
  </section>`;
}

function who(session: Session): SafeHtml {
  // The stored text passed parseLaunchPayload before the session was opened, and that is why it is
  // parsed here without a try. A null leaves biometric undefined.
  const biometric = session.biometric
    ? (JSON.parse(session.biometric) as Record<string, boolean>)
    : undefined;
  // Keeps three cases apart: a member that is undefined gives 'not sent', while false gives 'no'.
  // A plain truth test would merge the two.
  const yesNo = (v: boolean | undefined) => (v === undefined ? 'not sent' : v ? 'yes' : 'no');
  return html`<section aria-labelledby="who-title">
    <h2 id="who-title">Signed in</h2>
    <dl>
      <dt>User ID</dt>
      <dd id="portal-user-id">${session.userId}</dd>
      <dt>Role</dt>
      <dd id="portal-role">${session.role}</dd>
      <dt>Redirect</dt>
      <dd id="portal-redirect">${session.redirect === '' ? '(none)' : session.redirect}</dd>
      <dt>Platform</dt>
      <dd id="portal-platform">${session.platform}</dd>
      <dt>Biometric login set up for this user</dt>
      <dd id="portal-bio-user">${yesNo(biometric?.isBiometricDisable)}</dd>
      <dt>Biometric login set up on this device</dt>
      <dd id="portal-bio-device">${yesNo(biometric?.isSetupBiometric)}</dd>
      <dt>Biometric sensor not available</dt>
      <dd id="portal-bio-unavailable">${yesNo(biometric?.isNotAvailableBiometric)}</dd>
      <dt>Biometric state</dt>
      <dd><code id="portal-bio-text">${session.biometric ?? 'not sent'}</code></dd>
    </dl>
  </section>`;
}

function dashboard(ctx: BackendContext, options: PortalOptions, session: Session): string {
  // The buttons carry data attributes and no inline handlers, so they do nothing without the page
  // script. The template escapes the JSON inside data-message, and the browser undoes that when
  // the script reads the attribute, so the exact message is posted.
  return page({
    title: 'Dashboard',
    pageScript: true,
    body: html`${portalHeader('Dashboard')}
      <main>
        ${who(session)}
        <nav aria-label="Portal pages"><a href="/portal/customerlist">Customer list</a></nav>
        <section aria-labelledby="bridge-title">
          <h2 id="bridge-title">App actions</h2>
          ${bridgeControls(ctx, options, session.userId).map(
            (c) => html`<button type="button" data-message="${c.message}">${c.label}</button>`,
          )}
          <button type="button" data-console="warn" data-console-text="Portal console check">
            Write to the console
          </button>
          <button type="button" data-check-datalayer>Check dataLayer</button>
          <p>Last action: <output id="bridge-status" aria-live="polite">none</output></p>
        </section>
        ${linksSection(options)}
      </main>`,
  });
}

/**
 * Fixed sample rows, shown alike to whoever is signed in; just the heading above them depends on
 * the session.
 */
const CUSTOMERS = [
  ['Anand Kulkarni', 'Velmora Term Shield', 'Due 12 Jan'],
  ['Bhavna Pillai', 'Velmora Child Future', 'Paid'],
  ['Chetan Joshi', 'Velmora Retire Smart', 'Due 3 Feb'],
];

function customerList(options: PortalOptions, session: Session): string {
  return page({
    title: 'Customer list',
    pageScript: true,
    body: html`${portalHeader('Customer list')}
      <main>
        <nav aria-label="Portal pages"><a href="/portal/dashboard">Dashboard</a></nav>
        <section aria-labelledby="customers-title">
          <h2 id="customers-title">Customers of ${session.userId}</h2>
          <ul>
            ${CUSTOMERS.map(([name, plan, due]) => html`<li>${name}: ${plan} (${due})</li>`)}
          </ul>
        </section>
        ${linksSection(options)}
      </main>`,
  });
}

function signalPage(title: string, text: string): string {
  return page({
    title,
    body: html`${portalHeader(title)}
      <main>
        <section>
          <h2>${title}</h2>
          <p>${text}</p>
        </section>
      </main>`,
  });
}

export function registerPortal(app: FastifyInstance, ctx: BackendContext, options: PortalOptions) {
  // '??' keeps an explicit 0, which would accept a stamp only at its exact millisecond.
  const maxSkew = options.launchMaxSkewMs ?? LAUNCH_MAX_SKEW_MS;

  // Returns the text of the refusal, or undefined when the launch may go on. It expects a payload
  // that parseLaunchPayload accepted, and it changes nothing, so a refused link is not marked as
  // used.
  function checkLaunch(payload: LaunchPayload): string | undefined {
    const issued = findToken(ctx, payload.accessToken);
    if (!issued) return 'The access token is not one this portal issued.';
    // The payload's ID is compared in upper case, so 'ab1234' matches a token issued to 'AB1234'.
    // The role has to match too, which stops an advisor's token from opening an admin launch.
    if (issued.userId !== payload.userId.toUpperCase() || issued.role !== payload.role) {
      return 'The access token belongs to another user.';
    }
    const now = ctx.clock.now();
    // A token counts as expired from the very millisecond of expiresAt; signedIn applies the same
    // boundary to sessions.
    if (issued.expiresAt <= now) return 'The access token has expired. Sign in again.';
    // The comparison is by exact text, so the field must be the issue time in the form toISOString
    // writes, milliseconds and 'Z' included.
    if (payload.updatedAt !== new Date(issued.issuedAt).toISOString()) {
      return 'The updated-at field does not match the access token.';
    }
    // The stamp's form was checked when the payload was parsed, so the result is taken as present.
    const stamp = parseLaunchTime(payload.timeStamp)!;
    // A difference equal to the limit still passes: with ten minutes, 600,000 ms is accepted and
    // 600,001 ms is refused.
    if (Math.abs(now - stamp) > maxSkew) {
      return `The sign-in link is outdated: it was made at ${payload.timeStamp}.`;
    }
    return undefined;
  }

  /**
   * A launch opens one session: counted once per user, token and time stamp as the portal reads them
   * (not per payload text, which re-sealing with the ID in other letters, another redirect, platform
   * or biometric text would change), and remembered for as long as its time stamp is good.
   */
  function firstLaunch(payload: LaunchPayload): boolean {
    const stamp = parseLaunchTime(payload.timeStamp)!;
    // The line breaks keep the three parts apart, so that different triples do not run together
    // into one text. The key is hashed before it is stored, and the access token in it is not
    // written out.
    const key = [payload.userId.toUpperCase(), payload.accessToken, String(stamp)].join('\n');
    // checkLaunch accepts the stamp up to and including stamp + maxSkew, so the record has to
    // outlive that moment by one millisecond. The call also marks the launch as used, so it may
    // run just once per request.
    return firstUse(ctx.db, 'launch', sha256Hex(key), ctx.clock.now(), stamp + maxSkew + 1);
  }

  // Finds the row by the hash of the cookie's value, the form in which the ID is stored. An
  // expired session is still returned; signedIn judges the expiry.
  function session(request: FastifyRequest): Session | undefined {
    const id = cookie(request, SESSION_COOKIE);
    if (!id) return undefined;
    const row = ctx.db
      .prepare(
        'SELECT user_id, role, redirect, platform, biometric, token_expires_at FROM portal_sessions WHERE session_hash = ?',
      )
      .get(sha256Hex(id)) as
      | {
          user_id: string;
          role: Role;
          redirect: string;
          platform: string;
          biometric: string | null;
          token_expires_at: number;
        }
      | undefined;
    if (!row) return undefined;
    return {
      userId: row.user_id,
      role: row.role,
      redirect: row.redirect,
      platform: row.platform,
      biometric: row.biometric,
      tokenExpiresAt: row.token_expires_at,
    };
  }

  /** The session cookie; Secure whenever the portal is reached over https. */
  function sessionCookie(request: FastifyRequest, value: string, end = false): string {
    // The origin setting counts as well as the request, so Secure is also set when the portal is
    // published over https but the request itself arrives as plain http.
    const https = request.protocol === 'https' || options.origin().startsWith('https:');
    // Ending a session uses the same name and path as opening it, since a browser replaces a
    // cookie only when these agree. Max-Age=0 then makes it drop the cookie at once.
    return `${SESSION_COOKIE}=${value}; Path=/portal; HttpOnly; SameSite=Strict${
      https ? '; Secure' : ''
    }${end ? '; Max-Age=0' : ''}`;
  }

  /**
   * Ends the request's session. A sign-out also ends the access token that opened it, so neither a
   * launch link carrying it nor an API call with it works afterwards, nor any other session it opened.
   */
  function endSession(request: FastifyRequest, reply: FastifyReply, revokeToken: boolean) {
    const id = cookie(request, SESSION_COOKIE);
    if (id) {
      const hash = sha256Hex(id);
      // The token's hash is read before the deletions, because the session row is the one link
      // from the cookie to the token. The transaction keeps token and sessions in step if a
      // statement fails halfway.
      ctx.db.transaction(() => {
        const row = ctx.db
          .prepare('SELECT token_hash FROM portal_sessions WHERE session_hash = ?')
          .get(hash) as { token_hash: string } | undefined;
        if (revokeToken && row) {
          ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(row.token_hash);
          ctx.db.prepare('DELETE FROM portal_sessions WHERE token_hash = ?').run(row.token_hash);
        }
        // Also covers the case where the token is kept. After a revocation the row is already gone
        // and this deletes nothing.
        ctx.db.prepare('DELETE FROM portal_sessions WHERE session_hash = ?').run(hash);
      });
    }
    // Sent even when the request had no session, so a stale cookie is cleared too. It has to be
    // set before the caller sends its answer.
    reply.header('set-cookie', sessionCookie(request, '', true));
  }

  app.get('/portal/sso', async (request, reply) => {
    const { data } = request.query as { data?: unknown };
    // A parameter given twice arrives as an array, so it is answered like a missing one.
    if (typeof data !== 'string' || data === '') {
      return sendPage(reply, 400, errorPage('The sign-in data is missing.'));
    }
    let opened: string;
    try {
      opened = ctx.cipher.decrypt(data);
    } catch {
      return sendPage(reply, 400, errorPage('The sign-in data could not be opened.'));
    }
    const parsed = parseLaunchPayload(opened);
    if (!parsed.ok) return sendPage(reply, 400, errorPage(parsed.reason));
    const refusal = checkLaunch(parsed.payload);
    if (refusal) return sendPage(reply, 401, errorPage(refusal));
    const { payload } = parsed;
    // checkLaunch found this token a moment ago and nothing is awaited in between, so it is still
    // there.
    const issued = findToken(ctx, payload.accessToken)!;
    // The redirect field is compared with one known word and not used as an address, so other
    // values simply lead to the dashboard.
    const target =
      payload.redirect === 'customerlist' ? '/portal/customerlist' : '/portal/dashboard';
    // Comes after all the other checks because it uses the launch up: a payload refused earlier
    // leaves no mark.
    if (!firstLaunch(payload)) {
      // The app builds its link to the second, so a web view made again within that second sends the
      // same one: inside the session it opened (the HttpOnly cookie proves it) that is a reload, not a
      // second session. Anyone else holding the link is refused.
      if (session(request)?.userId !== issued.userId) {
        return sendPage(reply, 401, errorPage(LAUNCH_USED));
      }
      return reply.code(303).header('cache-control', 'no-store').redirect(target, 303);
    }

    // 24 random bytes give 32 base64url characters, which fit a cookie without encoding. The table
    // receives the hash alone; the ID itself goes out in the cookie.
    const id = randomBytes(24).toString('base64url');
    ctx.db
      .prepare(
        `INSERT INTO portal_sessions (session_hash, token_hash, user_id, role, redirect, platform,
           biometric, token_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sha256Hex(id),
        sha256Hex(payload.accessToken),
        issued.userId,
        payload.role,
        payload.redirect,
        payload.platform,
        payload.biometricText ?? null,
        issued.expiresAt,
        ctx.clock.now(),
      );
    return reply
      .code(303)
      .header('set-cookie', sessionCookie(request, id))
      .header('cache-control', 'no-store')
      .redirect(target, 303);
  });

  const signedIn =
    (render: (s: Session) => string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const current = session(request);
      // Covers both a cookie without a row and a session whose token has run out, so render is
      // called just for a current session.
      if (!current || current.tokenExpiresAt <= ctx.clock.now()) {
        // The portal's own session end: the app signs the user out on "t".
        if (current) endSession(request, reply, false);
        return reply.redirect('/portal/session-ended?s=t', 303);
      }
      return sendPage(reply, 200, render(current));
    };

  app.get(
    '/portal/dashboard',
    signedIn((s) => dashboard(ctx, options, s)),
  );
  app.get(
    '/portal/customerlist',
    signedIn((s) => customerList(options, s)),
  );

  // Each ends the session; on the two the app signs the user out on ("L", "t") the token ends too.
  const signals: [string, string, string, boolean][] = [
    ['/portal/logout', 'Signed out', 'You have signed out of the portal.', true],
    ['/portal/session-ended', 'Session ended', 'Your portal session has ended.', true],
    ['/portal/change-user', 'Change User ID', 'Sign in again with another User ID.', false],
  ];
  for (const [path, title, text, signOut] of signals) {
    // The session is ended before the page is sent because endSession adds the header that clears
    // the cookie. A request without a session gets the same page with status 200, so opening the
    // address again does no harm.
    app.get(path, async (request, reply) => {
      endSession(request, reply, signOut);
      return sendPage(reply, 200, signalPage(title, text));
    });
  }
}
