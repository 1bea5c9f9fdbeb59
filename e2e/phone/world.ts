// What surrounds the stand-in phone in a run: the phone bundles exported for the older Hermes VM, the
// real stand-in server on a loopback port with a fresh database, the app manifest the native build
// would embed (app.config.ts under the run's settings), and the answers to the VM's outside requests:
// HTTP, secure storage, links and the folder picker, each through the modelled native rules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServer, type RunningServer } from '../../server/app';
import { assertPortFree } from '../../server/portHolder';
import {
  createSecureStoreDevice,
  type SecureStoreDevice,
} from '../../src/platform/testing/phone/nativeRules/secureStore';
import type { AskHandler, PhonePlatform } from './host';
import { linkRules, type LinkQueries } from './rules';

export const ROOT = resolve(__dirname, '..', '..');
export const PHONE_PORT = Number(process.env.PHONE_PORT ?? 8793);
const EXPORT_DIR = join(ROOT, 'e2e', '.tmp', 'phones');

export type Settings = Record<string, string>;

/**
 * The run's settings, made the way `npm start` makes them, for the phone run's own origin. The set-up
 * step is an ES module, which the test runner cannot import: a child Node hands them over.
 */
export function phoneSettings(origin: string): Settings {
  const setup = pathToFileURL(join(ROOT, 'scripts', 'setup.mjs')).href;
  const script = `import { developmentSettings } from ${JSON.stringify(setup)};
process.stdout.write(JSON.stringify(developmentSettings(${JSON.stringify(origin)})));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`could not make the settings: ${result.stderr}`);
  return JSON.parse(result.stdout) as Settings;
}

/** The public app config a native build embeds (what ExponentConstants.manifest holds). */
export function appManifest(settings: Settings): Record<string, unknown> {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as Record<string, unknown>;
}

/**
 * Exports the app for both phones as plain JavaScript under the older engine's
 * transform profile (babel.config.js), and answers each platform's bundle file.
 */
export function exportPhoneBundles(): Record<PhonePlatform, string> {
  const outputDir = join(EXPORT_DIR, 'app');
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const args = ['expo', 'export', '--no-bytecode', '--output-dir', outputDir];
  for (const platform of ['android', 'ios']) args.push('--platform', platform);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    // Offline: CI reaches no network but the npm registry.
    env: { ...process.env, QUORVIA_HERMES_V0: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`phone export failed (${result.status}):\n${result.stderr}\n${result.stdout}`);
  }
  const bundleOf = (platform: PhonePlatform) => {
    const dir = join(outputDir, '_expo', 'static', 'js', platform);
    const file = readdirSync(dir).find((f) => f.endsWith('.js'));
    if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
    return join(dir, file);
  };
  return { android: bundleOf('android'), ios: bundleOf('ios') };
}

export interface PhoneServer {
  origin: string;
  settings: Settings;
  manifest: Record<string, unknown>;
  stop(): Promise<void>;
}

/** The stand-in server on its loopback port with a fresh database, in this process. */
export async function startPhoneServer(port = PHONE_PORT): Promise<PhoneServer> {
  await assertPortFree(port, 'stop that process or pick another port with PHONE_PORT');
  const settings = phoneSettings(`http://localhost:${port}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvia-phone-db-'));
  const running: RunningServer = await startServer({
    port,
    host: 'localhost',
    dbPath: join(dataDir, 'phone.sqlite'),
    webDir: null,
    dev: true,
    reseed: true,
    settings,
    // Every flow signs in from this one address, many more often than a person would.
    lookupBudget: { burst: 1_000, refillMs: 1 },
  });
  return {
    origin: running.url,
    settings,
    manifest: appManifest(settings),
    async stop() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  redirected: boolean;
  headers: Record<string, string>;
  url: string;
  body: string;
}

/** One request as the phone's HTTP stack makes it (redirects followed, as OkHttp and NSURLSession do). */
export async function httpRequest(payload: unknown): Promise<HttpAnswer | { error: string }> {
  const { method, url, headers, body, redirect } = payload as {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: string | null;
    redirect?: RequestRedirect;
  };
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body: body ?? undefined, redirect });
  } catch (error) {
    // What the phone's HTTP stack reports for a request that got no answer.
    return { error: `Network request failed: ${(error as Error).message}` };
  }
  return {
    status: response.status,
    statusText: response.statusText,
    redirected: response.redirected,
    headers: Object.fromEntries(response.headers),
    url: response.url,
    body: await response.text(),
  };
}

/** A page the phone's web view loaded: every address on the way (redirects) and what it showed. */
export interface LoadedPage {
  chain: { url: string; status: number }[];
  url: string;
  status: number;
  title: string;
  body: string;
}

/** Loads a page the way the system web view does: redirects followed, each one seen. */
export async function loadPage(url: string, cookies: Map<string, string>): Promise<LoadedPage> {
  const chain: LoadedPage['chain'] = [];
  let at = url;
  for (let hop = 0; hop < 10; hop++) {
    const cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(at, { redirect: 'manual', headers: cookie ? { cookie } : {} });
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq > 0) cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    chain.push({ url: at, status: response.status });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      at = new URL(location, at).href;
      continue;
    }
    const body = await response.text();
    const title = /<title>([^<]*)<\/title>/i.exec(body)?.[1] ?? '';
    return { chain, url: at, status: response.status, title, body };
  }
  throw new Error(`too many redirects from ${url}`);
}

export interface OuterWorld {
  handlers: Record<string, AskHandler>;
  /** Every page the web views loaded, in order. */
  pages: LoadedPage[];
  secureStore: SecureStoreDevice;
  /** Every URL the app (or a library for it) asked the system to open, and whether an app opened it. */
  opened: { url: string; opened: boolean }[];
}

/** The Node side's answers for one phone: its secure storage, its link rules and its picker. */
export function outerWorld(
  platform: PhonePlatform,
  apiLevel: number,
  linkQueries: LinkQueries,
  options: { pickedFolder?: string | null; secureStore?: SecureStoreDevice } = {},
): OuterWorld {
  // A phone started again keeps its secure storage.
  const secureStore = options.secureStore ?? createSecureStoreDevice(platform);
  const links = linkRules(platform, apiLevel, linkQueries);
  const opened: OuterWorld['opened'] = [];
  const pages: LoadedPage[] = [];
  // The system web view's cookie jar, shared by the app's web views.
  const cookies = new Map<string, string>();
  const handlers: Record<string, AskHandler> = {
    http: httpRequest,
    secureStore: async (payload) => {
      const { op, key, value } = payload as { op: string; key: string; value?: string };
      if (op === 'get') return { value: await secureStore.getItemAsync(key) };
      if (op === 'set') return { value: await secureStore.setItemAsync(key, value ?? '') };
      return { value: await secureStore.deleteItemAsync(key) };
    },
    canOpenURL: async (payload) => {
      const { url } = payload as { url: string };
      try {
        return { value: await links.canOpenURL(url) };
      } catch (error) {
        return { error: (error as Error).message };
      }
    },
    openURL: async (payload) => {
      const { url } = payload as { url: string };
      try {
        const value = await links.openURL(url);
        opened.push({ url, opened: true });
        return { value };
      } catch (error) {
        opened.push({ url, opened: false });
        return { error: (error as Error).message };
      }
    },
    pickDirectory: async () => ({ value: options.pickedFolder ?? null }),
    page: async (payload) => {
      const { url } = payload as { url: string };
      try {
        const page = await loadPage(url, cookies);
        pages.push(page);
        return { url: page.url, status: page.status, title: page.title };
      } catch (error) {
        return { error: (error as Error).message };
      }
    },
  };
  return { handlers, secureStore, opened, pages };
}
