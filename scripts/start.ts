// `npm start`, after the set-up step (prestart): export the app's web build when it is out of date,
// then serve it with the stand-in server in development mode. Ctrl-C stops everything.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HIDDEN_FLOW_LINKS } from '../src/app/hiddenFlowLinks';
import { decodeBase64Text, encodeBase64Text } from '../src/primitives/settingsSchema';
import { DEFAULT_DB_PATH, type RunningServer, startServer } from '../server/app';
import { printBanner } from '../server/banner';
import { assertListenable, hostFromEnv, portFromEnv } from '../server/main';
import { precompressWebBuild } from '../server/webBuild';
import { PROJECT_ROOT, readRawSettings } from '../server/settings';
import { stopWithNpm } from '../server/stopSignals';
import { WEB_EXPORT_ENV } from './webExportEnv';

const DIST = join(PROJECT_ROOT, 'dist');
// Records which origin the build was made for, so a change of PORT rebuilds it.
const ORIGIN_MARK = join(DIST, '.quorvia-origin');

/** What the web export is made from; a change to any of them makes the build stale. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  '.env.local',
];

const URL_BUILD_SETTINGS = ['API_URL', 'SSO_LOGIN_URL', 'FORGOT_PASSWORD_URL', 'VELM_URL'];
const URL_APP_SETTINGS = [
  'STORE_PAGE_URL_ANDROID',
  'STORE_PAGE_URL_IOS',
  'PRIVACY_PAGE_URL',
  'REMOTE_CONFIG_URL',
  'ANALYTICS_URL',
];

function say(line: string) {
  process.stdout.write(`start: ${line}\n`);
}

/** The newest modification time of a file or of any file below a folder; 0 when absent. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when the build's index.html is newer than every input. */
export function buildIsFresh(
  distDir: string,
  root: string,
  inputs: string[] = BUILD_INPUTS,
): boolean {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return inputs.every((input) => newestChange(join(root, input)) < built);
}

/**
 * The settings the export needs so the app talks to this origin: the URL settings of .env.local with
 * their origin replaced. Empty when .env.local already names this origin.
 */
export function settingsForOrigin(
  env: Record<string, string>,
  origin: string,
): Record<string, string> {
  const current = env.API_URL ? new URL(decodeBase64Text(env.API_URL)).origin : origin;
  if (current === origin) return {};
  const swap = (url: string) =>
    url.startsWith(current) ? origin + url.slice(current.length) : url;
  const out: Record<string, string> = {};
  for (const name of URL_BUILD_SETTINGS) {
    if (env[name]) out[name] = encodeBase64Text(swap(decodeBase64Text(env[name])));
  }
  for (const name of URL_APP_SETTINGS) if (env[name]) out[name] = swap(env[name]);
  return out;
}

function exportWeb(extraEnv: Record<string, string>): { child: ChildProcess; done: Promise<void> } {
  const cli = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(
    process.execPath,
    // --clear: the bundler's cache can hold settings from an earlier build (another port or .env.local).
    [cli, 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    // This build is for trying the app: its route links are on (see src/app/routeLinks.ts).
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...WEB_EXPORT_ENV, ...extraEnv, DEV_ROUTE_LINKS: 'on' },
    },
  );
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  return { child, done };
}

// The export stops its bundler's workers before it exits; past this it is killed outright.
const EXPORT_STOP_MS = 15_000;

/** Stops the export and resolves once it has exited, so a stopped start leaves nothing running. */
function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_STOP_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function main() {
  const port = portFromEnv();
  // Refused before anything is built.
  const host = hostFromEnv();
  await assertListenable(port, host);
  const origin = `http://localhost:${port}`;
  const overrides = settingsForOrigin(readRawSettings() as Record<string, string>, origin);
  const builtFor = existsSync(ORIGIN_MARK) ? readFileSync(ORIGIN_MARK, 'utf8').trim() : '';

  let exporting: ChildProcess | undefined;
  let running: RunningServer | undefined;
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const exported = exporting ? stopped(exporting) : Promise.resolve();
    void Promise.all([exported, running?.close()]).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  stopWithNpm();

  if (buildIsFresh(DIST, PROJECT_ROOT) && builtFor === origin) {
    say('the web build in dist/ is up to date');
  } else {
    say(`exporting the web build for ${origin} into dist/ ...`);
    const job = exportWeb(overrides);
    exporting = job.child;
    try {
      await job.done;
    } catch (error) {
      // Stopped on purpose: the stop ends the process once the export has gone.
      if (stopping) return;
      throw error;
    }
    exporting = undefined;
    precompressWebBuild(DIST);
    writeFileSync(ORIGIN_MARK, `${origin}\n`);
  }
  if (stopping) return;

  running = await startServer({
    port,
    host,
    dbPath: process.env.QUORVIA_DB || DEFAULT_DB_PATH,
    webDir: DIST,
    dev: true,
    // The same settings the export saw: the environment over .env.local, addresses for this port.
    settings: { ...readRawSettings(), ...overrides },
  });
  printBanner(running.url, true, HIDDEN_FLOW_LINKS, running.server.seedPassword);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    say(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
