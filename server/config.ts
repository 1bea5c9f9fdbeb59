// Remote configuration for the version gate, the analytics sink and the health check.
import type { FastifyInstance } from 'fastify';

import type { DB } from './db';
import { ANALYTICS_BUDGET, takeFromBudget } from './guards';
import type { Clock } from './clock';
import { ServerTexts as T } from './texts';

/**
 * The one list of accepted keys: the type below derives from it, remoteConfig filters by it, and
 * the development route checks against it before writing.
 */
export const REMOTE_CONFIG_KEYS = ['allowed_version', 'latest_version', 'version_message'] as const;
export type RemoteConfigKey = (typeof REMOTE_CONFIG_KEYS)[number];

/** The events the app sends, by name; the sink takes any name but marks these as known. */
export const KNOWN_EVENTS = [
  'WF_Cont_Click',
  'Userid_entered',
  'Login_UID_Next_Click',
  'Forget_UID_Click',
  'Prob_Sign_In_Click',
  'contact_us_Click',
  'Back_Btn_Click',
  'Login_with_PWD_Click',
  'Login_with_OTP_Click',
  'Login_with_biometric_Click',
  'basket',
  'Login_PWD_Click',
  'Forget_Pwd_Click',
  'setup_biometric_Click',
  'cancle_biometric_Click',
  'Login_OTP_Click',
  'Login_Success',
] as const;

const MAX_NAME_LENGTH = 100;
/** The largest analytics event body taken, in bytes. */
export const MAX_EVENT_BYTES = 32 * 1024;
const MAX_PARAMS = 50;

/**
 * A key with no row is simply missing from the result, not null, which is why the type is partial.
 * Rows with a key outside the list are skipped.
 */
export function remoteConfig(db: DB): Partial<Record<RemoteConfigKey, string>> {
  const out: Partial<Record<RemoteConfigKey, string>> = {};
  for (const row of db.prepare('SELECT key, value FROM remote_config').all() as {
    key: string;
    value: string;
  }[]) {
    if ((REMOTE_CONFIG_KEYS as readonly string[]).includes(row.key)) {
      out[row.key as RemoteConfigKey] = row.value;
    }
  }
  return out;
}

/** Sets (text) or removes (null) remote values; other keys are refused by the caller. */
export function setRemoteConfig(db: DB, values: Partial<Record<RemoteConfigKey, string | null>>) {
  const put = db.prepare(
    'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const remove = db.prepare('DELETE FROM remote_config WHERE key = ?');
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) remove.run(key);
      else if (value !== undefined) put.run(key, value);
    }
  });
}

export interface AnalyticsEvent {
  id: number;
  name: string;
  params: Record<string, unknown>;
  receivedAt: string;
  known: boolean;
}

/**
 * Sorted by id, which is the order of arrival. Only an undefined name means all events; an empty
 * text would be looked up as a name.
 */
export function analyticsEvents(db: DB, name?: string): AnalyticsEvent[] {
  const rows = (
    name === undefined
      ? db.prepare('SELECT id, name, params, received_at FROM analytics_events ORDER BY id').all()
      : db
          .prepare(
            'SELECT id, name, params, received_at FROM analytics_events WHERE name = ? ORDER BY id',
          )
          .all(name)
  ) as { id: number; name: string; params: string; received_at: number }[];
  // `known` is worked out on reading, so a change to KNOWN_EVENTS also applies to events stored
  // earlier.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    params: JSON.parse(row.params) as Record<string, unknown>,
    receivedAt: new Date(row.received_at).toISOString(),
    known: (KNOWN_EVENTS as readonly string[]).includes(row.name),
  }));
}

// Values are texts, numbers and booleans, and lists of them (the `basket` event sends a list); a little
// nesting is allowed, deep structures are not an event parameter.
function isParamValue(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  // A JSON number such as 1e999 parses to Infinity, which JSON.stringify would then store as null.
  if (typeof value === 'number') return Number.isFinite(value);
  // For the parameter [[1]] the lists are checked at depths 0 and 1 and the number at depth 2, so
  // it passes. In [[[1]]] the third list is at depth 2 and is refused before its content is looked
  // at.
  if (depth >= 2 || typeof value !== 'object') return false;
  return Object.values(value as object).every((v) => isParamValue(v, depth + 1));
}

export function registerConfig(app: FastifyInstance, db: DB, clock: Clock): void {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/config/remote', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(remoteConfig(db)),
  );

  // An event is a name and a few parameters: a bigger body is refused (413) before it is read whole,
  // and an address sending faster than its budget is refused (429); the app drops either.
  app.post('/analytics/events', { bodyLimit: MAX_EVENT_BYTES }, async (request, reply) => {
    if (!takeFromBudget(db, request.ip, clock.now(), ANALYTICS_BUDGET)) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(ANALYTICS_BUDGET.refillMs / 1000)))
        .send({ message: T.tooManyEvents });
    }
    const body = request.body as Record<string, unknown> | null;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ message: T.bodyNotObject });
    }
    const { name, params = {} } = body;
    if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) {
      return reply
        .code(400)
        .send({ message: T.wrongValue('name', 'a text of 1 to 100 characters') });
    }
    if (params === null || typeof params !== 'object' || Array.isArray(params)) {
      return reply.code(400).send({ message: T.wrongValue('params', 'an object') });
    }
    const entries = Object.entries(params as Record<string, unknown>);
    if (
      entries.length > MAX_PARAMS ||
      !entries.every(([, v]) => v === undefined || isParamValue(v))
    ) {
      return reply.code(400).send({
        message: T.wrongValue(
          'params',
          'an object of at most 50 texts, numbers, booleans or lists',
        ),
      });
    }
    db.prepare('INSERT INTO analytics_events (name, params, received_at) VALUES (?, ?, ?)').run(
      name,
      JSON.stringify(params),
      clock.now(),
    );
    return reply.code(204).send();
  });
}
