// The form of every stored value, one schema per key: how its text is read, what an absent or
// unreadable value reads as, and how a value is written. Readers and writers go through these, so
// no screen parses a stored text by hand.
import type { Preferences } from './Preferences';
import {
  Keys,
  type BiometricExpiryRecord,
  type CurrentUserRecord,
  type SavedAccount,
  type StorageKey,
} from '../primitives/keys';

export interface StoredValue<T> {
  readonly key: StorageKey;
  /** systemConfig is kept plain (unsealed); every other value is sealed. */
  readonly plain?: true;
  /** The value a stored text holds; undefined when it holds none that can be read. */
  parse(text: string): T | undefined;
  /** What an absent or unreadable value reads as. */
  readonly fallback: T;
  format(value: T): string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON value; `accept` gives undefined for a value of the wrong shape. */
function json<T>(
  key: StorageKey,
  accept: (value: unknown) => T | undefined,
  fallback: T,
): StoredValue<T> {
  return {
    key,
    parse: (text) => {
      const value = parseJson(text);
      return value === undefined ? undefined : accept(value);
    },
    fallback,
    format: (value) => JSON.stringify(value),
  };
}

/** A value written "true" (or `off`); anything else, and nothing, reads as false. */
function flag(key: StorageKey, off = 'false'): StoredValue<boolean> {
  return {
    key,
    parse: (text) => text === 'true',
    fallback: false,
    format: (on) => (on ? 'true' : off),
  };
}

/** A value that is one of a few texts; any other text reads as absent. */
function oneOf<T extends string>(key: StorageKey, texts: readonly T[]): StoredValue<T | undefined> {
  return {
    key,
    parse: (text) => ((texts as readonly string[]).includes(text) ? (text as T) : undefined),
    fallback: undefined,
    format: (value) => value ?? '',
  };
}

/** A plain text, kept as it is. */
function text(key: StorageKey): StoredValue<string | undefined> {
  return { key, parse: (t) => t, fallback: undefined, format: (value) => value ?? '' };
}

function isSavedAccount(value: unknown): value is SavedAccount {
  return isRecord(value) && typeof value.userId === 'string';
}

/** The mandatory update the version gate saw for the installed build. */
export interface RememberedUpdate {
  build: string;
  allowedVersion: number;
  latestVersion: number;
  message: string;
}

function isRememberedUpdate(value: unknown): value is RememberedUpdate {
  return (
    isRecord(value) &&
    typeof value.build === 'string' &&
    typeof value.allowedVersion === 'number' &&
    typeof value.latestVersion === 'number' &&
    typeof value.message === 'string'
  );
}

/** What `biometricExpiredDate` of a stored expiry record holds; the rest is written, not read. */
export type StoredExpiryRecord = Partial<Record<keyof BiometricExpiryRecord, unknown>>;

/** A JSON value that is cleared to the empty text (null). */
function cleared<T>(
  key: StorageKey,
  accept: (value: unknown) => T | undefined,
): StoredValue<T | null> {
  const inner = json(key, accept, undefined);
  return {
    key,
    // The empty text is the value cleared, not an unreadable one.
    parse: (t) => (t === '' ? null : inner.parse(t)),
    fallback: null,
    format: (value) => (value === null ? '' : JSON.stringify(value)),
  };
}

/**
 * A count written in digits; nothing (or "") is 0, and a text that does not read as a count is taken
 * as used up (Infinity), so a count that was tampered with gives nothing for free.
 */
function count(key: StorageKey): StoredValue<number> {
  return {
    key,
    parse: (t) => (t === '' ? 0 : /^[0-9]{1,3}$/.test(t) ? Number(t) : Number.POSITIVE_INFINITY),
    fallback: 0,
    format: String,
  };
}

/** The backend's systemConfig (an array of records when it is usable), kept plain as it came. */
const systemConfig: StoredValue<unknown> = {
  ...json<unknown>(Keys.systemConfig, (v) => v, undefined),
  plain: true,
};

export const Stored = {
  /** "false" once the welcome slides were left; absent on a new install. */
  firstTimeUser: oneOf(Keys.FIRST_TIME_USER, ['true', 'false'] as const),
  /** Oldest first, at most 10; entries without a User ID are dropped. */
  savedAccounts: json<SavedAccount[]>(
    Keys.USER_ACCOUNT_LIST,
    (v) => (Array.isArray(v) ? v.filter(isSavedAccount) : undefined),
    [],
  ),
  /** Readers rely on userId; anything without one is no record at all. */
  currentUser: json<CurrentUserRecord | undefined>(
    Keys.CURRENT_LOGGED_IN_USER,
    (v) =>
      isRecord(v) && typeof v.userId === 'string' ? (v as unknown as CurrentUserRecord) : undefined,
    undefined,
  ),
  /** Whatever the backend sent as tokens (`TokenObject` names the members read). */
  tokenObject: json<unknown>(Keys.TOKEN_OBJECT, (v) => v, undefined),
  /**
   * The advisor flag (JSON true or false) or, on the admin side, a record with adminName, adminId and
   * tokens: any JSON value, since the admin side builds its record on whatever is there.
   */
  userDetails: json<unknown>(Keys.userDetails, (v) => v, undefined),
  biometricEnabled: flag(Keys.IS_BIOMETRIC_ENABLED),
  /** null when cleared (the empty text). */
  biometricExpiry: cleared<StoredExpiryRecord>(Keys.IS_BIOMETRIC_SAVED, (v) =>
    isRecord(v) ? v : undefined,
  ),
  /** The per-account enrolment records; entries of another shape are kept as they are. */
  biometricStatus: json<unknown[]>(
    Keys.currentBiometricsStatus,
    (v) => (Array.isArray(v) ? v : undefined),
    [],
  ),
  portalBiometricSwitch: flag(Keys.enableBiomatric),
  firstTimeLogin: oneOf(Keys.firstTimeLogin, ['true', 'false'] as const),
  /** "undefined" (no biometrics on the device) or "true". */
  biometricNotAvailable: oneOf(Keys.BiometricNotAvailable, ['undefined', 'true'] as const),
  signedInWithPassword: flag(Keys.IsLoginWithPassword),
  /** agentDetails of the last User ID check, as the backend sent it. */
  agentDetails: json<unknown>(Keys.AdIdRes, (v) => v, []),
  hubSendsFirstOtp: flag(Keys.onClickLWO),
  /** The PIN's hash record, an older install's plain PIN, or "" when cleared. */
  pinRecord: text(Keys.USER_MPIN),
  /** Wrong PINs in a row ("0".."5"). */
  pinFailures: count(Keys.pinFailures),
  /** "true" while a new PIN is due; cleared to "". */
  pinResetPending: flag(Keys.pinResetPending, ''),
  /** "login with password", "login with otp", "login with " + type. */
  loginMethod: text(Keys.login_with_password_or_otp),
  /** A deep link's first path segment, or "". */
  redirectParameter: text(Keys.redirect_paramter_sso_api),
  mandatoryUpdate: cleared<RememberedUpdate>(Keys.mandatoryUpdate, (v) =>
    isRememberedUpdate(v) ? v : undefined,
  ),
  systemConfig,
} as const satisfies Record<string, { readonly key: StorageKey }>;

/** The value a text read from the store holds: absent and unreadable both give the fallback. */
export function valueOf<T>(schema: StoredValue<T>, text: string | undefined): T {
  const value = text === undefined ? undefined : schema.parse(text);
  return value === undefined ? schema.fallback : value;
}

/** What reading needs: the plain reader only for systemConfig. */
export type StoreReader = Pick<Preferences, 'readData'> & Partial<Pick<Preferences, 'readRaw'>>;
export type StoreWriter = Pick<Preferences, 'saveData'> & Partial<Pick<Preferences, 'writeRaw'>>;

/** A read that tells nothing stored, a text that cannot be read, and a value apart. */
export type StoredRead<T> =
  { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'value'; value: T };

export async function readExact<T>(
  prefs: StoreReader,
  schema: StoredValue<T>,
): Promise<StoredRead<T>> {
  const text = schema.plain
    ? await prefs.readRaw?.(Keys.systemConfig)
    : await prefs.readData(schema.key);
  if (text === undefined) return { kind: 'absent' };
  const value = schema.parse(text);
  return value === undefined ? { kind: 'unreadable' } : { kind: 'value', value };
}

/** The stored value, or undefined when nothing readable is stored (for readers that tell it apart). */
export async function readIfStored<T>(
  prefs: StoreReader,
  schema: StoredValue<T>,
): Promise<T | undefined> {
  const read = await readExact(prefs, schema);
  return read.kind === 'value' ? read.value : undefined;
}

/** The stored value, or its fallback when absent or unreadable. */
export async function readStored<T>(prefs: StoreReader, schema: StoredValue<T>): Promise<T> {
  const read = await readExact(prefs, schema);
  return read.kind === 'value' ? read.value : schema.fallback;
}

/** Writes the value in its stored form; false when it could not be stored. */
export async function writeStored<T>(
  prefs: StoreWriter,
  schema: StoredValue<T>,
  value: T,
): Promise<boolean> {
  const formatted = schema.format(value);
  if (!schema.plain) return prefs.saveData(schema.key, formatted);
  return (await prefs.writeRaw?.(Keys.systemConfig, formatted)) ?? false;
}
