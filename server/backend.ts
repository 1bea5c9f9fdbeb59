// The rules of the stand-in backend: User ID checks, password and OTP sign-in with lockouts, OTP
// sending, single sign-on and token issue. Requests are already opened and checked by the routes.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { AESEncryption } from '../src/primitives/AESEncryption';
import { Constants } from '../src/resources/Constants';
import { type Clock, MINUTE } from './clock';
import type { DB } from './db';
import type { Budget } from './guards';
import { passwordMatches } from './passwords';
import { checkAnswers, unknownAdminAnswer, unknownUserAnswer } from './seed';
import { ServerTexts as T } from './texts';

export const MAX_FAILED_ATTEMPTS = 5;
export const LOCK_MS = 15 * MINUTE;
export const MAX_LOCK_MS = 24 * 60 * MINUTE;
/** As long as the app's countdown tells the user the OTP lasts ("OTP will expire in 60 S"). */
export const OTP_VALID_MS = Constants.OTP_TIMER_LIMIT * 1000;
export const OTP_SEND_WINDOW_MS = 15 * MINUTE;
/** OTPs a User ID may be sent in the window, and the share of them one address may ask for: a
 * stranger who knows the ID cannot use up the advisor's sends alone. */
export const MAX_OTP_SENDS = 6;
export const MAX_OTP_SENDS_PER_ADDRESS = 3;
/**
 * Wrong OTPs a User ID may enter in any 24 hours, whatever happens between (a success does not reset
 * it, unlike the lock): a 4-digit OTP is then guessed with at most 93 tries in 30 days, under 1 %.
 * Past it the OTP sign-in (and sending) is refused until the day has passed; the password still works.
 */
export const MAX_WRONG_OTPS_PER_DAY = 3;
export const OTP_FAILURE_WINDOW_MS = 24 * 60 * MINUTE;
export const TOKEN_VALID_MS = 60 * MINUTE;
export const BIOMETRIC_DAYS = '30';

export interface BackendContext {
  db: DB;
  clock: Clock;
  cipher: AESEncryption;
  /** The per-address look-up budget of the API; LOOKUP_BUDGET unless the server was given another. */
  lookupBudget?: Budget;
}

interface AccountRow {
  user_id: string;
  kind: 'advisor' | 'admin';
  password_salt: string;
  password_hash: string;
  check_answer: string;
  sign_in_allowed: number;
  otp_send_code: string | null;
  sign_in_code: string | null;
  permanently_locked: number;
  failed_attempts: number;
  lock_level: number;
  locked_until: number | null;
}

export type Role = 'ADVISOR' | 'ADMIN';

export interface Tokens {
  access: { token: string; expiry: string };
  tt_updatedAt: string;
  role: Role;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// Every column but the picture: a few kilobytes of Base64 that only a successful sign-in sends, and
// copying it out of SQLite was a tenth of each User ID check.
const ACCOUNT_COLUMNS = `user_id, kind, password_salt, password_hash, check_answer, sign_in_allowed,
  otp_send_code, sign_in_code, permanently_locked, failed_attempts, lock_level, locked_until`;

function account(ctx: BackendContext, userId: string, kind?: 'advisor' | 'admin') {
  const row = ctx.db
    .prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE user_id = ?`)
    .get(userId.trim().toUpperCase()) as AccountRow | undefined;
  if (row === undefined || (kind !== undefined && row.kind !== kind)) return undefined;
  return row;
}

/** How long a lock lasts after `level` earlier locks since the last sign-in: doubling, up to a day. */
export function lockDuration(level: number): number {
  return Math.min(LOCK_MS * 2 ** Math.min(level, 32), MAX_LOCK_MS);
}

/**
 * True while the account is locked. A lock that has run out is lifted with five tries again, but
 * its level stays: the next lock lasts twice as long, until a sign-in succeeds.
 */
function isLocked(ctx: BackendContext, row: AccountRow): boolean {
  if (row.permanently_locked) return true;
  if (row.locked_until === null) return false;
  if (row.locked_until > ctx.clock.now()) return true;
  ctx.db
    .prepare('UPDATE accounts SET locked_until = NULL, failed_attempts = 0 WHERE user_id = ?')
    .run(row.user_id);
  row.locked_until = null;
  row.failed_attempts = 0;
  return false;
}

/** Counts one wrong password or OTP (one count for both); true when it was the one that locks. */
function countFailure(ctx: BackendContext, row: AccountRow) {
  const failures = row.failed_attempts + 1;
  if (failures >= MAX_FAILED_ATTEMPTS) {
    ctx.db
      .prepare(
        'UPDATE accounts SET failed_attempts = 0, lock_level = lock_level + 1, locked_until = ? WHERE user_id = ?',
      )
      .run(ctx.clock.now() + lockDuration(row.lock_level), row.user_id);
    return { locked: true, left: 0 };
  }
  ctx.db
    .prepare('UPDATE accounts SET failed_attempts = ? WHERE user_id = ?')
    .run(failures, row.user_id);
  return { locked: false, left: MAX_FAILED_ATTEMPTS - failures };
}

/** A right password or OTP: the count and the lock level start again. */
function resetFailures(ctx: BackendContext, row: AccountRow) {
  ctx.db
    .prepare('UPDATE accounts SET failed_attempts = 0, lock_level = 0 WHERE user_id = ?')
    .run(row.user_id);
}

function authFailure(code: string, message: string) {
  return { status: false, userAuthResponse: { code, message } };
}

export function issueTokens(ctx: BackendContext, userId: string, role: Role): Tokens {
  const token = randomBytes(32).toString('base64url');
  const issuedAt = ctx.clock.now();
  const expiresAt = issuedAt + TOKEN_VALID_MS;
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, role, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256Hex(token), userId, role, issuedAt, expiresAt);
  return {
    access: { token, expiry: new Date(expiresAt).toISOString() },
    tt_updatedAt: ctx.cipher.encrypt(new Date(issuedAt).toISOString()),
    role,
  };
}

export interface IssuedToken {
  userId: string;
  role: Role;
  issuedAt: number;
  expiresAt: number;
}

export function findToken(ctx: BackendContext, token: string): IssuedToken | undefined {
  const row = ctx.db
    .prepare('SELECT user_id, role, issued_at, expires_at FROM tokens WHERE token_hash = ?')
    .get(sha256Hex(token)) as
    { user_id: string; role: Role; issued_at: number; expires_at: number } | undefined;
  return (
    row && {
      userId: row.user_id,
      role: row.role,
      issuedAt: row.issued_at,
      expiresAt: row.expires_at,
    }
  );
}

function successAnswer(ctx: BackendContext, row: AccountRow) {
  const role: Role = row.kind === 'admin' ? 'ADMIN' : 'ADVISOR';
  const answer: Record<string, unknown> = {
    status: true,
    message: T.loginSuccess,
    tokens: issueTokens(ctx, row.user_id, role),
    systemConfig: [
      { PARAMETER_SCOPE: 'GLOBAL', PARAMETER_CODE: 'Biometric', PARAMETER_VALUE: BIOMETRIC_DAYS },
    ],
    userAuthResponse: { code: 'SUCCESS', message: T.loginSuccess },
  };
  const picture = ctx.db
    .prepare('SELECT avatar FROM accounts WHERE user_id = ?')
    .get(row.user_id) as { avatar: string | null } | undefined;
  if (picture?.avatar) answer.advisorAvatar = picture.avatar;
  return answer;
}

/** An answer already written as JSON (as the accounts store it): sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

// The User ID checks are the API's busiest calls: the stored answer sent as stored, not parsed and
// written out again, from the copy of the seeded answers (seed.ts checkAnswers).
function storedAnswer(ctx: BackendContext, userId: string, kind: 'advisor' | 'admin') {
  const answer = checkAnswers(ctx.db)[kind].get(userId.trim().toUpperCase());
  return answer === undefined ? undefined : new JsonText(answer);
}

export function validateAdid(
  ctx: BackendContext,
  userId: string,
): JsonText | Record<string, unknown> {
  return storedAnswer(ctx, userId, 'advisor') ?? unknownUserAnswer();
}

export function adminStatus(
  ctx: BackendContext,
  adminId: string,
): JsonText | Record<string, unknown> {
  return storedAnswer(ctx, adminId, 'admin') ?? unknownAdminAnswer();
}

export function advisorDetails(ctx: BackendContext, advisorId: string): Record<string, unknown> {
  const row = account(ctx, advisorId, 'advisor');
  if (!row) return { status: false, message: T.advisorNotFound };
  const answer = JSON.parse(row.check_answer) as {
    details?: { agentDetails?: { Entity_1?: { agent_name?: string } } };
  };
  return {
    status: true,
    message: T.advisorFound,
    data: {
      agent_code: row.user_id,
      agent_name: answer.details?.agentDetails?.Entity_1?.agent_name ?? '',
    },
  };
}

export type SignIn =
  | { mode: 'LWUP'; userId: string; password: string; admin: boolean }
  | { mode: 'LWO'; userId: string; otp: string; referenceId: string };

export async function authenticate(
  ctx: BackendContext,
  request: SignIn,
): Promise<Record<string, unknown>> {
  const admin = request.mode === 'LWUP' && request.admin;
  const kind = admin ? 'admin' : 'advisor';
  let row = account(ctx, request.userId, kind);
  if (!row) return authFailure('AD_INVALID CREDENTIALS', T.unknownUser);
  if (isLocked(ctx, row)) return authFailure('ACCOUNT LOCKED OUT', T.lockedOut);
  if (!row.sign_in_allowed) return authFailure('USER_INACTIVE', T.inactive);

  if (request.mode === 'LWUP') {
    const matches = await passwordMatches(request.password, row.password_salt, row.password_hash);
    // Other sign-ins may have counted failures or locked the account while the hash ran: decide on
    // the account as it is now, or parallel guesses would each count from the same stale number.
    row = account(ctx, request.userId, kind);
    if (!row) return authFailure('AD_INVALID CREDENTIALS', T.unknownUser);
    if (isLocked(ctx, row)) return authFailure('ACCOUNT LOCKED OUT', T.lockedOut);
    if (!matches) {
      const { locked, left } = countFailure(ctx, row);
      return locked
        ? authFailure('ACCOUNT LOCKED OUT', T.lockedOut)
        : authFailure('AD_INVALID CREDENTIALS', T.wrongPassword(left));
    }
  } else {
    const otp = ctx.db
      .prepare('SELECT otp, expires_at, spent FROM otps WHERE reference_id = ? AND user_id = ?')
      .get(request.referenceId, row.user_id) as
      { otp: string; expires_at: number; spent: number } | undefined;
    // The app's lock code: its OTP tab then locks, and the password still signs in.
    if (wrongOtpsToday(ctx, row.user_id) >= MAX_WRONG_OTPS_PER_DAY) {
      return authFailure('ACCOUNT LOCKED OUT', T.otpDailyLimit);
    }
    if (otp && (otp.spent || otp.expires_at <= ctx.clock.now())) {
      return authFailure('OTP_EXP', T.otpExpired);
    }
    if (!otp || otp.otp !== request.otp) {
      ctx.db
        .prepare('INSERT INTO otp_failures (user_id, failed_at) VALUES (?, ?)')
        .run(row.user_id, ctx.clock.now());
      const { locked, left } = countFailure(ctx, row);
      if (locked) return authFailure('ACCOUNT LOCKED OUT', T.lockedOut);
      const leftToday = MAX_WRONG_OTPS_PER_DAY - wrongOtpsToday(ctx, row.user_id);
      if (leftToday <= 0) return authFailure('ACCOUNT LOCKED OUT', T.otpDailyLimit);
      return authFailure('INV_OTP', T.wrongOtp(Math.min(left, leftToday)));
    }
    ctx.db.prepare('UPDATE otps SET spent = 1 WHERE reference_id = ?').run(request.referenceId);
  }

  resetFailures(ctx, row);
  if (row.sign_in_code) return authFailure(row.sign_in_code, T.invalidChannel);
  return successAnswer(ctx, row);
}

function otpFailure(code: string, message: string) {
  return { status: false, code, message };
}

/** Wrong OTPs of the User ID in the last 24 hours (older ones are dropped on the way). */
function wrongOtpsToday(ctx: BackendContext, userId: string): number {
  const since = ctx.clock.now() - OTP_FAILURE_WINDOW_MS;
  ctx.db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?').run(since);
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE user_id = ? AND failed_at > ?')
    .get(userId, since) as { n: number };
  return row.n;
}

export function sendOtp(
  ctx: BackendContext,
  userId: string,
  address: string,
): Record<string, unknown> {
  const row = account(ctx, userId, 'advisor');
  if (!row) return otpFailure('NOT_REG', T.unknownUser);
  if (isLocked(ctx, row)) return otpFailure('ACCOUNT LOCKED OUT', T.lockedOut);
  if (!row.sign_in_allowed) return otpFailure('USER_INACTIVE', T.inactive);
  if (row.otp_send_code) {
    return otpFailure(
      row.otp_send_code,
      row.otp_send_code === 'EM_MB_NF' ? T.emailMobileNotFound : T.notRegistered,
    );
  }
  if (wrongOtpsToday(ctx, row.user_id) >= MAX_WRONG_OTPS_PER_DAY) {
    return otpFailure('TOO_MANY_ATTEMPT', T.otpDailyLimit);
  }
  const now = ctx.clock.now();
  const recent = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(address = ?), 0) AS mine FROM otp_sends WHERE user_id = ? AND sent_at > ?',
    )
    .get(address, row.user_id, now - OTP_SEND_WINDOW_MS) as { n: number; mine: number };
  if (recent.n >= MAX_OTP_SENDS || recent.mine >= MAX_OTP_SENDS_PER_ADDRESS) {
    return otpFailure('TOO_MANY_ATTEMPT', T.tooManyOtps);
  }

  const otp = String(randomInt(0, 10_000)).padStart(4, '0');
  const referenceId = randomBytes(12).toString('hex');
  ctx.db.transaction(() => {
    // Only the newest OTP of a user is good.
    ctx.db.prepare('UPDATE otps SET spent = 1 WHERE user_id = ?').run(row.user_id);
    ctx.db
      .prepare(
        'INSERT INTO otps (reference_id, user_id, otp, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(referenceId, row.user_id, otp, now, now + OTP_VALID_MS);
    ctx.db
      .prepare('INSERT INTO otp_sends (user_id, address, sent_at) VALUES (?, ?, ?)')
      .run(row.user_id, address, now);
  });
  return { status: true, code: '', message: T.otpSent, referenceId };
}

export function ssoAuthenticate(ctx: BackendContext, userId: string): Record<string, unknown> {
  const row = account(ctx, userId);
  if (!row) return { status: false, code: 'INVALID_USER', message: T.unknownUser };
  if (isLocked(ctx, row))
    return { status: false, code: 'ACCOUNT LOCKED OUT', message: T.lockedOut };
  if (!row.sign_in_allowed) return { status: false, code: 'USER_INACTIVE', message: T.inactive };
  if (row.sign_in_code) return { status: false, code: row.sign_in_code, message: T.invalidChannel };
  const role: Role = row.kind === 'admin' ? 'ADMIN' : 'ADVISOR';
  return { status: true, message: T.ssoSuccess, tokens: issueTokens(ctx, row.user_id, role) };
}

export interface OtpRecord {
  userId: string;
  otp: string;
  referenceId: string;
  createdAt: string;
  expiresAt: string;
}

/** The newest OTP sent to a User ID (the development inbox). */
export function latestOtp(ctx: BackendContext, userId: string): OtpRecord | undefined {
  const row = ctx.db
    .prepare(
      'SELECT user_id, otp, reference_id, created_at, expires_at FROM otps WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(userId.trim().toUpperCase()) as
    | { user_id: string; otp: string; reference_id: string; created_at: number; expires_at: number }
    | undefined;
  return (
    row && {
      userId: row.user_id,
      otp: row.otp,
      referenceId: row.reference_id,
      createdAt: new Date(row.created_at).toISOString(),
      expiresAt: new Date(row.expires_at).toISOString(),
    }
  );
}

/** Makes the newest OTP of a User ID expire now (development control). */
export function expireLatestOtp(ctx: BackendContext, userId: string): boolean {
  const latest = latestOtp(ctx, userId);
  if (!latest) return false;
  ctx.db
    .prepare('UPDATE otps SET expires_at = ? WHERE reference_id = ?')
    .run(ctx.clock.now(), latest.referenceId);
  return true;
}
