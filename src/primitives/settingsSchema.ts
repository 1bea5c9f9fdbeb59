// Names and checks of the build and app settings. Pure: shared by the app, the server and the scripts.
import { utf8DecodeOwn } from './AESEncryption';

export const BUILD_SETTINGS = [
  'API_URL',
  'SSO_LOGIN_URL',
  'FORGOT_PASSWORD_URL',
  'VELM_URL',
  'LAITNEDNERCK',
  'LAITNEDNERCT',
  'LAITNEDNERCV',
] as const;

export const APP_SETTINGS = [
  'STORE_PAGE_URL_ANDROID',
  'STORE_PAGE_URL_IOS',
  'PRIVACY_PAGE_URL',
  'CONTACT_PHONE',
  'CONTACT_EMAIL',
  'ACCESS_HELP_PHONE',
  'INSURER_NAME',
  'REMOTE_CONFIG_URL',
  'ANALYTICS_URL',
  'BUILD_NUMBER',
  'WEB_PLATFORM',
  'TRUSTED_WEB_ORIGINS',
  'DEV_ROUTE_LINKS',
] as const;

export type BuildSettingName = (typeof BUILD_SETTINGS)[number];
export type AppSettingName = (typeof APP_SETTINGS)[number];
export type SettingName = BuildSettingName | AppSettingName;
export type SettingsExtra = Partial<Record<SettingName, string>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    // The value is never part of the message: it may be key material.
    super(`Setting ${setting} ${problem}.`);
    this.name = 'SettingsError';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 to UTF-8 text, without relying on atob/Buffer (Hermes has neither everywhere). */
export function decodeBase64Text(value: string): string {
  const clean = value.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const index = B64.indexOf(ch);
    if (index < 0) throw new Error('not Base64');
    buffer = (buffer << 6) | index;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  const data = new Uint8Array(bytes);
  // Engines without TextDecoder get the cipher's own UTF-8 reader.
  if (typeof TextDecoder !== 'function') return utf8DecodeOwn(data);
  return new TextDecoder('utf-8', { fatal: true }).decode(data);
}

export function encodeBase64Text(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

// The cipher's salt and IV settings hold 16 bytes written as 32 hexadecimal digits.
const HEX_SETTINGS: readonly BuildSettingName[] = ['LAITNEDNERCT', 'LAITNEDNERCV'];
const HEX32 = /^[0-9a-fA-F]{32}$/;

/** Checks every build setting is present and Base64; throws a SettingsError naming the first bad one. */
export function checkBuildSettings(extra: SettingsExtra): void {
  for (const name of BUILD_SETTINGS) {
    const text = decodeBuildSetting(extra, name);
    if (HEX_SETTINGS.includes(name) && !HEX32.test(text)) {
      throw new SettingsError(name, 'is not Base64 of 32 hexadecimal digits');
    }
  }
}

/** The decoded value of a build setting; throws a SettingsError naming it when missing or not Base64. */
export function decodeBuildSetting(extra: SettingsExtra, name: BuildSettingName): string {
  const value = extra[name];
  if (value === undefined || value === '') throw new SettingsError(name, 'is missing');
  if (!BASE64.test(value)) throw new SettingsError(name, 'is not Base64');
  try {
    return decodeBase64Text(value);
  } catch {
    throw new SettingsError(name, 'is not Base64 of a UTF-8 text');
  }
}

/** The origin of a web (http or https) address; undefined for anything else. */
export function webOriginOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    return parsed.origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins listed in TRUSTED_WEB_ORIGINS (comma-separated, blanks around entries ignored). Throws a
 * SettingsError when an entry is not a bare http(s) origin: a path or a typo would otherwise trust
 * nothing, or something else, without a word.
 */
export function listedOrigins(text: string | undefined): string[] {
  const origins: string[] = [];
  for (const raw of (text ?? '').split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    let origin: string | undefined;
    try {
      const url = new URL(entry);
      const web = url.protocol === 'http:' || url.protocol === 'https:';
      const bare =
        url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
      origin = web && bare && !/[?#@*\s]/.test(entry) ? url.origin : undefined;
    } catch {
      origin = undefined;
    }
    if (origin === undefined) {
      throw new SettingsError(
        'TRUSTED_WEB_ORIGINS',
        'lists an entry that is not an http(s) origin',
      );
    }
    origins.push(origin);
  }
  return origins;
}
