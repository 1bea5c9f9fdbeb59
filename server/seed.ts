// The seeded accounts and the starting state; reseeding restores exactly this.
import type { DB } from './db';
import { SEEDED_AVATAR_BASE64 } from './documents';
import { forgetBudgets } from './guards';
import { hashPassword } from './passwords';

export interface SeedAccount {
  userId: string;
  kind: 'advisor' | 'admin';
  /** What the demo table says about the account. */
  note: string;
  /** The answer of the User ID check (advisors) or of the admin status check (admins). */
  checkAnswer: Record<string, unknown>;
  /** Whether password, OTP and single sign-on may succeed at all. */
  signInAllowed: boolean;
  avatar?: string;
  /** A fixed `code` for every OTP send (an account not registered for OTP). */
  otpSendCode?: string;
  /** A fixed `userAuthResponse.code` for every sign-in that passed its credential check. */
  signInCode?: string;
  permanentlyLocked?: boolean;
  adminStatus?: string;
  adminName?: string;
}

function entity(
  userId: string,
  fields: { status: number; agentStatus: string; channel: string; twc?: number; bank?: string },
  name: string,
): Record<string, unknown> {
  const entity1: Record<string, unknown> = {
    agent_code: userId,
    agent_name: name,
    agent_status: fields.agentStatus,
    channel_code: fields.channel,
    subchannel_code: fields.channel,
    designation_code: fields.channel,
  };
  if (fields.twc !== undefined) entity1.twc_flag = fields.twc;
  return {
    isValid: fields.status === 1,
    details: {
      isbankbranch: fields.bank ?? '0',
      agentDetails: { status: fields.status, Entity_1: entity1 },
    },
  };
}

function active(userId: string, name: string, channel = 'AG'): Record<string, unknown> {
  return entity(userId, { status: 1, agentStatus: 'ACTIVE', channel }, name);
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    userId: 'AB1234',
    kind: 'advisor',
    note: 'active, bank-assurance channel, with avatar',
    checkAnswer: entity(
      'AB1234',
      { status: 1, agentStatus: 'ACTIVE', channel: 'BR' },
      'Ravi Menon',
    ),
    signInAllowed: true,
    avatar: SEEDED_AVATAR_BASE64,
  },
  {
    userId: 'CD5678',
    kind: 'advisor',
    note: 'active agent, no avatar',
    checkAnswer: active('CD5678', 'Meera Iyer'),
    signInAllowed: true,
  },
  {
    userId: 'TW1111',
    kind: 'advisor',
    note: 'terminated with TWC flag (accepted)',
    checkAnswer: entity(
      'TW1111',
      { status: 1, agentStatus: 'TERMINATED', channel: 'AG', twc: 1 },
      'Kiran Das',
    ),
    signInAllowed: true,
  },
  {
    userId: 'BK2222',
    kind: 'advisor',
    note: 'bank branch (terminated, accepted)',
    checkAnswer: entity(
      'BK2222',
      { status: 1, agentStatus: 'TERMINATED', channel: 'BK', bank: '1' },
      'Branch 2222',
    ),
    signInAllowed: true,
  },
  {
    userId: 'TR3333',
    kind: 'advisor',
    note: 'terminated (refused)',
    checkAnswer: entity(
      'TR3333',
      { status: 2, agentStatus: 'TERMINATED', channel: 'AG' },
      'Tara Rao',
    ),
    signInAllowed: false,
  },
  {
    userId: 'NR4444',
    kind: 'advisor',
    note: 'OTP send: NOT_REG',
    checkAnswer: active('NR4444', 'Nikhil Roy'),
    signInAllowed: true,
    otpSendCode: 'NOT_REG',
  },
  {
    userId: 'EM5555',
    kind: 'advisor',
    note: 'OTP send: EM_MB_NF',
    checkAnswer: active('EM5555', 'Esha Mehta'),
    signInAllowed: true,
    otpSendCode: 'EM_MB_NF',
  },
  {
    userId: 'IC6666',
    kind: 'advisor',
    note: 'every sign-in: INVALID_CHANNEL',
    checkAnswer: active('IC6666', 'Irfan Chawla', 'IC'),
    signInAllowed: true,
    signInCode: 'INVALID_CHANNEL',
  },
  {
    userId: 'LK7777',
    kind: 'advisor',
    note: 'locked: ACCOUNT LOCKED OUT',
    checkAnswer: active('LK7777', 'Lata Kumar'),
    signInAllowed: true,
    permanentlyLocked: true,
  },
  {
    userId: 'ADMIN01',
    kind: 'admin',
    note: 'admin, active (Asha Rao)',
    checkAnswer: { data: { adminuserstatus: 'ACTIVE', adminusername: 'Asha Rao' } },
    signInAllowed: true,
    adminStatus: 'ACTIVE',
    adminName: 'Asha Rao',
  },
  {
    userId: 'ADMIN02',
    kind: 'admin',
    note: 'admin, inactive',
    checkAnswer: { data: { adminuserstatus: 'INACTIVE', adminusername: 'Vikram Shah' } },
    signInAllowed: false,
    adminStatus: 'INACTIVE',
    adminName: 'Vikram Shah',
  },
];

/** The answer of the User ID check for an ID the backend does not know. */
export function unknownUserAnswer(): Record<string, unknown> {
  return { isValid: false, details: { isbankbranch: '0', agentDetails: { status: 0 } } };
}

/** The answer of the admin status check for an ID that is no admin. */
export function unknownAdminAnswer(): Record<string, unknown> {
  return { data: { adminuserstatus: 'NOT_FOUND', adminusername: '' } };
}

export const DEFAULT_VERSION_MESSAGE =
  'A new version of Quorvia is available. Please update to continue.';

export interface SeedOptions {
  /** The installed build, which the remote configuration starts at. */
  buildNumber: string;
  /** The password of every seeded account (the QUORVIA_SEED_PASSWORD setting). */
  password: string;
}

type CheckAnswers = Record<SeedAccount['kind'], Map<string, string>>;

// The User ID checks' answers, by kind and User ID, as stored. Only seed() writes an account's ID,
// kind or answer (sign-ins change only the lock columns), so they are read from SQLite once per seed
// and kept: in a busy server even one indexed read cost ~7 us a request (SQLite's code and pages are
// out of the caches by then), as much as the rest of the check.
const checkAnswerCopies = new WeakMap<DB, CheckAnswers>();

/** The stored answers of the User ID checks (advisors) and admin status checks (admins). */
export function checkAnswers(db: DB): CheckAnswers {
  let answers = checkAnswerCopies.get(db);
  if (answers === undefined) {
    answers = { advisor: new Map(), admin: new Map() };
    const rows = db.prepare('SELECT user_id, kind, check_answer FROM accounts').all() as {
      user_id: string;
      kind: SeedAccount['kind'];
      check_answer: string;
    }[];
    for (const row of rows) answers[row.kind].set(row.user_id, row.check_answer);
    checkAnswerCopies.set(db, answers);
  }
  return answers;
}

/** Wipes every table and writes the seeded state. One transaction: a reader never sees half of it. */
export function seed(db: DB, { buildNumber, password }: SeedOptions): void {
  const insert = db.prepare(
    `INSERT INTO accounts (user_id, kind, password_salt, password_hash, check_answer, sign_in_allowed,
       avatar, otp_send_code, sign_in_code, permanently_locked, admin_status, admin_name)
     VALUES (@userId, @kind, @salt, @hash, @checkAnswer, @signInAllowed, @avatar, @otpSendCode,
       @signInCode, @permanentlyLocked, @adminStatus, @adminName)`,
  );
  const setConfig = db.prepare('INSERT INTO remote_config (key, value) VALUES (?, ?)');
  const hashed = SEED_ACCOUNTS.map(() => hashPassword(password));
  db.transaction(() => {
    for (const table of [
      'accounts',
      'otps',
      'otp_sends',
      'otp_failures',
      'tokens',
      'portal_sessions',
      'used_once',
      'remote_config',
      'analytics_events',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'analytics_events'").run();
    forgetBudgets(db);
    checkAnswerCopies.delete(db);
    SEED_ACCOUNTS.forEach((account, i) => {
      insert.run({
        userId: account.userId,
        kind: account.kind,
        salt: hashed[i]!.salt,
        hash: hashed[i]!.hash,
        checkAnswer: JSON.stringify(account.checkAnswer),
        signInAllowed: account.signInAllowed ? 1 : 0,
        avatar: account.avatar ?? null,
        otpSendCode: account.otpSendCode ?? null,
        signInCode: account.signInCode ?? null,
        permanentlyLocked: account.permanentlyLocked ? 1 : 0,
        adminStatus: account.adminStatus ?? null,
        adminName: account.adminName ?? null,
      });
    });
    // The installed build itself: remote values equal to it never offer an update.
    setConfig.run('allowed_version', buildNumber);
    setConfig.run('latest_version', buildNumber);
    setConfig.run('version_message', DEFAULT_VERSION_MESSAGE);
  });
}

export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n > 0;
}
