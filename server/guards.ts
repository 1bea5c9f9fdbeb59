// Guards against repeats and guessing: values that may be used only once within their validity
// window (in the database, so a restart keeps them), and a look-up budget per client address (in
// memory). A reseed clears both.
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

/**
 * Look-ups of User IDs, the one call that tells a script which IDs exist: a branch office of 50
 * advisors behind one address signing in at nine all get through in their first minute, while a
 * script is held to 60 a minute. Sign-ins are not counted here (each account has its own lock).
 */
export const LOOKUP_BUDGET: Budget = { burst: 60, refillMs: 1_000 };

/** Analytics events: a screen's worth at once, then two a second; the sink keeps no more. */
export const ANALYTICS_BUDGET: Budget = { burst: 60, refillMs: 500 };

interface Bucket {
  tokens: number;
  updatedAt: number;
}

// Budgets are kept in memory, one map per database: a look-up then costs no SQL at all (three
// statements, two of them writes, halved the API's throughput). A restart gives every address its
// full burst again, which a script gains nothing from; a reseed clears them (forgetBudgets).
// Each budget keeps its own buckets.
type BudgetState = { byAddress: Map<string, Bucket>; lastSweep: number };
const buckets = new WeakMap<DB, Map<Budget, BudgetState>>();

/** Takes one request from the address's budget (a token bucket); false when none is left. */
export function takeFromBudget(db: DB, address: string, now: number, budget: Budget): boolean {
  let states = buckets.get(db);
  if (states === undefined) {
    states = new Map();
    buckets.set(db, states);
  }
  let state = states.get(budget);
  if (state === undefined) {
    state = { byAddress: new Map(), lastSweep: now };
    states.set(budget, state);
  }
  // An address idle long enough has a full budget again, so its bucket is not needed. Only tidying
  // (the refill below gives such a bucket a full budget anyway): once per full refill is enough,
  // which keeps the walk over the map rare and the map no larger than the addresses of that time.
  const fullAfter = budget.burst * budget.refillMs;
  if (!(now - state.lastSweep < fullAfter)) {
    for (const [key, bucket] of state.byAddress) {
      if (bucket.updatedAt <= now - fullAfter) state.byAddress.delete(key);
    }
    state.lastSweep = now;
  }
  const bucket = state.byAddress.get(address);
  const refilled = bucket
    ? Math.min(budget.burst, bucket.tokens + Math.max(0, now - bucket.updatedAt) / budget.refillMs)
    : budget.burst;
  const allowed = refilled >= 1;
  const tokens = allowed ? refilled - 1 : refilled;
  if (bucket) {
    bucket.tokens = tokens;
    bucket.updatedAt = now;
  } else {
    state.byAddress.set(address, { tokens, updatedAt: now });
  }
  return allowed;
}

/** Every address gets its full budget again (a reseed). */
export function forgetBudgets(db: DB): void {
  buckets.delete(db);
}
