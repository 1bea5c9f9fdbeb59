// Development controls: reseed, remote configuration, fault injection, the OTP inbox and the analytics
// list. They exist only in development mode and answer only to loopback callers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { type BackendContext, expireLatestOtp, latestOtp } from './backend';
import {
  REMOTE_CONFIG_KEYS,
  type RemoteConfigKey,
  analyticsEvents,
  setRemoteConfig,
} from './config';
import { type SeedOptions, seed } from './seed';
import { ServerTexts as T } from './texts';

/**
 * A kind added here also needs its case in answerWithFault. "none" is not among them, as it is a
 * command of the fault route and is never stored.
 */
export const FAULT_KINDS = ['500', '500-no-message', 'html', 'hang', 'close'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  /** Requests still to fail; undefined until cleared. */
  remaining?: number;
}

/**
 * The last form is an IPv4 loopback address as a socket listening on IPv6 reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Anchored at both ends, so a longer name that merely begins with localhost does not match; the
 * port is optional.
 */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export const INJECTED_HTML =
  '<!doctype html><html><head><title>Service unavailable</title></head><body><h1>Service temporarily unavailable</h1><p>Please try again later.</p></body></html>';

/** "validateAdid" and "api/v1/auth/validateAdid" both name the backend path; others are paths as given. */
export function faultPath(endpoint: string): string {
  // The query is cut because requests are matched by path alone: "/config/remote?x=1" becomes
  // "/config/remote", and "config/remote" gains its leading slash below.
  const trimmed = endpoint.trim().split('?')[0]!;
  if (!trimmed.includes('/')) return `/api/v1/auth/${trimmed}`;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/**
 * Holds two independent things: the faults by path, and the sockets of requests left hanging.
 * Clearing faults does not end a hanging request, and releasing the sockets does not remove a
 * fault, so a full reset needs both.
 */
export class Faults {
  readonly #faults = new Map<string, Fault>();
  readonly #hanging = new Set<Socket>();

  set(path: string, kind: FaultKind, count?: number) {
    // A path has at most one fault: setting another replaces the kind and the count left.
    this.#faults.set(path, { kind, remaining: count });
  }
  clear(path?: string) {
    if (path === undefined) this.#faults.clear();
    else this.#faults.delete(path);
  }
  list() {
    return [...this.#faults].map(([path, f]) => ({
      path,
      kind: f.kind,
      remaining: f.remaining ?? null,
    }));
  }
  get isEmpty(): boolean {
    return this.#faults.size === 0;
  }

  /** The fault for a request path, counting it down. */
  take(path: string): FaultKind | undefined {
    const fault = this.#faults.get(path);
    if (!fault) return undefined;
    // With a count of 2, the first request leaves 1, the second reaches 0 and removes the entry
    // but still fails, and the third finds no fault.
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.#faults.delete(path);
    }
    return fault.kind;
  }
  hold(socket: Socket) {
    this.#hanging.add(socket);
    // Forgets a socket when its client gives up, so the set does not grow with dead connections.
    socket.once('close', () => this.#hanging.delete(socket));
  }
  releaseAll() {
    // The waiting clients get a closed connection, not a response.
    for (const socket of this.#hanging) socket.destroy();
    this.#hanging.clear();
  }
}

function isDevPath(path: string): boolean {
  // The slash in the prefix keeps a path such as "/developer" out. Store pages do not count as
  // controls, so they can be faulted.
  return (path === '/dev' || path.startsWith('/dev/')) && !path.startsWith('/dev/store/');
}

export function isLoopback(request: FastifyRequest): boolean {
  // Reads the address of the connection itself, not a header. A socket that no longer has one
  // counts as not local.
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/**
 * Applies an injected fault before routing (called by the server's one request hook); dev routes
 * themselves cannot be faulted. True when the fault took the request: it must then go no further.
 */
export function answerWithFault(
  faults: Faults,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  // Spares the usual request, with no fault set, the path handling below.
  if (faults.isEmpty) return false;
  const path = request.url.split('?')[0]!;
  // Development paths skip `take`, so they use up no count, and a fault can always be cleared
  // through them.
  const kind = isDevPath(path) ? undefined : faults.take(path);
  switch (kind) {
    case undefined:
      return false;
    case '500':
      reply.code(500).send({ message: 'Injected fault: internal server error' });
      return true;
    case '500-no-message':
      // An empty object, so that the client has to cope with an error that has no message.
      reply.code(500).send({});
      return true;
    case 'html':
      // Status 200 on purpose: the failure shows only in the body, which is not the JSON a client
      // expects.
      reply.code(200).type('text/html; charset=utf-8').send(INJECTED_HTML);
      return true;
    case 'hang':
      // After hijack Fastify sends nothing for this request; the socket stays open until
      // releaseAll or until the client leaves.
      reply.hijack();
      faults.hold(request.raw.socket);
      return true;
    case 'close':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}

/**
 * Descriptions for GET /dev only. The routes themselves are registered one by one, so a new or
 * changed route has to be entered here as well.
 */
const ROUTES = [
  { method: 'GET', path: '/dev', does: 'this list' },
  {
    method: 'POST',
    path: '/dev/reseed',
    does: 'restore the seeded state (accounts, OTPs, tokens, remote configuration, analytics, faults)',
  },
  {
    method: 'POST',
    path: '/dev/remote-config',
    body: '{ allowed_version?, latest_version?, version_message? } (text, or null to remove the key)',
    does: 'set the remote configuration values',
  },
  {
    method: 'POST',
    path: '/dev/fault',
    body: '{ endpoint, kind: "500" | "500-no-message" | "html" | "hang" | "close" | "none", count? }',
    does: 'inject a fault into one endpoint ("validateAdid" or a path such as "/config/remote"); "none" clears it',
  },
  { method: 'GET', path: '/dev/fault', does: 'list the injected faults' },
  { method: 'DELETE', path: '/dev/fault', does: 'clear every injected fault' },
  { method: 'GET', path: '/dev/otp?userId=', does: 'the latest OTP sent to a User ID' },
  {
    method: 'POST',
    path: '/dev/otp/expire',
    body: '{ userId }',
    does: 'make the latest OTP of a User ID expire now',
  },
  {
    method: 'GET',
    path: '/dev/analytics?name=',
    does: 'the analytics events received, oldest first',
  },
  { method: 'DELETE', path: '/dev/analytics', does: 'forget the analytics events' },
  { method: 'GET', path: '/dev/store/android', does: 'the Android store page (always available)' },
  { method: 'GET', path: '/dev/store/ios', does: 'the iOS store page (always available)' },
];

export function registerDev(
  app: FastifyInstance,
  ctx: BackendContext,
  faults: Faults,
  options: { dev: boolean; seed: SeedOptions },
): void {
  // The gate of every control: nothing under /dev answers unless development mode is on and the
  // caller is local. A hook of these routes only, so other requests do not pay for it; a /dev path
  // that is no control reaches the not-found answer, as a refused one does.
  const gate = (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // `done` is not called on a refusal, so the route's handler never runs.
    if (!options.dev || !isLoopback(request)) {
      reply.code(404).send({ message: T.notFound });
      return;
    }
    // A page of another site can make the browser call loopback; refuse foreign hosts and origins.
    const host = request.headers.host ?? '';
    const origin = request.headers.origin;
    // The origin must equal the host including its port: a page on localhost:9999 calling
    // localhost:8090 is refused. A request without an origin, as command-line tools send it, needs
    // only a loopback host.
    if (!LOOPBACK_HOST.test(host) || (origin !== undefined && origin !== `http://${host}`)) {
      reply.code(403).send({ message: 'Development controls answer only to this origin.' });
      return;
    }
    done();
  };
  const gated = { onRequest: gate };

  // Turns a missing body, a list or a plain value into an empty object, so each handler can read
  // its fields and report the missing one itself.
  const body = (request: FastifyRequest) => {
    const value = request.body;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  };
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

  app.get('/dev', gated, async () => ({ routes: ROUTES }));

  app.post('/dev/reseed', gated, async () => {
    // A request left hanging by an earlier fault is answered, not kept open until shutdown.
    faults.releaseAll();
    faults.clear();
    // Uses the options given at registration, so a password set by the operator holds after a
    // reseed too.
    seed(ctx.db, options.seed);
    return { status: 'reseeded' };
  });

  app.post('/dev/remote-config', gated, async (request, reply) => {
    const values = body(request);
    // Values are collected first and written after the loop, so one bad key or value leaves the
    // whole configuration unchanged.
    const update: Partial<Record<RemoteConfigKey, string | null>> = {};
    for (const [key, value] of Object.entries(values)) {
      if (!(REMOTE_CONFIG_KEYS as readonly string[]).includes(key)) {
        return bad(reply, `Unknown remote configuration key ${key}.`);
      }
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        return bad(reply, T.wrongValue(key, 'a text, a number or null'));
      }
      // A number loses trailing zeros before it arrives here: 1.10 is stored as "1.1", so such a
      // version has to be sent as text.
      update[key as RemoteConfigKey] = value === null ? null : String(value);
    }
    setRemoteConfig(ctx.db, update);
    return { status: 'updated' };
  });

  app.post('/dev/fault', gated, async (request, reply) => {
    const { endpoint, kind, count } = body(request);
    if (typeof endpoint !== 'string' || endpoint.trim() === '')
      return bad(reply, T.missingField('endpoint'));
    // Normalized before the check below, so "dev/reseed" without its slash is recognized as a
    // control too.
    const path = faultPath(endpoint);
    if (isDevPath(path)) return bad(reply, 'Development controls cannot be faulted.');
    // Handled before the list of kinds is checked, as "none" is not in it; a count sent along is
    // ignored.
    if (kind === 'none') {
      faults.clear(path);
      return { status: 'cleared', path };
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return bad(reply, T.wrongValue('kind', `one of ${[...FAULT_KINDS, 'none'].join(', ')}`));
    }
    if (
      count !== undefined &&
      (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    ) {
      return bad(reply, T.wrongValue('count', 'a whole number from 1'));
    }
    // Without a count the fault stays until it is cleared, replaced or reseeded away.
    faults.set(path, kind as FaultKind, count as number | undefined);
    return { status: 'set', path, kind };
  });
  app.get('/dev/fault', gated, async () => ({ faults: faults.list() }));
  app.delete('/dev/fault', gated, async () => {
    // Requests already hanging stay so; a reseed or the client itself ends them.
    faults.clear();
    return { status: 'cleared' };
  });

  app.get('/dev/otp', gated, async (request, reply) => {
    const { userId } = request.query as { userId?: unknown };
    if (typeof userId !== 'string' || userId === '') return bad(reply, T.missingField('userId'));
    const otp = latestOtp(ctx, userId);
    // Returning the reply tells Fastify that the handler has answered through it.
    return otp ?? reply.code(404).send({ message: 'No OTP has been sent to this User ID.' });
  });
  app.post('/dev/otp/expire', gated, async (request, reply) => {
    const { userId } = body(request);
    if (typeof userId !== 'string' || userId === '') return bad(reply, T.missingField('userId'));
    return expireLatestOtp(ctx, userId)
      ? { status: 'expired' }
      : reply.code(404).send({ message: 'No OTP has been sent to this User ID.' });
  });

  app.get('/dev/analytics', gated, async (request) => {
    const { name } = request.query as { name?: unknown };
    return {
      events: analyticsEvents(ctx.db, typeof name === 'string' && name !== '' ? name : undefined),
    };
  });
  app.delete('/dev/analytics', gated, async () => {
    // The ids go on from the last one used, as the column is AUTOINCREMENT.
    ctx.db.prepare('DELETE FROM analytics_events').run();
    return { status: 'cleared' };
  });
}
