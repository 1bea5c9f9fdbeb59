// The settings the server shares with the app build: read from .env.local and the environment.
// Key material is decoded here and handed only to the cipher; it is never logged.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AESEncryption } from '../src/primitives/AESEncryption';
import {
  type SettingName,
  type SettingsExtra,
  APP_SETTINGS,
  BUILD_SETTINGS,
  decodeBuildSetting,
} from '../src/primitives/settingsSchema';

export const PROJECT_ROOT = join(__dirname, '..');

/** Settings only the server reads: never part of the app build. */
export const SERVER_ONLY_SETTINGS = ['QUORVIA_SEED_PASSWORD'] as const;
export type ServerOnlySettingName = (typeof SERVER_ONLY_SETTINGS)[number];
/** The raw settings the server is started with: the app's and its own. */
export type ServerSettingsExtra = SettingsExtra & Partial<Record<ServerOnlySettingName, string>>;

/** The seeded accounts' password unless QUORVIA_SEED_PASSWORD names another (the README's demo value). */
export const DEFAULT_SEED_PASSWORD = 'Velmora@123';

export interface ServerSettings {
  cipher: AESEncryption;
  contactPhone: string;
  contactEmail: string;
  accessHelpPhone: string;
  insurerName: string;
  buildNumber: string;
  /** The password every seeded account gets. */
  seedPassword: string;
}

/** Parses dotenv text: KEY=value lines, `#` comments, optional quotes. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]!)) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The raw settings (as in .env.local): the file first, the environment winning over it. */
export function readRawSettings(
  root: string = PROJECT_ROOT,
  env: Record<string, string | undefined> = process.env,
): ServerSettingsExtra {
  const path = join(root, '.env.local');
  const fromFile = existsSync(path) ? parseDotenv(readFileSync(path, 'utf8')) : {};
  const out: ServerSettingsExtra = {};
  const names: (SettingName | ServerOnlySettingName)[] = [
    ...BUILD_SETTINGS,
    ...APP_SETTINGS,
    ...SERVER_ONLY_SETTINGS,
  ];
  for (const name of names) {
    const value = env[name] ?? fromFile[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** Builds the server's settings; throws a SettingsError naming a missing or malformed key setting. */
export function serverSettings(raw: ServerSettingsExtra): ServerSettings {
  const cipher = new AESEncryption({
    masterKey: decodeBuildSetting(raw, 'LAITNEDNERCK'),
    saltHex: decodeBuildSetting(raw, 'LAITNEDNERCT'),
    ivHex: decodeBuildSetting(raw, 'LAITNEDNERCV'),
  });
  return {
    cipher,
    contactPhone: raw.CONTACT_PHONE || '1800 200 1234',
    contactEmail: raw.CONTACT_EMAIL || 'care@velmora.example',
    accessHelpPhone: raw.ACCESS_HELP_PHONE || '1800 200 5678',
    insurerName: raw.INSURER_NAME || 'Velmora Life',
    buildNumber: raw.BUILD_NUMBER || '1.7',
    seedPassword: raw.QUORVIA_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
  };
}
