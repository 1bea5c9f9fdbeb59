// The settings of a browser test run: the test origin and key material of its own, never a developer's
// .env.local. Kept between runs so that the web export can be reused; E2E_FRESH_SETTINGS=1 rolls new ones.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pathToFileURL } from 'node:url';

import { ORIGIN, ROOT, SETTINGS_FILE, TMP } from './paths';

export type TestSettings = Record<string, string>;

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

export function readTestSettings(): TestSettings {
  return JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as TestSettings;
}

type SetupModule = { developmentSettings(origin: string): TestSettings };

// The same settings shape as `npm start` writes; loaded at run time because the test runner compiles
// TypeScript to CommonJS and cannot require an ES module file.
async function developmentSettings(origin: string): Promise<TestSettings> {
  const url = pathToFileURL(join(ROOT, 'scripts', 'setup.mjs')).href;
  const setup = (await import(url)) as SetupModule;
  return setup.developmentSettings(origin);
}

export async function ensureTestSettings(): Promise<TestSettings> {
  mkdirSync(TMP, { recursive: true });
  if (existsSync(SETTINGS_FILE) && process.env.E2E_FRESH_SETTINGS !== '1') {
    const current = readTestSettings();
    if (current.API_URL === b64(`${ORIGIN}/`)) return current;
  }
  const settings = await developmentSettings(ORIGIN);
  writeFileSync(SETTINGS_FILE, JSON.stringify(settings, null, 2), { mode: 0o600 });
  return settings;
}

/** The key material as configured (Base64) and as the cipher uses it (decoded). */
export function keyMaterial(settings: TestSettings): string[] {
  return ['LAITNEDNERCK', 'LAITNEDNERCT', 'LAITNEDNERCV'].flatMap((name) => {
    const raw = settings[name];
    return raw ? [raw, unb64(raw)] : [];
  });
}

export function decodedSetting(settings: TestSettings, name: string): string {
  const raw = settings[name];
  if (raw === undefined) throw new Error(`test settings lack ${name}`);
  return unb64(raw);
}
