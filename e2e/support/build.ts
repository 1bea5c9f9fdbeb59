// The web export for the test origin, rebuilt only when a source or the test settings changed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompressWebBuild } from '../../server/webBuild';
import { WEB_EXPORT_ENV } from '../../scripts/webExportEnv';
import { BUILD_STAMP, DIST, ROOT, SETTINGS_FILE, TMP } from './paths';
import type { TestSettings } from './settings';

const SOURCE_ROOTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
];
const SOURCE_FILES = ['package-lock.json'];
const METRO_TMP = join(TMP, 'tmp');

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Unit tests are not part of the export; editing them must not force a rebuild.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function isFresh(settings: TestSettings): boolean {
  if (!existsSync(BUILD_STAMP) || !existsSync(join(DIST, 'index.html'))) return false;
  const stamp = JSON.parse(readFileSync(BUILD_STAMP, 'utf8')) as { apiUrl?: string };
  if (stamp.apiUrl !== settings.API_URL) return false;
  const builtAt = statSync(BUILD_STAMP).mtimeMs;
  const inputs = [...SOURCE_ROOTS, ...SOURCE_FILES, SETTINGS_FILE].map((p) =>
    newestMtime(p.startsWith('/') ? p : join(ROOT, p)),
  );
  return Math.max(...inputs) < builtAt && embeddedSettings(settings) !== 'other';
}

function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The JavaScript files of the web export. */
export function webBundleFiles(): string[] {
  return bundleFiles(DIST);
}

type Embedded = 'ours' | 'none' | 'other';

// The settings ride in the embedded app config; a bundle that names them must carry the test values.
function embeddedSettings(settings: TestSettings): Embedded {
  const texts = webBundleFiles().map((f) => readFileSync(f, 'utf8'));
  const ours = settings.LAITNEDNERCK ?? '';
  // A cached transform can keep an older app config; the route links must be on as well.
  const linksOn = texts.some((t) => /DEV_ROUTE_LINKS\\*"\s*:\s*\\*"on/.test(t));
  if (ours !== '' && texts.some((t) => t.includes(ours))) return linksOn ? 'ours' : 'other';
  // The config is JSON inside a string of the bundle, so its quotes may be escaped.
  return texts.some((t) => /LAITNEDNERCK\\*"\s*:/.test(t)) ? 'other' : 'none';
}

/** The pictures the bundle names that the export did not write (a cached transform keeps an old hash). */
export function missingAssets(): string[] {
  const named = new Set<string>();
  for (const f of webBundleFiles()) {
    for (const m of readFileSync(f, 'utf8').matchAll(/"(\/assets\/[^"]+)"/g)) named.add(m[1]!);
  }
  return [...named].filter((path) => !existsSync(join(DIST, path)));
}

function runExport(settings: TestSettings, clear: boolean): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...WEB_EXPORT_ENV,
    ...settings,
    // Only the settings given here may reach the export: a developer's .env.local must not.
    EXPO_NO_DOTENV: '1',
    // Metro keeps its transform cache under the temporary folder, and a cached module can carry the
    // settings of another build: the test builds keep a cache of their own.
    TMPDIR: METRO_TMP,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The tests open the flows no screen opens by their route links (src/app/routeLinks.ts).
    DEV_ROUTE_LINKS: 'on',
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', DIST];
  if (clear) args.push('--clear');
  mkdirSync(METRO_TMP, { recursive: true });
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.stdout.write(`e2e: web export built in ${Date.now() - started} ms\n`);
}

export function ensureWebBuild(settings: TestSettings): void {
  if (isFresh(settings)) return;
  runExport(settings, false);
  // A transform cache from another build could keep old settings inlined, or the hash a picture had
  // before its @2x/@3x files came: rebuild clean once if so.
  if (embeddedSettings(settings) === 'other' || missingAssets().length > 0) {
    runExport(settings, true);
  }
  const missing = missingAssets();
  if (missing.length > 0) throw new Error(`the web export lacks pictures it names: ${missing[0]}`);
  if (embeddedSettings(settings) === 'other') {
    throw new Error(
      'the web export does not embed the test settings (is app.config.ts reading env?)',
    );
  }
  precompressWebBuild(DIST);
  writeFileSync(BUILD_STAMP, JSON.stringify({ apiUrl: settings.API_URL, builtAt: Date.now() }));
}
