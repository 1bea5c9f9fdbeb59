// Biometric enrolment state: the per-account status list, the expiry record, the password tab's flag rules
// and the re-login policy that lapses every enrolment a number of days after it was made.
import { Keys, type BiometricExpiryRecord, type BiometricStatusEntry } from '@/primitives/keys';
import { Strings } from '@/resources/Strings';
import {
  addDays,
  daysBetween,
  formatDayMonthYear,
  parseDayMonthYear,
  type CalendarDay,
} from './biometricDates';
import type { AlertsPort, PrefsPort } from '../shared/ports';
import { Stored, readIfStored, readStored, writeStored } from '@/core/storedValues';

function isStatusRecord(value: unknown): value is BiometricStatusEntry {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** The stored list; undefined when nothing (readable) is stored. Foreign entries are kept. */
export function readStatusList(prefs: PrefsPort): Promise<unknown[] | undefined> {
  return readIfStored(prefs, Stored.biometricStatus);
}

/** true when the list holds a record for exactly this User ID with status true. */
export function isEnrolledIn(list: readonly unknown[] | undefined, userId: string): boolean {
  return (list ?? []).some((r) => isStatusRecord(r) && r.id === userId && r.status === true);
}

/** The account's record set to true and moved to the front; every other record keeps its order. */
export function markEnrolledList(list: readonly unknown[], userId: string): unknown[] {
  const own = list.find((r) => isStatusRecord(r) && r.id === userId);
  const first = own
    ? { ...(own as BiometricStatusEntry), status: true }
    : { id: userId, status: true };
  return [first, ...list.filter((r) => r !== own)];
}

/** Mark enrolled: nothing stored counts as an empty list. Resolves to whether the write succeeded. */
export async function markEnrolled(prefs: PrefsPort, userId: string): Promise<boolean> {
  const list = await readStored(prefs, Stored.biometricStatus);
  return writeStored(prefs, Stored.biometricStatus, markEnrolledList(list, userId));
}

/** An account that leaves the device takes its enrolment with it; other records stay as they are. */
export async function forgetEnrolment(prefs: PrefsPort, userId: string): Promise<boolean> {
  const list = await readStored(prefs, Stored.biometricStatus);
  if (!list.some((r) => isStatusRecord(r) && r.id === userId)) return true;
  return writeStored(
    prefs,
    Stored.biometricStatus,
    list.filter((r) => !(isStatusRecord(r) && r.id === userId)),
  );
}

/** Days from a PARAMETER_VALUE: a number, or a text holding one; anything else counts as 0. */
export function parameterDays(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function buildExpiryRecord(days: number, now: Date): BiometricExpiryRecord {
  return {
    biometricExpiredDate: formatDayMonthYear(addDays(now, days)),
    biometricSetup: 'true',
    bioExpMin: new Date(now.getTime() + days * 60_000).toISOString(),
  };
}

/**
 * Writes a new expiry record from the plain systemConfig text; with several records the last one stays.
 * Resolves false when systemConfig is absent or not an array (nothing written).
 */
export async function saveBiometricsData(
  prefs: PrefsPort,
  now: Date = new Date(),
): Promise<boolean> {
  const config = await readStored(prefs, Stored.systemConfig);
  if (!Array.isArray(config)) return false;
  let written = false;
  for (const entry of config) {
    const days = parameterDays(
      typeof entry === 'object' && entry !== null
        ? (entry as { PARAMETER_VALUE?: unknown }).PARAMETER_VALUE
        : undefined,
    );
    written = await writeStored(prefs, Stored.biometricExpiry, buildExpiryRecord(days, now));
  }
  return written;
}

export function lapseAlertTitle(days: number): string {
  return `${Strings.signin_lapse_title_prefix}${days}${Strings.signin_lapse_title_suffix}`;
}

function today(now: Date): CalendarDay {
  // Written in the pattern and read back, so the time of day is dropped.
  return parseDayMonthYear(formatDayMonthYear(now)) as CalendarDay;
}

/** Days from today to the stored lapse date; undefined when the record is absent or unreadable. */
export async function daysUntilLapse(prefs: PrefsPort, now: Date): Promise<number | undefined> {
  const record = await readStored(prefs, Stored.biometricExpiry);
  if (record === null) return undefined;
  const lapse = parseDayMonthYear(record.biometricExpiredDate);
  return lapse ? daysBetween(today(now), lapse) : undefined;
}

/**
 * The re-login policy check, run once when a login hub is first shown. When the lapse date is today or
 * past, it tells the user and clears every enrolment. Resolves true when it lapsed.
 */
export async function checkReLoginPolicy(
  prefs: PrefsPort,
  alerts: AlertsPort,
  now: Date = new Date(),
): Promise<boolean> {
  const days = await daysUntilLapse(prefs, now);
  if (days === undefined || days > 0) return false;
  alerts.alert(lapseAlertTitle(days), Strings.signin_lapse_message, [{ text: Strings.signin_ok }]);
  await writeStored(prefs, Stored.biometricEnabled, false);
  await writeStored(prefs, Stored.biometricExpiry, null);
  await writeStored(prefs, Stored.firstTimeLogin, 'false');
  await writeStored(prefs, Stored.userDetails, false);
  await writeStored(prefs, Stored.biometricStatus, []);
  return true;
}

/**
 * Flag rule 1 of the password tab: sets the offer flags from the User ID's enrolment. Resolves to the
 * tab's enrolled flag.
 * Not enrolled: firstTimeLogin becomes "true" unless the portal's switch is on and firstTimeLogin is not
 * "false", in which case both firstTimeLogin and userDetails become "false" (the offer is due).
 */
export async function syncOfferFlagsWithEnrolment(
  prefs: PrefsPort,
  userId: string,
): Promise<boolean> {
  if (isEnrolledIn(await readStatusList(prefs), userId)) return true;
  const portalSwitch = await readStored(prefs, Stored.portalBiometricSwitch);
  const firstTimeLogin = await readStored(prefs, Stored.firstTimeLogin);
  if (!portalSwitch || firstTimeLogin === 'false') {
    await writeStored(prefs, Stored.firstTimeLogin, 'true');
  } else {
    await writeStored(prefs, Stored.firstTimeLogin, 'false');
    await writeStored(prefs, Stored.userDetails, false);
  }
  return false;
}

/**
 * Flag rule 2 of the password tab: a User ID that is not yet a saved account gets firstTimeLogin "false"
 * (the offer is due). An absent list counts
 * as empty; a list that cannot be opened leaves the flag alone.
 */
export async function markOfferDueForUnsavedAccount(
  prefs: PrefsPort,
  userId: string,
): Promise<void> {
  const raw = await prefs.readRaw(Keys.USER_ACCOUNT_LIST);
  let onList = false;
  if (raw != null && raw !== '') {
    const list = await readIfStored(prefs, Stored.savedAccounts);
    if (list === undefined) return;
    onList = list.some((a) => a.userId === userId);
  }
  if (!onList) await writeStored(prefs, Stored.firstTimeLogin, 'false');
}
