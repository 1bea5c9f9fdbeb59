// The admin sign-in's decisions: the status check's answer, the admin fields and tokens added to the
// userDetails record, and the admin login's table of refusals.
import { Strings } from '@/resources/Strings';
import { passwordFailureOutcome } from '../password/passwordLoginRules';
import type { ContactSettings, PasswordFailure } from '../signInEnd/loginOutcome';

type Rec = Record<string, unknown>;

function record(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Rec)
    : undefined;
}

export type AdminStatus = { active: true; adminName: string } | { active: false };

/** Active only when the answer's `data` has `adminuserstatus` "ACTIVE". */
export function adminStatusOf(result: unknown): AdminStatus {
  const data = record(record(result)?.data);
  if (data?.adminuserstatus !== 'ACTIVE') return { active: false };
  const name = data.adminusername;
  return {
    active: true,
    adminName: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
  };
}

/**
 * The userDetails value after one change to its record. A record gets the fields; any other value
 * (the advisor flag true or false) goes back as it was. Nothing stored starts a new record, so the
 * admin side has one to build on.
 */
function updateUserDetails(stored: unknown, fields: Rec): unknown {
  if (stored === undefined) return { ...fields };
  const rec = record(stored);
  return rec ? { ...rec, ...fields } : stored;
}

/** Admin ID check: `adminName` and `adminId` (as typed, case kept) join the record. */
export function withAdminFields(stored: unknown, adminName: string, adminId: string): unknown {
  return updateUserDetails(stored, { adminName, adminId });
}

/** Admin login: `tokens` replaces an earlier one. */
export function withAdminTokens(stored: unknown, tokens: unknown): unknown {
  return updateUserDetails(stored, { tokens });
}

/** The signed-in admin's access token in the userDetails value; undefined when there is none. */
export function adminAccessToken(stored: unknown): string | undefined {
  const token = record(record(record(stored)?.tokens)?.access)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Whether the userDetails value shows this admin signed in with the password on this install (the
 * admin login keeps the tokens it was given there): the proof biometric login is switched on after.
 */
export function adminSignedInBefore(stored: unknown, adminId: string): boolean {
  if (adminAccessToken(stored) === undefined || adminId === '') return false;
  const id = record(stored)?.adminId;
  return typeof id === 'string' && id.toUpperCase() === adminId.toUpperCase();
}

/** A refused admin login: the advisor table, except that a wrong password is the field's own error. */
export function adminPasswordFailure(answer: unknown, contact: ContactSettings): PasswordFailure {
  const failure = passwordFailureOutcome(answer, contact);
  return failure.kind === 'passwordMessage'
    ? { kind: 'passwordMessage', text: Strings.admin_enter_correct_password }
    : failure;
}

/** The sensor types that make biometric login available on the admin login. */
export const USABLE_BIOMETRY = new Set(['TouchID', 'FaceID', 'Biometrics']);
