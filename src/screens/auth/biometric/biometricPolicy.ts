// Biometric enrolment state: the per-account status list, the expiry record, the password tab's flag rules
// and the re-login policy that lapses every enrolment a number of days after it was made.
import { Keys, type BiometricExpiryRecord, type BiometricStatusEntry } from '../../../core/keys';
import { Strings } from '../../../resources/Strings';
import {
  addDays,
  daysBetween,
  formatDayMonthYear,
  parseDayMonthYear,
  type CalendarDay,
} from './biometricDates';
import type { AlertsPort, PrefsPort } from '../shared/ports';
import { parseSavedAccounts } from '../accounts/savedAccounts';

function isStatusRecord(value: unknown): value is BiometricStatusEntry {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** The stored list as parsed; undefined when nothing (readable) is stored. Foreign entries are kept. */
export function parseStatusList(text: string | undefined): unknown[] | undefined {
  if (text == null || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export async function readStatusList(prefs: PrefsPort): Promise<unknown[] | undefined> {
  return parseStatusList(await prefs.readData(Keys.currentBiometricsStatus));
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
  const list = (await readStatusList(prefs)) ?? [];
  return prefs.saveData(
    Keys.currentBiometricsStatus,
    JSON.stringify(markEnrolledList(list, userId)),
  );
}

/** An account that leaves the device takes its enrolment with it; other records stay as they are. */
export async function forgetEnrolment(prefs: PrefsPort, userId: string): Promise<boolean> {
  const list = await readStatusList(prefs);
  if (!list?.some((r) => isStatusRecord(r) && r.id === userId)) return true;
  return prefs.saveData(
    Keys.currentBiometricsStatus,
    JSON.stringify(list.filter((r) => !(isStatusRecord(r) && r.id === userId))),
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
  let config: unknown;
  try {
    const raw = await prefs.readRaw(Keys.systemConfig);
    if (raw == null) return false;
    config = JSON.parse(raw);
  } catch {
    return false;
  }
  if (!Array.isArray(config)) return false;
  let written = false;
  for (const entry of config) {
    const days = parameterDays(
      typeof entry === 'object' && entry !== null
        ? (entry as { PARAMETER_VALUE?: unknown }).PARAMETER_VALUE
        : undefined,
    );
    written = await prefs.saveData(
      Keys.IS_BIOMETRIC_SAVED,
      JSON.stringify(buildExpiryRecord(days, now)),
    );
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
  const text = await prefs.readData(Keys.IS_BIOMETRIC_SAVED);
  if (!text) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const lapse = parseDayMonthYear(
    (record as { biometricExpiredDate?: unknown }).biometricExpiredDate,
  );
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
  await prefs.saveData(Keys.IS_BIOMETRIC_ENABLED, 'false');
  await prefs.saveData(Keys.IS_BIOMETRIC_SAVED, '');
  await prefs.saveData(Keys.firstTimeLogin, 'false');
  await prefs.saveData(Keys.userDetails, 'false');
  await prefs.saveData(Keys.currentBiometricsStatus, '[]');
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
  const portalSwitch = await prefs.readData(Keys.enableBiomatric);
  const firstTimeLogin = await prefs.readData(Keys.firstTimeLogin);
  if (portalSwitch !== 'true' || firstTimeLogin === 'false') {
    await prefs.saveData(Keys.firstTimeLogin, 'true');
  } else {
    await prefs.saveData(Keys.firstTimeLogin, 'false');
    await prefs.saveData(Keys.userDetails, 'false');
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
    const list = parseSavedAccounts(await prefs.readData(Keys.USER_ACCOUNT_LIST));
    if (list === undefined) return;
    onList = list.some((a) => a.userId === userId);
  }
  if (!onList) await prefs.saveData(Keys.firstTimeLogin, 'false');
}
