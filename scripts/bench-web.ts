// Browser benchmarks on the web build in Chromium against the local stand-in server, best of seven,
// at 4x CPU throttling (Chrome DevTools Protocol) for a mid-range phone: navigation start to the first
// routed screen beside a bare Expo app of the same versions, "Login" press to the portal showing the
// user, the JavaScript a first start loads, and how the bundle is sent. `webSection` is the section
// for scripts/bench.ts; `tsx scripts/bench-web.ts` runs it alone.
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  buttonShownTime,
  firstRoutedScreenTime,
  loginToPortalTime,
  type RoadOptions,
} from '../e2e/support/roads';
import type { BenchSection } from './bench/types';
import { BARE_TEXT, ensureBareApp } from './bench/bareApp';
import { ensureWebBuild, webBundleFiles } from '../e2e/support/build';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/support/chromium';
import { DIST, ORIGIN } from '../e2e/support/paths';
import { assertPortFree } from '../server/portHolder';
import { acquireRunLock } from '../e2e/support/runLock';
import { assertServerPortFree, startTestServer } from '../e2e/support/serverProcess';
import { ensureTestSettings } from '../e2e/support/settings';
import { Started } from '../e2e/support/started';
import { onStop } from '../server/stopSignals';
import { cacheControlFor, IMMUTABLE, precompressWebBuild } from '../server/webBuild';

// The top of the 5–7 runs the figures were first taken with: this machine's speed swings from run to run.
const RUNS = 7;
const CPU_SLOWDOWN = 4;
// Bench servers keep to 8820-8829 unless BENCH_BARE_PORT moves this one (two benches side by side).
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 8820);
const BARE_ORIGIN = `http://localhost:${BARE_PORT}`;
const BARE_PORT_HINT = 'the bench serves the bare app there (BENCH_BARE_PORT moves it)';

/**
 * One measured figure with its raw, unrounded value. A yes/no figure is stored as 1 or 0, so that
 * all units share one numeric field.
 */
export interface WebBenchFigure {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'yes/no';
  /** The most the figure may be (for yes/no: 1 means it must be yes); absent for information. */
  target?: number;
}

/**
 * Slows the page's CPU by the given factor through a DevTools session. A rate of 1 means full
 * speed and opens no session at all.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Adds to a failure which measurement it belongs to, since several of them share the same roads: a
 * timeout in the slowed login reads "login at 4x: ...".
 */
async function bestOf(
  browser: Browser,
  what: string,
  rate: number,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  try {
    // The `await` matters: returning the bare promise would leave this `try` before a rejection
    // arrives, and the label would be lost.
    return await bestOfRuns(browser, rate, measure);
  } catch (error) {
    throw new Error(
      `${what} at ${rate}x: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function bestOfRuns(
  browser: Browser,
  rate: number,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  // Starts at infinity so that the first run replaces it. A run that throws ends the whole
  // measurement; it is not skipped.
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i += 1) {
    // A new context has an empty cache and empty storage, so each run is a first visit and cannot
    // profit from the run before it.
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    try {
      const page = await context.newPage();
      // Must come before `measure`, which navigates: the page's load and first render are part of
      // what is slowed.
      await throttle(page, rate);
      best = Math.min(best, await measure(page));
    } finally {
      await context.close();
    }
  }
  return best;
}

/**
 * Compresses each file on its own, as files are sent one by one; joining them first would give a
 * smaller sum. Sizes are in units of 1024 bytes, so 204,800 gzipped bytes count as 200 KB.
 */
function gzipKB(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

/** The export's JavaScript files a first start requests before its first routed screen shows. */
async function firstStartScripts(browser: Browser): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const paths = new Set<string>();
    let shown = false;
    // Registered before the navigation, or the first scripts would be missed. The set keeps a
    // script that is requested twice from being counted twice.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!shown && url.origin === ORIGIN && url.pathname.endsWith('.js')) paths.add(url.pathname);
    });
    await firstRoutedScreenTime(page, { origin: ORIGIN });
    // From here on the listener ignores requests, so chunks fetched after the first screen do not
    // count towards the start.
    shown = true;
    // Turns URL paths back into files of the export; a path with no file behind it is dropped, so
    // that reading the sizes later does not fail.
    return [...paths].map((p) => join(DIST, decodeURIComponent(p))).filter((f) => existsSync(f));
  } finally {
    await context.close();
  }
}

function rawHeaders(url: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      // The body is not needed, but it has to be drained, or the response would hold its
      // connection open.
      res.resume();
      resolve(res.headers);
    }).on('error', reject);
  });
}

/** Every script of the start sent compressed and cached for good; the page itself revalidated. */
async function sentCompressedAndCached(scripts: string[]): Promise<boolean> {
  const page = await rawHeaders(`${ORIGIN}/`);
  if (page['cache-control'] !== 'no-cache') return false;
  for (const file of scripts) {
    // Cutting off the `DIST` prefix gives the URL path again: `DIST` + `/a/b.js` is requested as
    // `/a/b.js`.
    const headers = await rawHeaders(`${ORIGIN}${file.slice(DIST.length)}`);
    // A missing header becomes an empty string, which is not in the accepted list, so an
    // uncompressed script makes the answer no.
    const encoding = String(headers['content-encoding'] ?? '');
    if (!['br', 'gzip'].includes(encoding) || headers['cache-control'] !== IMMUTABLE) return false;
  }
  // An empty list skips the loop; it must not pass as a yes when no script was checked.
  return scripts.length > 0;
}

/** The bare app's export on a static server made like ours (precompressed, same cache rules). */
async function startBareServer(): Promise<() => Promise<void>> {
  const dist = ensureBareApp();
  precompressWebBuild(dist);
  await assertPortFree(BARE_PORT, BARE_PORT_HINT);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: dist,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
  await app.listen({ port: BARE_PORT, host: 'localhost' });
  return () => app.close();
}

/**
 * Holds the run lock for the whole measurement. `onStop` registers the release for a run that is
 * stopped from outside; on the normal way out that registration is removed first, then the lock is
 * released here.
 */
export async function benchWeb(): Promise<WebBenchFigure[]> {
  const release = await acquireRunLock();
  const forget = onStop(release);
  try {
    // Without `await` the `finally` block would run at once and give up the lock while the
    // measurement was still going on.
    return await measure();
  } finally {
    forget();
    release();
  }
}

async function measure(): Promise<WebBenchFigure[]> {
  // Before the builds, so that a port left taken is reported at once.
  await assertServerPortFree();
  await assertPortFree(BARE_PORT, BARE_PORT_HINT);
  const settings = await ensureTestSettings();
  ensureWebBuild(settings);
  const started = new Started();
  try {
    started.add(await startBareServer(), (stop) => stop());
    started.add(await startTestServer(), (server) => server.stop());
    const browser = started.add(
      await chromium.launch({
        executablePath: CHROMIUM_PATH,
        args: [...CHROMIUM_ARGS],
        // Our own stop handler ends the run; Playwright's exit hook still kills the browser.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      }),
      (b) => b.close(),
    );
    const road: RoadOptions = { origin: ORIGIN };
    const bare = await bestOf(browser, 'bare app', CPU_SLOWDOWN, (p) =>
      buttonShownTime(p, `${BARE_ORIGIN}/`, BARE_TEXT),
    );
    const routed = await bestOf(browser, 'first screen', CPU_SLOWDOWN, (p) =>
      firstRoutedScreenTime(p, road),
    );
    const routedFast = await bestOf(browser, 'first screen', 1, (p) =>
      firstRoutedScreenTime(p, road),
    );
    const login = await bestOf(browser, 'login', CPU_SLOWDOWN, (p) => loginToPortalTime(p, road));
    const loginFast = await bestOf(browser, 'login', 1, (p) => loginToPortalTime(p, road));
    const scripts = await firstStartScripts(browser);
    const start = gzipKB(scripts);
    const all = gzipKB(webBundleFiles());
    const sent = await sentCompressedAndCached(scripts);
    const x = `${CPU_SLOWDOWN}x CPU`;
    return [
      { name: `bare Expo app, first screen, ${x}`, value: bare, unit: 'ms' },
      { name: `first routed screen, ${x}`, value: routed, unit: 'ms', target: 1000 },
      { name: 'first routed screen, unthrottled', value: routedFast, unit: 'ms' },
      { name: `"Login" to portal showing user, ${x}`, value: login, unit: 'ms', target: 400 },
      { name: '"Login" to portal, unthrottled', value: loginFast, unit: 'ms' },
      { name: 'JS a first start loads, gzip', value: start.gzip, unit: 'KB', target: 200 },
      { name: 'JS a first start loads, raw', value: start.raw, unit: 'KB' },
      {
        name: `JS of the whole export, gzip (${webBundleFiles().length} files)`,
        value: all.gzip,
        unit: 'KB',
      },
      {
        name: 'bundle sent br/gzip, hashed immutable',
        value: sent ? 1 : 0,
        unit: 'yes/no',
        target: 1,
      },
    ];
  } finally {
    await started.stopAll();
  }
}

/**
 * Gives `undefined`, not `false`, for a figure without a target, so that it counts as neither
 * passed nor missed. A target is a limit that may be reached: exactly 1000 ms against 1000 passes.
 */
function passes(f: WebBenchFigure): boolean | undefined {
  if (f.target === undefined) return undefined;
  return f.unit === 'yes/no' ? f.value === f.target : f.value <= f.target;
}

/**
 * Rounds for display only, while `passes` compares the raw value: 1000.4 ms is printed as "1000
 * ms" and still misses a target of 1000.
 */
function printed(f: WebBenchFigure): string {
  if (f.unit === 'yes/no') return f.value === 1 ? 'yes' : 'no';
  return f.unit === 'ms' ? `${Math.round(f.value)} ms` : `${f.value.toFixed(1)} KB`;
}

function targetText(f: WebBenchFigure): string {
  if (f.target === undefined) return '';
  return f.unit === 'yes/no' ? 'yes' : `at most ${f.target} ${f.unit}`;
}

export function formatWebBench(figures: WebBenchFigure[]): string {
  const lines = figures.map((f) => {
    const target = targetText(f);
    if (!target) return `${f.name}: ${printed(f)}`;
    return `${f.name}: ${printed(f)} (target ${target}: ${passes(f) ? 'ok' : 'OVER TARGET'})`;
  });
  return [`Web build in Chromium, best of ${RUNS}:`, ...lines].join('\n');
}

/**
 * Fits the figures to the shape shared by the bench sections. A `pass` of `undefined` prints no
 * verdict in `scripts/bench.ts`, and `false` adds to its count of misses.
 */
export const webSection: BenchSection = {
  name: `Web build in Chromium against the local server (best of ${RUNS})`,
  async run() {
    return (await benchWeb()).map((f) => ({
      label: f.name,
      value: printed(f),
      target: targetText(f),
      pass: passes(f),
    }));
  },
};

// Importing `webSection` must not start a run, so this happens only when the script is started
// directly. Here a missed target is just printed; only an error sets exit code 1.
if (require.main === module) {
  benchWeb().then(
    (figures) => process.stdout.write(`${formatWebBench(figures)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
