// Guards against repeats and guessing: values that may be used only once within their validity
// window, and a look-up budget per client address. Both live in the database, so a restart keeps
// them and a reseed clears them.
import type { DB } from './db';

export type OnceKind = 'request' | 'launch';

/**
 * Records a value as used until `until` (milliseconds); false when it was used already. Entries past
 * their window are dropped first: by then the value is refused as outdated anyway.
 */
export function firstUse(db: DB, kind: OnceKind, key: string, now: number, until: number): boolean {
  db.prepare('DELETE FROM used_once WHERE expires_at <= ?').run(now);
  const added = db
    .prepare('INSERT OR IGNORE INTO used_once (kind, key, expires_at) VALUES (?, ?, ?)')
    .run(kind, key, until);
  return added.changes === 1;
}

export interface Budget {
  /** Requests an address may make at once. */
  burst: number;
  /** Milliseconds until one more request is allowed. */
  refillMs: number;
}

/** Look-ups of User IDs: a person typing never notices; a script is slowed to 30 a minute. */
export const LOOKUP_BUDGET: Budget = { burst: 30, refillMs: 2_000 };

const lastSweep = new WeakMap<DB, number>();

/** Takes one request from the address's budget (a token bucket); false when none is left. */
export function takeFromBudget(db: DB, address: string, now: number, budget: Budget): boolean {
  // An address idle long enough has a full budget again: its row is not needed. Only tidying (the
  // refill below gives such a row a full budget anyway), so once per refill period is enough.
  if (!(now - (lastSweep.get(db) ?? -Infinity) < budget.refillMs)) {
    db.prepare('DELETE FROM lookup_budgets WHERE updated_at <= ?').run(
      now - budget.burst * budget.refillMs,
    );
    lastSweep.set(db, now);
  }
  const row = db
    .prepare('SELECT tokens, updated_at FROM lookup_budgets WHERE address = ?')
    .get(address) as { tokens: number; updated_at: number } | undefined;
  const refilled = row
    ? Math.min(budget.burst, row.tokens + Math.max(0, now - row.updated_at) / budget.refillMs)
    : budget.burst;
  const allowed = refilled >= 1;
  db.prepare(
    `INSERT INTO lookup_budgets (address, tokens, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (address) DO UPDATE SET tokens = excluded.tokens, updated_at = excluded.updated_at`,
  ).run(address, allowed ? refilled - 1 : refilled, now);
  return allowed;
}
