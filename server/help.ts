// Help, terms, password self-help and privacy pages, and the stand-in store pages for the update dialog.
import type { FastifyInstance } from 'fastify';

import { PAGE_HEADERS, type SafeHtml, html, page } from './html';

/**
 * Plain text, not markup: the html template escapes each value where a page uses it, so an
 * ampersand in the insurer's name shows as typed.
 */
export interface HelpOptions {
  insurerName: string;
  contactPhone: string;
  contactEmail: string;
  accessHelpPhone: string;
}

/**
 * The title is a plain string and is escaped both in the heading and in the page's title element.
 * The body is SafeHtml and goes in as it stands, so it has to come from the html template, which
 * has already escaped its values.
 */
function helpPage(title: string, body: SafeHtml): string {
  return page({
    title,
    pageScript: true,
    // The app's viewer shows the title in its own header; page.js hides this one there.
    body: html`<header class="page-title"><h1>${title}</h1></header>
      <main>${body}</main>`,
  });
}

/**
 * Only white space is removed: "1800 123 456" becomes "tel:1800123456", while a hyphen or a
 * leading plus stays. The pages show the number itself with its spaces.
 */
const tel = (phone: string) => `tel:${phone.replace(/\s+/g, '')}`;

/**
 * Each key becomes the last part of a path under /help/, exactly as written, capitals included.
 * The pages link to one another by these paths, so a renamed key needs its links changed too.
 */
export const HELP_PAGES: Record<string, (o: HelpOptions) => string> = {
  // The lock rule is fixed text, not taken from the options: by its wording the locks last 15, 30,
  // then 60 minutes. If the sign-in limits change, this has to be edited by hand. The blob text
  // sits in a quoted attribute, which holds because escaping covers quotes as well.
  troubleLogin: (o) =>
    helpPage(
      'Problem Signing In',
      html`<section>
          <h2>Before you try again</h2>
          <ol>
            <li>
              Check that your User ID is your advisor, agent or business code (employees: the
              employee code with IN).
            </li>
            <li>Check that your phone is online.</li>
            <li>
              After five wrong passwords or OTPs in a row your account is locked for 15 minutes;
              each further lock lasts twice as long, until you sign in.
            </li>
            <li>
              If you have forgotten your password, use
              <a href="/help/forgot-password">password self-help</a>.
            </li>
          </ol>
        </section>
        <section>
          <h2>Still stuck?</h2>
          <div class="links">
            <a href="${tel(o.accessHelpPhone)}">Call ${o.accessHelpPhone}</a>
            <a href="mailto:${o.contactEmail}">Write to ${o.contactEmail}</a>
            <a href="#" data-blob="Sign-in checklist from ${o.insurerName}."
              >Download the checklist (blob)</a
            >
          </div>
          <p>Read the <a href="/help/terms">terms and conditions</a>.</p>
        </section>`,
    ),
  // Names no number of days for biometric login, so the text stays true when the backend's period
  // changes.
  terms: (o) =>
    helpPage(
      'Terms & Conditions',
      html`<section>
        <h2>Use of Quorvia</h2>
        <p>
          Quorvia is offered by ${o.insurerName} to its advisors, agents, business partners and
          employees for access to the advisor portal.
        </p>
        <ol>
          <li>Keep your password and OTPs to yourself; ${o.insurerName} never asks for them.</li>
          <li>
            Biometric login uses the sensor of your own device; it lapses after the period the
            backend sets.
          </li>
          <li>Documents you download from the portal are stored on your device; keep them safe.</li>
        </ol>
        <p>See also the <a href="/help/privacy">privacy notice</a>.</p>
      </section>`,
    ),
  'forgot-password': (o) =>
    helpPage(
      'Forgot Password',
      html`<section>
        <h2>Reset your password</h2>
        <ol>
          <li>Enter your User ID on the portal's reset page.</li>
          <li>We send an OTP to your registered mobile number and e-mail.</li>
          <li>
            Choose a new password of at least eight characters with a letter, a digit and a symbol.
          </li>
        </ol>
        <p>
          Need help? Call <a href="${tel(o.contactPhone)}">${o.contactPhone}</a> or see
          <a href="/help/troubleLogin">problems signing in</a>.
        </p>
      </section>`,
    ),
  // A fixed statement of what the app stores and sends; only the insurer's name and the e-mail
  // address come from the options. A change in the stored data or the usage events has to be
  // carried over here by hand.
  privacy: (o) =>
    helpPage(
      'Privacy',
      html`<section>
        <h2>How ${o.insurerName} uses your data</h2>
        <p>
          Quorvia keeps your saved User IDs, your profile picture and your sign-in preferences on
          this device, sealed with the app's key material. Usage events are sent to
          ${o.insurerName}'s analytics without passwords, OTPs or PINs.
        </p>
        <p>Questions: <a href="mailto:${o.contactEmail}">${o.contactEmail}</a>.</p>
      </section>`,
    ),
};

export function registerHelp(app: FastifyInstance, options: HelpOptions): void {
  // An entry added to HELP_PAGES gets its route here without further work. The options are held by
  // the handlers, and the page is rendered anew on each request.
  for (const [name, render] of Object.entries(HELP_PAGES)) {
    // PAGE_HEADERS allows the inline style and script by their digests, so the markup has to come
    // from page: any other inline style would be blocked by the browser. The headers also declare
    // the string as HTML.
    app.get(`/help/${name}`, async (_request, reply) =>
      reply.headers(PAGE_HEADERS).send(render(options)),
    );
  }
  // The store pages the update dialog opens; harmless, so they answer outside development mode too.
  for (const store of ['android', 'ios'] as const) {
    // Built with page directly, without the script and without the page-title class, so the style
    // rule that hides a heading inside the app does not apply here. The store name only selects
    // the label: "ios" shows as "iOS".
    app.get(`/dev/store/${store}`, async (_request, reply) =>
      reply.headers(PAGE_HEADERS).send(
        page({
          title: 'Quorvia in the store',
          body: html`<header><h1>Quorvia</h1></header>
            <main>
              <section>
                <h2>
                  ${store === 'android' ? 'Android' : 'iOS'} store page (development stand-in)
                </h2>
                <p>
                  This page stands in for Quorvia's page in the
                  ${store === 'android' ? 'Android' : 'iOS'} store, where a newer build would be
                  offered.
                </p>
              </section>
            </main>`,
        }),
      ),
    );
  }
}
