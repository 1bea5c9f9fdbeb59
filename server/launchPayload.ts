// Reading the portal launch payload the app seals into the single-sign-on address.
import type { Role } from './backend';

/**
 * An advisor's fields run user ID, token, updated-at, time stamp, role, redirect, platform,
 * biometric JSON. An admin's leave out the redirect and the JSON, which moves the platform from
 * index 6 to index 5.
 */
export const ADVISOR_FIELDS = 8;
export const ADMIN_FIELDS = 6;

export interface BiometricState {
  isBiometricDisable: boolean;
  isSetupBiometric: boolean;
  isNotAvailableBiometric: boolean;
}

export interface LaunchPayload {
  userId: string;
  accessToken: string;
  updatedAt: string;
  /** The device's local time of the build, as written. */
  timeStamp: string;
  role: Role;
  /** The deep-link segment; empty for admins and when none was stored. */
  redirect: string;
  platform: 'android' | 'ios';
  /** Advisors only. */
  biometric?: BiometricState;
  biometricText?: string;
}

export type ParseResult = { ok: true; payload: LaunchPayload } | { ok: false; reason: string };

const TIME_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;
const BIOMETRIC_KEYS = ['isBiometricDisable', 'isSetupBiometric', 'isNotAvailableBiometric'];

/** "YYYY-MM-DD hh:mm:ss A" in this machine's local time to milliseconds; undefined when malformed. */
export function parseLaunchTime(text: string): number | undefined {
  const m = TIME_STAMP.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour12, minute, second] = m.slice(1, 7).map(Number) as number[];
  if (hour12! < 1 || hour12! > 12 || minute! > 59 || second! > 59) return undefined;
  // The remainder turns 12 into 0 before the PM offset is added: 12 AM gives 0, 12 PM gives 12 and
  // 02 PM gives 14.
  const hour = (hour12! % 12) + (m[7] === 'PM' ? 12 : 0);
  const date = new Date(year!, month! - 1, day!, hour, minute!, second!);
  // Rejects days such as 31 February, which Date would roll over.
  if (date.getMonth() !== month! - 1 || date.getDate() !== day!) return undefined;
  return date.getTime();
}

/** The same form the app writes, in this machine's local time. */
export function formatLaunchTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both print as 12, the form parseLaunchTime reads back.
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour12)}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Returns undefined for bad JSON and for a wrong shape alike, so the caller has one failure to
 * report.
 */
function parseBiometric(text: string): BiometricState | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Both null and arrays have typeof 'object', so each needs its own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // Object.keys lists these names in the order the text has them, so comparing by index refuses
  // swapped members as well as missing or extra ones.
  if (keys.length !== 3 || keys.some((k, i) => k !== BIOMETRIC_KEYS[i])) return undefined;
  if (BIOMETRIC_KEYS.some((k) => typeof record[k] !== 'boolean')) return undefined;
  return record as unknown as BiometricState;
}

/** Splits and checks the opened payload; the token and time checks are the portal's. */
export function parseLaunchPayload(text: string): ParseResult {
  // Nothing escapes the separator: a redirect of "a::b" makes nine fields, and the count check
  // below refuses the payload.
  const fields = text.split('::');
  // Six fields with any other role do not count as an admin's, so they fail on the field count,
  // not on the role.
  const admin = fields.length === ADMIN_FIELDS && fields[4] === 'ADMIN';
  if (!admin && fields.length !== ADVISOR_FIELDS) {
    return {
      ok: false,
      reason: `The sign-in data has ${fields.length} fields; an advisor's has ${ADVISOR_FIELDS} and an admin's ${ADMIN_FIELDS}.`,
    };
  }
  const [userId, accessToken, updatedAt, timeStamp, role] = fields as [
    string,
    string,
    string,
    string,
    string,
  ];
  const platform = fields[admin ? 5 : 6]!;
  // The text "undefined" is what string building yields for an absent value, so it counts as
  // missing, like an empty field.
  if (userId === '' || userId === 'undefined')
    return { ok: false, reason: 'The user ID is missing.' };
  if (accessToken === '' || accessToken === 'undefined') {
    return { ok: false, reason: 'The access token is missing.' };
  }
  if (!admin && role !== 'ADVISOR') {
    return { ok: false, reason: 'The role of an advisor launch must be ADVISOR.' };
  }
  if (platform !== 'android' && platform !== 'ios') {
    return { ok: false, reason: 'The platform must be android or ios.' };
  }
  // Parsed only to check the form; the payload keeps the text itself.
  if (parseLaunchTime(timeStamp) === undefined) {
    return { ok: false, reason: 'The time stamp is not in the form YYYY-MM-DD hh:mm:ss AM/PM.' };
  }
  const payload: LaunchPayload = {
    userId,
    accessToken,
    updatedAt,
    timeStamp,
    role: admin ? 'ADMIN' : 'ADVISOR',
    redirect: admin ? '' : fields[5]!,
    platform,
  };
  if (!admin) {
    const biometric = parseBiometric(fields[7]!);
    if (!biometric) {
      return {
        ok: false,
        reason:
          'The biometric state must be a JSON object with the booleans isBiometricDisable, isSetupBiometric and isNotAvailableBiometric, in this order.',
      };
    }
    payload.biometric = biometric;
    // The field is kept as received, because the parsed object no longer shows its spacing.
    payload.biometricText = fields[7]!;
  }
  return { ok: true, payload };
}
