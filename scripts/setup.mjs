#!/usr/bin/env node
// Set-up before `npm start` and `npm test`: dependencies, local settings, and (with --browser) Chromium.
// Node built-ins only: this runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so set-up works from any current folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function say(line) {
  process.stdout.write(`setup: ${line}\n`);
}

function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  // npm writes the marker inside node_modules when it installs. If it is missing or older than
  // package-lock.json, the lock file has changed since the last install; equal times count as up
  // to date.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  say('installing dependencies (npm ci)');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    say('npm ci failed');
    // The status is null when npm could not start or was ended by a signal, so that case exits
    // with 1.
    process.exit(result.status ?? 1);
  }
}

const b64 = (text) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The four addresses and three LAITNEDNERC values at the top are base64 text, the rest plain.
 * scripts/start.ts relies on that split when it moves addresses to another port, so a URL setting
 * changed from one form to the other must change lists there too. The LAITNEDNERC values are
 * random on each call: two calls never give interchangeable settings.
 */
export function developmentSettings(origin = 'http://localhost:8090') {
  return {
    API_URL: b64(`${origin}/`),
    SSO_LOGIN_URL: b64(`${origin}/portal/sso?data=`),
    FORGOT_PASSWORD_URL: b64(`${origin}/help/forgot-password`),
    VELM_URL: b64(`${origin}/help/`),
    LAITNEDNERCK: b64(randomBytes(24).toString('base64url')),
    LAITNEDNERCT: b64(randomBytes(16).toString('hex')),
    LAITNEDNERCV: b64(randomBytes(16).toString('hex')),
    STORE_PAGE_URL_ANDROID: `${origin}/dev/store/android`,
    STORE_PAGE_URL_IOS: `${origin}/dev/store/ios`,
    PRIVACY_PAGE_URL: `${origin}/help/privacy`,
    CONTACT_PHONE: '1800 200 1234',
    CONTACT_EMAIL: 'care@velmora.example',
    ACCESS_HELP_PHONE: '1800 200 5678',
    INSURER_NAME: 'Velmora Life',
    REMOTE_CONFIG_URL: `${origin}/config/remote`,
    ANALYTICS_URL: `${origin}/analytics/events`,
    BUILD_NUMBER: '1.7',
    WEB_PLATFORM: 'android',
    // Origins beyond the portal's and the help pages' that the web views keep (comma-separated).
    TRUSTED_WEB_ORIGINS: '',
  };
}

/**
 * Values go in as they are, without quotes or escapes, so none may contain a line break.
 */
export function writeSettingsFile(path, settings) {
  const lines = [
    '# Local development settings, written by scripts/setup.mjs. Not committed.',
    ...Object.entries(settings).map(([k, v]) => `${k}=${v}`),
    '',
  ];
  // Readable by the owner only, as the file holds key material. The mode takes effect only when
  // the file is created.
  writeFileSync(path, lines.join('\n'), { mode: 0o600 });
}

function ensureSettings() {
  const path = join(root, '.env.local');
  // An existing file is left alone, which keeps hand edits and the keys already in use. Delete it
  // to get fresh ones.
  if (existsSync(path)) return;
  writeSettingsFile(path, developmentSettings());
  say('wrote .env.local with fresh development settings');
}

function ensureChromium() {
  if (existsSync('/usr/bin/chromium')) return;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    say(
      'Chromium is missing. Install it with: sudo apt-get update && sudo apt-get install -y chromium',
    );
    process.exit(1);
  }
  say('installing Chromium from Debian packages');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // `execFileSync` throws on a non-zero exit, so a failed update ends set-up before the install is
  // tried.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  if (!existsSync('/usr/bin/chromium')) {
    say('Chromium did not install at /usr/bin/chromium');
    process.exit(1);
  }
}

// Only a direct run installs or writes anything; importing the exported helpers has no side
// effects.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  ensureSettings();
  if (wantBrowser) ensureChromium();
}
