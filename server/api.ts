// The six backend endpoints under /api/v1/auth/. Each opens the sealed fields, checks the checksum
// and time stamp where the app sends them, and hands the plain request to the rules in backend.ts.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Constants } from '../src/resources/Constants';
import {
  type BackendContext,
  JsonText,
  adminStatus,
  advisorDetails,
  authenticate,
  findToken,
  sendOtp,
  ssoAuthenticate,
  validateAdid,
} from './backend';
import { MINUTE } from './clock';
import { LOOKUP_BUDGET, firstUse, takeFromBudget } from './guards';
import { ServerTexts as T } from './texts';

/**
 * The tolerance applies both ways: a stamp may lie five minutes behind or ahead of the server's
 * clock. refuseReplay derives its keeping time from the same value, so a change here moves both
 * together.
 */
export const TIMESTAMP_TOLERANCE_MS = 5 * MINUTE;

/** A refused request: answered with its HTTP status (400 unless said) and a JSON `message`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * The digest comes out as 40 lower-case hex digits, which is why checkChecksum and refuseReplay
 * lower-case the header before using it.
 */
export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

type Body = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand before the
 * cast; the field reads that follow can then rely on a keyed object.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new Refusal(T.bodyNotObject);
  return body as Body;
}

/**
 * Undefined, null and the empty string count as missing, while 0 or false reach the second refusal
 * as not being text. The value is returned untrimmed, because the checksum is computed over the
 * text exactly as sent.
 */
function text(body: Body, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '')
    throw new Refusal(T.missingField(name));
  if (typeof value !== 'string') throw new Refusal(T.notText(name));
  return value;
}

/**
 * The comparison is case-sensitive, so 'App' and 'APP' are different values to the routes below.
 */
function exactly(body: Body, name: string, expected: string): void {
  if (text(body, name) !== expected) throw new Refusal(T.wrongValue(name, `"${expected}"`));
}

/**
 * Node stores incoming header names in lower case, so callers must pass the name in lower case
 * too.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  if (typeof value !== 'string' || value === '') throw new Refusal(T.missingHeader(name));
  return value;
}

/**
 * Whatever decrypt throws becomes a 400 that names the field; without the catch a badly sealed
 * field would end as a 500.
 */
function open(ctx: BackendContext, name: string, sealed: string): string {
  try {
    return ctx.cipher.decrypt(sealed);
  } catch {
    throw new Refusal(T.notOpened(name));
  }
}

function checkTimestamp(ctx: BackendContext, request: FastifyRequest): string {
  const stamp = header(request, 'timestamp');
  // Number() would turn 'abc' into NaN, and NaN > tolerance is false, so without this pattern such
  // a stamp would pass the age check below.
  if (!/^\d{1,16}$/.test(stamp)) throw new Refusal(T.badTimestamp);
  if (Math.abs(ctx.clock.now() - Number(stamp)) > TIMESTAMP_TOLERANCE_MS) {
    throw new Refusal(T.staleTimestamp);
  }
  // The stamp goes back as text, not as a number, since the checksum and the replay key use its
  // exact digits, leading zeros included.
  return stamp;
}

/**
 * The fields are joined with '::' in the caller's order, for example mode::adid::password::stamp,
 * in the sealed form they arrived in. The length test has to come first, because timingSafeEqual
 * throws on buffers of unequal length.
 */
function checkChecksum(request: FastifyRequest, fields: string[]): void {
  const given = Buffer.from(header(request, 'checksum').toLowerCase(), 'utf8');
  const expected = Buffer.from(sha1Hex(fields.join('::')), 'utf8');
  // Byte lengths, not text lengths: a header of Latin-1 letters is longer in bytes than it reads.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new Refusal(T.badChecksum);
  }
}

/** A captured request sent again is refused: each (checksum, time stamp) pair counts once. */
function refuseReplay(ctx: BackendContext, request: FastifyRequest, stamp: string): void {
  // Lower-casing keeps a resend with the checksum in other letter case from counting as a new
  // pair. Callers run this after checkChecksum, so a request with a wrong checksum uses up no
  // pair.
  const key = `${header(request, 'checksum').toLowerCase()}:${stamp}`;
  // Past this the time stamp is refused as stale, so the pair need not be kept longer.
  const until = Number(stamp) + TIMESTAMP_TOLERANCE_MS + 1;
  if (!firstUse(ctx.db, 'request', key, ctx.clock.now(), until)) throw new Refusal(T.replayed);
}

/** The advisor lookup is an admin's: it needs the access token of a signed-in admin. */
function requireAdmin(ctx: BackendContext, request: FastifyRequest): void {
  const value = request.headers.authorization;
  // The pattern admits the base64url alphabet that issueTokens writes; its 32 random bytes make 43
  // characters, well within the limit. Any other header form leaves the token undefined and ends
  // in the same 401.
  const token = typeof value === 'string' ? /^Bearer ([\w-]{1,200})$/.exec(value)?.[1] : undefined;
  const issued = token === undefined ? undefined : findToken(ctx, token);
  // Expiry is exclusive: a token whose expiresAt equals the current time is already refused.
  if (!issued || issued.role !== 'ADMIN' || issued.expiresAt <= ctx.clock.now()) {
    throw new Refusal(T.adminTokenRequired, 401);
  }
}

/**
 * Both sides are compared as sent, still sealed, so the header must repeat the very text of the
 * body field and not just the same User ID sealed again.
 */
function checkAdidHeader(request: FastifyRequest, adid: string): void {
  if (header(request, 'adid') !== adid) throw new Refusal(T.adidHeaderMismatch);
}

/**
 * Refusals are thrown synchronously, since this function is not async itself; only the outcome of
 * authenticate arrives as a promise. The route's try block and its promise handlers cover one half
 * each.
 */
function authenticateByMode(ctx: BackendContext, request: FastifyRequest) {
  const body = bodyOf(request);
  const mode = text(body, 'mode');
  const adid = text(body, 'adid');
  exactly(body, 'source', 'App');
  const stamp = checkTimestamp(ctx, request);
  // Presence alone marks an admin request: a null login_usertype counts as present and is then
  // refused as missing by text().
  const admin = body.login_usertype !== undefined;

  if (admin) {
    const userType = open(ctx, 'login_usertype', text(body, 'login_usertype'));
    if (userType !== 'Admin')
      throw new Refusal(T.wrongValue('login_usertype', 'the sealed text "Admin"'));
    if (mode !== Constants.LWUP) throw new Refusal(T.adminModeUnsupported);
  }
  if (mode === Constants.LWUP) {
    const password = text(body, 'password');
    checkAdidHeader(request, adid);
    checkChecksum(request, [mode, adid, password, stamp]);
    // The pair is spent before the fields are opened, so a request whose password fails to open
    // cannot be repeated unchanged; the client needs a fresh time stamp.
    refuseReplay(ctx, request, stamp);
    return authenticate(ctx, {
      mode: 'LWUP',
      userId: open(ctx, 'adid', adid),
      password: open(ctx, 'password', password),
      admin,
    });
  }
  if (mode !== Constants.LWO) throw new Refusal(T.wrongValue('mode', '"LWUP" or "LWO"'));
  const otp = text(body, 'otp');
  const referenceId = text(body, 'referenceId');
  // referenceId is covered by the checksum but travels unsealed, so it is passed on below without
  // open().
  checkChecksum(request, [mode, adid, otp, referenceId, stamp]);
  refuseReplay(ctx, request, stamp);
  return authenticate(ctx, {
    mode: 'LWO',
    userId: open(ctx, 'adid', adid),
    otp: open(ctx, 'otp', otp),
    referenceId,
  });
}

function sso(ctx: BackendContext, request: FastifyRequest) {
  const body = bodyOf(request);
  const adid = text(body, 'adid');
  exactly(body, 'source', 'App');
  const stamp = checkTimestamp(ctx, request);
  checkAdidHeader(request, adid);
  checkChecksum(request, [adid, stamp]);
  refuseReplay(ctx, request, stamp);
  // ssoAuthenticate looks the account up without a kind, so advisors and admins both come through
  // here and get the role of their row.
  return ssoAuthenticate(ctx, open(ctx, 'adid', adid));
}

export function registerApi(app: FastifyInstance, ctx: BackendContext): void {
  type Answer = Record<string, unknown> | JsonText;
  // The User ID look-ups (the calls that tell which IDs exist) count against the address's budget.
  const lookUps = new Set<string>([
    Constants.VALIDATE_ADID_URL,
    Constants.VALIDATE_ADMIN_ADID_URL,
    Constants.GET_ADVISOR_DETAILS_ADID_URL,
  ]);
  const routes: [string, (request: FastifyRequest) => Answer | Promise<Answer>][] = [
    [
      Constants.VALIDATE_ADID_URL,
      (request) => validateAdid(ctx, open(ctx, 'adid', text(bodyOf(request), 'adid'))),
    ],
    [
      Constants.VALIDATE_ADMIN_ADID_URL,
      (request) => adminStatus(ctx, open(ctx, 'adid', text(bodyOf(request), 'adid'))),
    ],
    [
      Constants.GET_ADVISOR_DETAILS_ADID_URL,
      (request) => {
        // Checked before the body is read, so a caller without a valid admin token gets 401
        // whatever the body holds.
        requireAdmin(ctx, request);
        const body = bodyOf(request);
        exactly(body, 'source', 'APP');
        return advisorDetails(ctx, text(body, 'adid'));
      },
    ],
    [Constants.AuthenticateByMode_URL, (request) => authenticateByMode(ctx, request)],
    [
      Constants.GENERATE_OTP_URL,
      (request) => {
        const body = bodyOf(request);
        const adid = text(body, 'adid');
        // Called for its check alone: the type must be present as text, but its value is not used
        // further.
        text(body, 'type');
        exactly(body, 'source', 'App');
        // The address goes along because sendOtp limits sends per address as well as per User ID.
        return sendOtp(ctx, open(ctx, 'adid', adid), request.ip);
      },
    ],
    [Constants.SSO_AUTHENTICATE_URL, (request) => sso(ctx, request)],
  ];
  // Fastify labels a plain string as text/plain, so the stored JSON needs its content type set by
  // hand; objects are serialized and labelled by Fastify.
  const answer = (reply: FastifyReply, value: Answer) =>
    value instanceof JsonText
      ? reply.type('application/json; charset=utf-8').send(value.text)
      : reply.send(value);
  // Errors other than Refusal are thrown on to the app's error handler, which logs them and
  // answers 500 with a general message.
  const refuse = (reply: FastifyReply, error: unknown) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
    throw error;
  };
  for (const [path, handle] of routes) {
    const budgeted = lookUps.has(path);
    // Not an async handler: the User ID checks answer at once, and a promise per request for them
    // was measurable. Only the sign-in hashes, and hands its promise on.
    app.post(`/${path}`, (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
      const budget = ctx.lookupBudget ?? LOOKUP_BUDGET;
      // The budget is charged before the handler runs, so look-ups that end in a refusal cost as
      // much as good ones. The other routes stop at the first operand and never touch it.
      if (budgeted && !takeFromBudget(ctx.db, request.ip, ctx.clock.now(), budget)) {
        // Whole seconds, rounded up and at least 1: a refill of 1500 ms gives 2, and one of 200 ms
        // gives 1.
        const seconds = Math.max(1, Math.ceil(budget.refillMs / 1000));
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send({ message: T.tooManyLookups(seconds) });
      }
      let value: Answer | Promise<Answer>;
      try {
        value = handle(request);
      } catch (error) {
        return refuse(reply, error);
      }
      if (value instanceof Promise) {
        // Returning the promise makes Fastify wait for the reply, and an error rethrown by refuse
        // becomes a rejection that reaches the error handler.
        return value.then(
          (settled) => answer(reply, settled),
          (error: unknown) => refuse(reply, error),
        );
      }
      return answer(reply, value);
    });
  }
}
