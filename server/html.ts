// HTML built with a tagged template that escapes every interpolated value unless it is marked safe.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Part = SafeHtml | string | number | boolean | null | undefined | Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof SafeHtml) return part.value;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): SafeHtml {
  let out = strings[0]!;
  parts.forEach((part, i) => {
    out += render(part) + strings[i + 1]!;
  });
  return new SafeHtml(out);
}

const STYLE = `
  :root { --primary: #d30f14; --grey: #dcdcdc; }
  * { box-sizing: border-box; }
  body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; margin: 0; color: #222; background: #fafafa; }
  header { background: var(--primary); color: #fff; padding: 12px 16px; }
  header h1 { margin: 0; font-size: 1.2rem; }
  /* Inside the app the viewer's header already shows the title: kept for screen readers only. */
  .in-app header.page-title { position: absolute; width: 1px; height: 1px; padding: 0; overflow: hidden;
    clip: rect(0 0 0 0); white-space: nowrap; }
  main { padding: 16px; }
  section { background: #fff; border: 1px solid var(--grey); border-radius: 8px; padding: 12px; margin-bottom: 12px; }
  h2 { font-size: 1rem; margin: 0 0 8px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0; }
  dt { font-weight: 600; }
  dd { margin: 0; word-break: break-all; }
  /* Phone widths: each value under its label. */
  @media (max-width: 480px) { dl { grid-template-columns: minmax(0, 1fr); } dd { margin-bottom: 8px; } }
  button { display: block; width: 100%; margin: 6px 0; padding: 10px; border: 1px solid var(--primary);
    background: #fff; color: var(--primary); border-radius: 6px; font-size: 0.95rem; text-align: left; }
  nav a, .links a { display: inline-block; margin: 4px 12px 4px 0; color: #0645ad; }
  .error { border-color: var(--primary); }
  code { word-break: break-all; }
`;

/**
 * The pages' small script (static/page.js). It is written into each page that uses it instead of
 * fetched: the page then loads in one request, without a first layout of the half-read page while the
 * script is on its way.
 */
export const PAGE_SCRIPT = readFileSync(join(__dirname, 'static', 'page.js'), 'utf8');
if (/<\/script/i.test(PAGE_SCRIPT))
  throw new Error('page.js must not contain a closing script tag');

// Put together outside a template: the formatter rewrites what stands inside one, and the digest
// below must be of the exact text.
const PAGE_SCRIPT_ELEMENT = new SafeHtml(`<script>${PAGE_SCRIPT}</script>`);

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/** A whole page with the shared look; the only script is the pages' own (`pageScript`). */
export function page(options: { title: string; body: SafeHtml; pageScript?: boolean }): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${options.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        ${options.body} ${options.pageScript ? PAGE_SCRIPT_ELEMENT : null}
      </body>
    </html> `.value;
}

// The shared look is one inline style block and the pages' script one inline script: each allowed by
// its digest, so no other inline style or script runs.
const STYLE_DIGEST = digest(
  /<style>([\s\S]*?)<\/style>/.exec(page({ title: '', body: html`` }))![1]!,
);
const SCRIPT_DIGEST = digest(PAGE_SCRIPT);

/**
 * Headers for our pages: framing by our own origin only (the app hosts them in a frame), scripts and
 * everything else from our own origin, the one inline style by its digest. Phones inject their
 * scripts outside the page's policy.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': [
    "default-src 'self'",
    // The app's web build runs its injected script through the page's own Function constructor;
    // no inline script but the pages' own and no script of another origin runs.
    `script-src 'self' 'unsafe-eval' 'sha256-${SCRIPT_DIGEST}'`,
    `style-src 'sha256-${STYLE_DIGEST}'`,
    "img-src 'self' data: blob:",
    // The app's script reads a blob link's file inside the page to hand it over as a download.
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;
