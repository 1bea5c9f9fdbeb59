#!/usr/bin/env node
// Set-up before `npm start`, `npm test` and the other entry scripts: the project's Node, dependencies,
// local settings, and (with --browser) Chromium. Given `-- COMMAND ...`, it then runs that command
// under the Node it chose.
// Node built-ins only, and plain enough for an old Node: this runs before anything is installed, on
// whatever Node is first on the PATH.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import nodeRange from './nodeRange.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Where the pinned Node goes when the one on the PATH is too old; git-ignored.
const LOCAL_NODE_DIR = join(root, '.node');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function say(line) {
  process.stdout.write(`setup: ${line}\n`);
}

/** The Node the project pins (.nvmrc) and the range it runs on (package.json's engines). */
function projectNode() {
  const pinned = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return { pinned, range: pkg.engines?.node ?? '' };
}

/** The registry package that carries Node's own binary for this machine, or undefined. */
function nodePackageName() {
  const os = { linux: 'linux', darwin: 'darwin' }[process.platform];
  return os && ['x64', 'arm64'].includes(process.arch) ? `node-${os}-${process.arch}` : undefined;
}

function nodeAnswers(binary, version) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() === `v${version}`;
}

/**
 * The pinned Node in .node/, fetched once from the npm registry as the package that ships Node's
 * binary and headers (the headers let native modules build for it offline). Returns its folder, or
 * ends the run with one line saying what to install by hand.
 */
function ensureLocalNode(pinned, range) {
  const home = join(LOCAL_NODE_DIR, `v${pinned}`);
  const binary = join(home, 'bin', 'node');
  if (existsSync(binary) && nodeAnswers(binary, pinned)) return home;
  const byHand =
    `install Node ${pinned.split('.')[0]} by hand (or any Node meeting ${range}), ` +
    'put it first on the PATH and run the command again';
  const name = nodePackageName();
  if (!name) {
    say(
      `Node ${process.versions.node} is too old for this project and no Node package exists for ${process.platform}-${process.arch}: ${byHand}`,
    );
    process.exit(1);
  }
  say(
    `Node ${process.versions.node} is older than the project needs (${range}): installing Node ${pinned} into .node/ (once)`,
  );
  mkdirSync(LOCAL_NODE_DIR, { recursive: true });
  const scratch = mkdtempSync(join(tmpdir(), 'quorvia-node-'));
  let failure;
  try {
    failure = unpackNode(name, pinned, scratch, home);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failure) {
    say(`${failure}: ${byHand}`);
    process.exit(1);
  }
  return home;
}

// Fetches the package into `scratch` and unpacks it to `home`; what went wrong, or undefined.
function unpackNode(name, pinned, scratch, home) {
  const pack = spawnSync(
    NPM,
    ['pack', `${name}@${pinned}`, '--pack-destination', scratch, '--silent'],
    { cwd: scratch, encoding: 'utf8' },
  );
  const tarball = pack.status === 0 ? join(scratch, pack.stdout.trim().split('\n').pop()) : '';
  if (!tarball || !existsSync(tarball))
    return `could not fetch ${name}@${pinned} from the npm registry`;
  // Unpacked beside its final place and moved in whole, so a stopped run leaves no half a Node.
  const partial = join(LOCAL_NODE_DIR, `.partial-${process.pid}`);
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial);
  const untar = spawnSync('tar', ['-xzf', tarball, '-C', partial, '--strip-components=1']);
  if (untar.status !== 0 || !nodeAnswers(join(partial, 'bin', 'node'), pinned)) {
    rmSync(partial, { recursive: true, force: true });
    return `the package ${name}@${pinned} did not unpack to a working Node`;
  }
  rmSync(home, { recursive: true, force: true });
  renameSync(partial, home);
  return undefined;
}

/**
 * The environment the rest of the run uses: unchanged when the Node on the PATH meets the project's
 * range; otherwise the pinned Node's folder first on the PATH, and native modules built against its
 * headers (a `nodedir` in the user's npm settings names the old Node's).
 */
function chooseNode(env = process.env) {
  const { pinned, range } = projectNode();
  if (nodeRange.meetsNodeRange(process.versions.node, range)) return env;
  const home = ensureLocalNode(pinned, range);
  return {
    ...env,
    PATH: [join(home, 'bin'), env.PATH ?? ''].join(delimiter),
    npm_config_nodedir: home,
    QUORVIA_PATH_NODE: process.versions.node,
  };
}

function ensureDependencies(env) {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  say('installing dependencies (npm ci)');
  // Under the chosen Node, so install scripts run on the Node that will run the project.
  const result = spawnSync(NPM, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    say('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

/**
 * Runs the command after `--` under the chosen Node, passing stops on, and ends as it ends. npm's
 * own scripts inside it find the same Node first on the PATH.
 */
function runCommand(command, env) {
  const [file, ...args] = command;
  const child = spawn(file, args, { cwd: process.cwd(), stdio: 'inherit', env });
  const pass = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, pass);
  child.on('error', (error) => {
    say(`could not run ${file}: ${error.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    if (signal) process.exit(128 + (constants.signals[signal] ?? 15));
    process.exit(code ?? 1);
  });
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const split = process.argv.indexOf('--');
  const options = split === -1 ? process.argv.slice(2) : process.argv.slice(2, split);
  const command = split === -1 ? [] : process.argv.slice(split + 1);
  const env = chooseNode();
  ensureDependencies(env);
  ensureSettings();
  if (options.includes('--browser')) ensureChromium();
  if (command.length > 0) runCommand(command, env);
}
