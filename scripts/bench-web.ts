// Browser benchmarks on the web build in Chromium against the local stand-in server, best of five:
// navigation start to the first routed screen, "Login" press to the portal page loaded, and the size of
// the web build's JavaScript. `webSection` is the section for scripts/bench.ts; `tsx scripts/bench-web.ts`
// runs it alone.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { firstRoutedScreenTime, loginToPortalTime, type RoadOptions } from '../e2e/support/roads';
import type { BenchSection } from './bench/types';
import { ensureWebBuild, webBundleFiles } from '../e2e/support/build';
import { ORIGIN } from '../e2e/support/paths';
import { acquireRunLock } from '../e2e/support/runLock';
import { startTestServer } from '../e2e/support/serverProcess';
import { ensureTestSettings } from '../e2e/support/settings';

const RUNS = 5;

export interface WebBenchFigure {
  name: string;
  value: number;
  unit: 'ms' | 'KB';
  /** The most the figure may be; absent for figures shown for information. */
  target?: number;
}

async function bestOf(browser: Browser, measure: (page: Page) => Promise<number>): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    try {
      best = Math.min(best, await measure(await context.newPage()));
    } finally {
      await context.close();
    }
  }
  return best;
}

function javaScriptSize(): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of webBundleFiles()) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

export async function benchWeb(): Promise<WebBenchFigure[]> {
  const release = await acquireRunLock();
  try {
    return await measure();
  } finally {
    release();
  }
}

async function measure(): Promise<WebBenchFigure[]> {
  const settings = await ensureTestSettings();
  ensureWebBuild(settings);
  const server = await startTestServer();
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const road: RoadOptions = { origin: ORIGIN };
    const routed = await bestOf(browser, (page) => firstRoutedScreenTime(page, road));
    const login = await bestOf(browser, (page) => loginToPortalTime(page, road));
    const size = javaScriptSize();
    return [
      {
        name: 'navigation start to the first routed screen',
        value: routed,
        unit: 'ms',
        target: 800,
      },
      { name: '"Login" press to the portal page loaded', value: login, unit: 'ms', target: 1000 },
      { name: 'web build JavaScript, raw', value: size.raw / 1024, unit: 'KB' },
      { name: 'web build JavaScript, gzip', value: size.gzip / 1024, unit: 'KB', target: 350 },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

export function formatWebBench(figures: WebBenchFigure[]): string {
  const lines = figures.map((f) => {
    const value = printed(f);
    if (f.target === undefined) return `${f.name}: ${value}`;
    const verdict = f.value <= f.target ? 'ok' : 'OVER TARGET';
    return `${f.name}: ${value} (target at most ${f.target} ${f.unit}: ${verdict})`;
  });
  return [`Web build in Chromium, best of ${RUNS}:`, ...lines].join('\n');
}

function printed(f: WebBenchFigure): string {
  return f.unit === 'ms' ? `${Math.round(f.value)} ms` : `${f.value.toFixed(1)} KB`;
}

export const webSection: BenchSection = {
  name: `Web build in Chromium against the local server (best of ${RUNS})`,
  async run() {
    return (await benchWeb()).map((f) => ({
      label: f.name,
      value: printed(f),
      target: f.target === undefined ? '' : `at most ${f.target} ${f.unit}`,
      pass: f.target === undefined ? undefined : f.value <= f.target,
    }));
  },
};

if (require.main === module) {
  benchWeb().then(
    (figures) => process.stdout.write(`${formatWebBench(figures)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
