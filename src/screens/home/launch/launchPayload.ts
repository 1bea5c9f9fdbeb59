// The portal launch URL: the sealed, percent-encoded payload appended to the decoded SSO_LOGIN_URL.
// Pure over its dependencies so the advisor and admin home screens and the tests share one builder.
import type { Analytics } from '@/platform/analytics/types';
import { createLogger } from '@/platform/log';
import type { CurrentUserRecord, TokenObject } from '@/primitives/keys';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import type { Preferences, SealingCipher } from '@/core/Preferences';

const log = createLogger('HomeScreen');

export type PlatformName = 'android' | 'ios';

/** The opener and sealer the builder needs (the shared cipher fits). */
export type PayloadCipher = SealingCipher;

export type PayloadPrefs = Pick<Preferences, 'readData' | 'saveData'>;

/** The current user record; only userId is read. */
type CurrentUser = Pick<CurrentUserRecord, 'userId'>;

export interface LaunchDeps {
  cipher: PayloadCipher;
  prefs: PayloadPrefs;
  analytics: Pick<Analytics, 'logEvent'>;
  platform: PlatformName;
  /** The decoded SSO_LOGIN_URL. */
  ssoLoginUrl: () => string;
  now?: () => Date;
}

const SEPARATOR = '::';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD hh:mm:ss A" in device local time; the hour after midnight is 12. */
export function formatTimeStamp(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(hour12)}:${two(date.getMinutes())}:${two(date.getSeconds())} ${marker}`
  );
}

/** The compact biometric state text, its three members in this order. */
export function biometricStateText(
  isBiometricDisable: boolean,
  isSetupBiometric: boolean,
  isNotAvailableBiometric: boolean,
): string {
  return JSON.stringify({ isBiometricDisable, isSetupBiometric, isNotAvailableBiometric });
}

/**
 * Keeps only A–Z a–z 0–9 - _ . ! ~ * ' ( ); everything else becomes its UTF-8 bytes as %XX (upper case).
 * That is exactly the unreserved set of encodeURIComponent; sealed values are Base64, so no lone surrogate
 * can reach it.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** A missing member is written as "undefined", so the payload always keeps its field count. */
function field(value: unknown): string {
  return value === undefined || value === null ? 'undefined' : String(value);
}

/** The advisor payload: eight fields joined by "::", nothing escaped; the platform name is field 7. */
export function getDataFormat(
  userId: unknown,
  accessToken: unknown,
  updatedAt: unknown,
  timeStamp: string,
  role: unknown,
  redirect: string,
  biometricState: string,
  platform: PlatformName,
): string {
  return [
    field(userId),
    field(accessToken),
    field(updatedAt),
    timeStamp,
    field(role),
    redirect,
    platform,
    biometricState,
  ].join(SEPARATOR);
}

/** The admin payload: six fields joined by "::"; the platform name is field 6. */
export function getAdminDataFormat(
  adminId: unknown,
  accessToken: unknown,
  updatedAt: unknown,
  timeStamp: string,
  role: string,
  platform: PlatformName,
): string {
  return [field(adminId), field(accessToken), field(updatedAt), timeStamp, role, platform].join(
    SEPARATOR,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function accessToken(tokens: TokenObject): unknown {
  return isRecord(tokens.access) ? tokens.access.token : undefined;
}

/** Opens tt_updatedAt; undefined when it is missing or does not open. */
function openUpdatedAt(cipher: PayloadCipher, tokens: TokenObject): string | undefined {
  if (typeof tokens.tt_updatedAt !== 'string') return undefined;
  try {
    return cipher.decrypt(tokens.tt_updatedAt);
  } catch {
    return undefined;
  }
}

/** Seals, percent-encodes and appends to the decoded SSO_LOGIN_URL; undefined when that fails. */
function launchUrl(deps: LaunchDeps, payload: string): string | undefined {
  try {
    return deps.ssoLoginUrl() + percentEncode(deps.cipher.encrypt(payload));
  } catch (error) {
    log.warn('The launch URL could not be built', error instanceof Error ? error.name : '');
    return undefined;
  }
}

export interface AdvisorPublish {
  /** Hands the token object to the screen (the web view exists once it holds one). */
  setTokenDetails(tokens: TokenObject): void;
  /** Sets the web view's source address. */
  setLaunchUrl(url: string): void;
  /** The stored sign-in cannot make a launch URL (its time stamp does not open, or sealing failed). */
  launchNotBuilt?(): void;
}

/**
 * Builds and publishes the advisor launch URL, then clears the redirect segment and sends Login_Success
 * (neither is waited for). Resolves once the URL is published or the build has stopped.
 */
export async function processData(
  deps: LaunchDeps,
  screen: AdvisorPublish,
  tokens: TokenObject,
  currentUser: CurrentUser | undefined,
  redirect: string,
  isBiometricDisable: boolean,
  isSetupBiometric: boolean,
  isNotAvailableBiometric: boolean,
): Promise<void> {
  screen.setTokenDetails(tokens);
  const timeStamp = formatTimeStamp((deps.now ?? (() => new Date()))());
  const updatedAt = openUpdatedAt(deps.cipher, tokens);
  if (updatedAt === undefined) {
    log.warn('tt_updatedAt does not open; no launch URL');
    screen.launchNotBuilt?.();
    return;
  }
  const userId = currentUser?.userId;
  const state = biometricStateText(isBiometricDisable, isSetupBiometric, isNotAvailableBiometric);
  const payload = getDataFormat(
    userId,
    accessToken(tokens),
    updatedAt,
    timeStamp,
    tokens.role,
    redirect,
    state,
    deps.platform,
  );
  const url = launchUrl(deps, payload);
  if (url === undefined) {
    screen.launchNotBuilt?.();
    return;
  }
  screen.setLaunchUrl(url);

  void writeStored(deps.prefs, Stored.redirectParameter, '');
  void (async () => {
    const method = await readStored(deps.prefs, Stored.loginMethod);
    await deps.analytics.logEvent('Login_Success', {
      app_platform: deps.platform,
      user_id: field(userId),
      login_method: method,
    });
  })().catch(() => undefined);
}

/** The admin launch URL from the record stored under userDetails; undefined when there is none to build. */
export function buildAdminLaunchUrl(deps: LaunchDeps, record: unknown): string | undefined {
  if (!isRecord(record) || !isRecord(record.tokens)) return undefined;
  const tokens = record.tokens as TokenObject;
  const timeStamp = formatTimeStamp((deps.now ?? (() => new Date()))());
  const updatedAt = openUpdatedAt(deps.cipher, tokens);
  if (updatedAt === undefined) {
    log.warn('tt_updatedAt does not open; no admin launch URL');
    return undefined;
  }
  const payload = getAdminDataFormat(
    // As the admin sign-in sent it: in capitals, whatever letters it was typed in.
    typeof record.adminId === 'string' ? record.adminId.toUpperCase() : record.adminId,
    accessToken(tokens),
    updatedAt,
    timeStamp,
    'ADMIN',
    deps.platform,
  );
  return launchUrl(deps, payload);
}

/** Admin processData: publishes the admin launch URL when the record carries tokens. */
export function processAdminData(
  deps: LaunchDeps,
  setLaunchUrl: (url: string) => void,
  record: unknown,
): void {
  const url = buildAdminLaunchUrl(deps, record);
  if (url !== undefined) setLaunchUrl(url);
}

export type PreparationVariant = 'focus' | 'foreground';

export interface PreparationScreen extends AdvisorPublish {
  setSelectedUserId(userId: string): void;
  setReloadKey(key: number): void;
}

export interface PreparationDeps extends LaunchDeps {
  /** The current user record, or undefined when none is stored or it cannot be read. */
  getCurrentUser(): Promise<CurrentUser | undefined>;
}

function entryId(entry: unknown): unknown {
  return isRecord(entry) ? entry.id : undefined;
}

function entryEnrolled(entry: unknown): boolean {
  return isRecord(entry) && entry.status === true;
}

/**
 * The launch preparation: the focus variant each time the screen comes to the front, the foreground
 * variant on the foreground road. Ends in processData, or stops without a URL (no token object, no
 * current user).
 */
export async function launchPreparation(
  deps: PreparationDeps,
  screen: PreparationScreen,
  variant: PreparationVariant,
): Promise<void> {
  const first = await deps.getCurrentUser();
  let userId = '';
  if (first && typeof first.userId === 'string') {
    userId = first.userId;
    screen.setSelectedUserId(userId);
  }

  const tokens = await readStored(deps.prefs, Stored.tokenObject);
  if (!isRecord(tokens)) return;

  // Nothing stored (or not a list) counts as empty.
  const list = await readStored(deps.prefs, Stored.biometricStatus);
  const own = list.find((entry) => entryId(entry) === userId);
  const isBiometricDisable = entryEnrolled(own);
  let isSetupBiometric: boolean;
  if (variant === 'focus') {
    isSetupBiometric = list.some(entryEnrolled);
    if (!isBiometricDisable) void writeStored(deps.prefs, Stored.portalBiometricSwitch, false);
  } else {
    isSetupBiometric = isBiometricDisable;
    if (isBiometricDisable) void writeStored(deps.prefs, Stored.firstTimeLogin, 'false');
  }

  const isNotAvailableBiometric =
    (await readStored(deps.prefs, Stored.biometricNotAvailable)) === 'undefined';

  const currentUser = await deps.getCurrentUser();
  const redirect = (await readStored(deps.prefs, Stored.redirectParameter)) ?? '';

  if (variant === 'foreground') screen.setReloadKey(1);
  if (!currentUser) return;

  await processData(
    deps,
    screen,
    tokens as TokenObject,
    currentUser,
    redirect,
    isBiometricDisable,
    isSetupBiometric,
    isNotAvailableBiometric,
  );
}
