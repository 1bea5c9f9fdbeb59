import { Constants } from '../src/resources/Constants';
import { Strings } from '../src/resources/Strings';
import { checksum } from '../src/core/APIHelper';
import { setLogSink } from '../src/platform/log';
import { OTP_VALID_MS, TOKEN_VALID_MS, lockDuration } from './backend';
import { MINUTE } from './clock';
import { SEEDED_AVATAR_BASE64 } from './documents';
import { ServerTexts as T } from './texts';
import {
  type TestServer,
  type Tokens,
  appApi,
  injectHttp,
  signIn,
  testServer,
} from './testSupport';

/**
 * Replaced before every test, so a lock or a spent budget can't leak into the next one. The
 * helpers below read this variable when called, not when defined.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/**
 * Answers differ by endpoint and outcome; `any` lets the tests reach into nested fields without a
 * type for each shape.
 */
type Answer = Record<string, any>;

/**
 * The two empty arguments are the OTP and its reference, which the LWUP mode doesn't use. A
 * refused request comes back as `{ error }` without a `result`.
 */
const password = (userId: string, pass = 'Velmora@123') =>
  server.api.authenticateByModeApi('LWUP', server.seal(userId), server.seal(pass), '', '');

/**
 * The client gives undefined for a refused request, so this does too; a send that the rules turn
 * down still has a result with `status: false` and a `code`.
 */
async function sendOtp(userId: string) {
  const record = await server.api.generateOtpApi(server.seal(userId), 'ACCESS');
  return record?.result as Answer;
}

/** generateOtpApi as the app sends it, from a client address of the test's choosing. */
async function sendOtpFrom(userId: string, remoteAddress: string): Promise<Answer> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/${Constants.GENERATE_OTP_URL}`,
    payload: { adid: server.seal(userId), type: 'ACCESS', source: 'App' },
    remoteAddress,
  });
  return response.json();
}

/**
 * Reads the last OTP sent to the user from the development route, which takes the plain user ID,
 * not the sealed one. Call `sendOtp` first.
 */
async function inboxOtp(userId: string): Promise<{ otp: string; referenceId: string }> {
  const response = await server.app.inject({ url: `/dev/otp?userId=${userId}` });
  return response.json();
}

/**
 * The OTP is sealed but the reference travels as plain text, because the server uses it without
 * opening it. The password slot stays empty in this mode.
 */
const otpSignIn = (userId: string, otp: string, referenceId: string) =>
  server.api.authenticateByModeApi('LWO', server.seal(userId), '', server.seal(otp), referenceId);

/**
 * Gives undefined when the answer has no `userAuthResponse`, but throws when the request itself
 * was refused and there is no result. OTP sends and single sign-on keep their code at the top
 * level, so those tests read it directly.
 */
const code = (record: { result?: unknown }) => (record.result as Answer).userAuthResponse?.code;

describe('User ID check', () => {
  it.each([
    [
      'AB1234',
      {
        isValid: true,
        details: {
          isbankbranch: '0',
          agentDetails: {
            status: 1,
            Entity_1: { agent_code: 'AB1234', agent_status: 'ACTIVE', channel_code: 'BR' },
          },
        },
      },
    ],
    [
      'CD5678',
      {
        isValid: true,
        details: {
          agentDetails: { status: 1, Entity_1: { agent_status: 'ACTIVE', channel_code: 'AG' } },
        },
      },
    ],
    [
      'TW1111',
      {
        details: {
          agentDetails: { status: 1, Entity_1: { agent_status: 'TERMINATED', twc_flag: 1 } },
        },
      },
    ],
    [
      'BK2222',
      {
        details: {
          isbankbranch: '1',
          agentDetails: { status: 1, Entity_1: { agent_status: 'TERMINATED' } },
        },
      },
    ],
    [
      'TR3333',
      {
        isValid: false,
        details: { agentDetails: { status: 2, Entity_1: { agent_status: 'TERMINATED' } } },
      },
    ],
    ['ZZ9999', { isValid: false, details: { agentDetails: { status: 0 } } }],
    ['NR4444', { details: { agentDetails: { Entity_1: { agent_status: 'ACTIVE' } } } }],
    ['EM5555', { details: { agentDetails: { Entity_1: { agent_status: 'ACTIVE' } } } }],
    ['IC6666', { details: { agentDetails: { Entity_1: { agent_status: 'ACTIVE' } } } }],
    ['LK7777', { details: { agentDetails: { Entity_1: { agent_status: 'ACTIVE' } } } }],
  ])('%s answers as seeded', async (userId, expected) => {
    // `toMatchObject` checks just the listed fields, so a row can leave out what it doesn't care
    // about; an unexpected extra field would pass here.
    const record = await server.api.validateAdIdApi(server.seal(userId));
    expect(record?.error).toBeUndefined();
    expect(record?.result).toMatchObject(expected);
  });

  // The partial match above can't notice an extra field, so the absence of the flag needs its own
  // check for these two terminated advisors.
  it.each(['BK2222', 'TR3333'])('%s carries no twc_flag', async (userId) => {
    const record = await server.api.validateAdIdApi(server.seal(userId));
    expect((record?.result as Answer).details.agentDetails.Entity_1).not.toHaveProperty('twc_flag');
  });

  // AB1234 exists as an advisor, yet the admin check answers NOT_FOUND: the two kinds of ID are
  // looked up apart.
  it.each([
    ['ADMIN01', { adminuserstatus: 'ACTIVE', adminusername: 'Asha Rao' }],
    ['ADMIN02', { adminuserstatus: 'INACTIVE' }],
    ['AB1234', { adminuserstatus: 'NOT_FOUND' }],
  ])('admin check of %s', async (adminId, expected) => {
    const record = await server.api.validateAdminIdApi(server.seal(adminId));
    expect((record?.result as Answer).data).toMatchObject(expected);
  });

  describe('advisor lookup for an admin', () => {
    // Injected raw because the app client hides the status and message of a refusal. The ID goes
    // unsealed here, and an undefined token leaves the authorization header out altogether.
    const lookup = (id: string, token?: string) =>
      server.app.inject({
        method: 'POST',
        url: `/${Constants.GET_ADVISOR_DETAILS_ADID_URL}`,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
        payload: { adid: id, source: 'APP' },
      });

    // The lower-case `cd5678` must still find its advisor, and the terminated TR3333 is found as
    // well. An admin ID or an unknown one gives `status: false` in a normal answer, not an HTTP
    // error.
    it.each([
      ['cd5678', true],
      ['TR3333', true],
      ['ADMIN01', false],
      ['XY0000', false],
    ])('of %s with the admin token gives status %s', async (id, status) => {
      const { access } = await signIn(server, 'ADMIN01');
      const record = await server.api.validateAdvisorIdApi(id, access.token);
      expect((record?.result as Answer).status).toBe(status);
    });

    it("answers 401 without an admin's live token, and the app client gives nothing", async () => {
      const advisor = await signIn(server, 'AB1234');
      const admin = await signIn(server, 'ADMIN01');
      // Four ways to fail: no header, a token that was not issued, a live token with the wrong
      // role, and a live admin token with one letter added. All must give the same 401 and
      // message, so the answer doesn't tell which check failed.
      for (const token of [
        undefined,
        'not-issued',
        advisor.access.token,
        `${admin.access.token}x`,
      ]) {
        const response = await lookup('CD5678', token);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ message: T.adminTokenRequired });
      }
      expect(await server.api.validateAdvisorIdApi('CD5678')).toBeUndefined();
      // A token is refused from the exact millisecond it expires, since the server compares with
      // `<=`; no extra millisecond is needed here.
      server.clock.advance(TOKEN_VALID_MS);
      expect((await lookup('CD5678', admin.access.token)).statusCode).toBe(401);
    });
  });
});

describe('password sign-in', () => {
  it.each(['AB1234', 'CD5678', 'TW1111', 'BK2222', 'NR4444', 'EM5555'])(
    '%s signs in with tokens and the biometric period',
    async (userId) => {
      const record = await password(userId);
      const answer = record.result as Answer;
      expect(answer.status).toBe(true);
      const tokens = answer.tokens as Tokens;
      expect(tokens.role).toBe('ADVISOR');
      // At least 40 letters, digits, underscores or hyphens. The server's Bearer pattern accepts
      // the same characters, so a token with others could be issued but not used.
      expect(tokens.access.token).toMatch(/^[\w-]{40,}$/);
      // The time comes back sealed, so it is opened before comparing. An exact match is possible
      // because the test clock stands still during the sign-in.
      expect(server.cipher.decrypt(tokens.tt_updatedAt)).toBe(
        new Date(server.clock.now()).toISOString(),
      );
      expect(answer.systemConfig[0].PARAMETER_VALUE).toBe('30');
      // The field must be missing, not empty, for advisors without a seeded picture.
      if (userId === 'AB1234') expect(answer.advisorAvatar).toBe(SEEDED_AVATAR_BASE64);
      else expect(answer).not.toHaveProperty('advisorAvatar');
    },
  );

  it('gives fresh random tokens on every sign-in', async () => {
    const first = await signIn(server, 'AB1234');
    const second = await signIn(server, 'AB1234');
    expect(second.access.token).not.toBe(first.access.token);
  });

  it.each([
    ['TR3333', 'USER_INACTIVE'],
    ['IC6666', 'INVALID_CHANNEL'],
    ['LK7777', 'ACCOUNT LOCKED OUT'],
    ['ZZ9999', 'AD_INVALID CREDENTIALS'],
  ])('%s is refused with %s and a message', async (userId, expected) => {
    const record = await password(userId);
    const answer = record.result as Answer;
    expect(answer.status).toBe(false);
    // `toEqual` is exact, so the refusal may carry nothing besides the code and some message text.
    expect(answer.userAuthResponse).toEqual({ code: expected, message: expect.any(String) });
    expect(answer).not.toHaveProperty('tokens');
  });

  it('locks after five wrong passwords or OTPs in a row, counted together, on every road in', async () => {
    // Three wrong passwords leave 4, 3 and 2 tries, as `5 - i` says. The two wrong OTPs below then
    // bring the shared count to five.
    for (let i = 1; i <= 3; i++) {
      const answer = (await password('CD5678', 'wrong')).result as Answer;
      expect(answer.userAuthResponse).toEqual({
        code: 'AD_INVALID CREDENTIALS',
        message: T.wrongPassword(5 - i),
      });
    }
    await sendOtp('CD5678');
    const { otp, referenceId } = await inboxOtp('CD5678');
    // Picks a well-formed OTP that can't be the right one, whatever was drawn.
    const wrong = otp === '0000' ? '1111' : '0000';
    // The fourth failure in a row leaves one try, although it is the first wrong OTP: the count
    // carries over from the passwords.
    expect((await otpSignIn('CD5678', wrong, referenceId)).result).toMatchObject({
      userAuthResponse: { code: 'INV_OTP', message: T.wrongOtp(1) },
    });
    // From the fifth failure on, even the right password and the right OTP are refused, and so are
    // a new OTP and single sign-on.
    expect(code(await otpSignIn('CD5678', wrong, referenceId))).toBe('ACCOUNT LOCKED OUT');
    expect(code(await password('CD5678'))).toBe('ACCOUNT LOCKED OUT');
    expect(code(await otpSignIn('CD5678', otp, referenceId))).toBe('ACCOUNT LOCKED OUT');
    expect((await sendOtp('CD5678')).code).toBe('ACCOUNT LOCKED OUT');
    const sso = await server.api.ssoAuthenticateApi(server.seal('CD5678'));
    expect(sso?.result).toMatchObject({ status: false, code: 'ACCOUNT LOCKED OUT' });
  });

  it('doubles each lock until a sign-in succeeds, which starts again at 15 minutes', async () => {
    // Four wrong passwords are still answered as wrong; the fifth one sets the lock and is
    // answered as locked. Must start with a clean count, or the lock comes early and the loop
    // fails.
    const lockOut = async () => {
      for (let i = 0; i < 4; i++)
        expect(code(await password('CD5678', 'wrong'))).toBe('AD_INVALID CREDENTIALS');
      expect(code(await password('CD5678', 'wrong'))).toBe('ACCOUNT LOCKED OUT');
    };
    /** Still locked a minute before `minutes` have passed, open a minute after. */
    const expectLockOf = async (minutes: number) => {
      // For 15 minutes: 14 minutes on, the right password is refused; 2 more make 16, and the lock
      // has passed. The refused try in between must not prolong the lock.
      server.clock.advance((minutes - 1) * MINUTE);
      expect(code(await password('CD5678'))).toBe('ACCOUNT LOCKED OUT');
      server.clock.advance(2 * MINUTE);
    };
    // No sign-in succeeds between these three rounds, so the lock level keeps rising: 15, 30, then
    // 60 minutes.
    await lockOut();
    await expectLockOf(15);
    // Five tries again after a lock, but the next lock is longer.
    await lockOut();
    await expectLockOf(30);
    await lockOut();
    await expectLockOf(60);
    // The success clears the level as well as the count, so the next lock is 15 minutes again
    // instead of 120.
    expect((await password('CD5678')).result).toMatchObject({ status: true });
    await lockOut();
    await expectLockOf(15);
    expect((await password('CD5678')).result).toMatchObject({ status: true });
  });

  // The lock is 15 minutes doubled once per earlier lock: level 6 gives 15 × 64 = 960 minutes, or
  // 16 hours. Level 7 would give 32 hours and is cut to 24, and the cap must hold for a huge level
  // too.
  it.each([
    [0, 15],
    [1, 30],
    [6, 16 * 60],
    [7, 24 * 60],
    [1000, 24 * 60],
  ])('a lock after %i earlier ones lasts %i minutes', (level, minutes) => {
    expect(lockDuration(level)).toBe(minutes * MINUTE);
  });

  it('counts every one of many wrong passwords sent at once (the hash runs off the event loop)', async () => {
    // Seven sign-ins overlap. A count read before the hash and written back after it would lose
    // some of them, and the lock would come late or not at all.
    const answers = await Promise.all(Array.from({ length: 7 }, () => password('CD5678', 'wrong')));
    const codes = answers.map(code);
    // Four are answered as wrong; the fifth sets the lock, and it and the last two report it,
    // which makes three.
    expect(codes.filter((c) => c === 'AD_INVALID CREDENTIALS')).toHaveLength(4);
    expect(codes.filter((c) => c === 'ACCOUNT LOCKED OUT')).toHaveLength(3);
    expect(code(await password('CD5678'))).toBe('ACCOUNT LOCKED OUT');
  });

  it('counts only wrong passwords in a row: a success starts the count again', async () => {
    // Eight wrong passwords in all, four on each side of a success. Without the reset the fifth
    // would lock, and the later answers would not be AD_INVALID CREDENTIALS.
    for (let i = 0; i < 4; i++) await password('CD5678', 'wrong');
    await password('CD5678');
    for (let i = 0; i < 4; i++)
      expect(code(await password('CD5678', 'wrong'))).toBe('AD_INVALID CREDENTIALS');
  });

  it('signs in an active admin with the ADMIN role and refuses the inactive one', async () => {
    // The last argument is the sealed user type. The server opens it and accepts just the text
    // "Admin", and just with the LWUP mode.
    const admin = (userId: string, pass = 'Velmora@123') =>
      server.api.authenticateByModeAdminApi(
        'LWUP',
        server.seal(userId),
        server.seal(pass),
        server.seal('Admin'),
      );
    const ok = (await admin('ADMIN01')).result as Answer;
    expect(ok.status).toBe(true);
    expect(ok.tokens.role).toBe('ADMIN');
    expect(code(await admin('ADMIN02'))).toBe('USER_INACTIVE');
    expect(code(await admin('ADMIN01', 'nope'))).toBe('AD_INVALID CREDENTIALS');
    // An advisor ID is not an admin.
    expect(code(await admin('AB1234'))).toBe('AD_INVALID CREDENTIALS');
  });
});

describe('OTP', () => {
  it('sends a 4-digit OTP with a new reference that signs in once', async () => {
    const sent = await sendOtp('AB1234');
    expect(sent).toMatchObject({
      status: true,
      message: T.otpSent,
      referenceId: expect.any(String),
    });
    const inbox = await inboxOtp('AB1234');
    expect(inbox.otp).toMatch(/^\d{4}$/);
    expect(inbox.referenceId).toBe(sent.referenceId);
    // A second send replaces the first OTP, so the inbox is read again below before signing in.
    expect((await sendOtp('AB1234')).referenceId).not.toBe(sent.referenceId);

    const latest = await inboxOtp('AB1234');
    const record = await otpSignIn('AB1234', latest.otp, latest.referenceId);
    expect((record.result as Answer).tokens.role).toBe('ADVISOR');
    // An OTP that has been used is answered like an expired one, with no code of its own.
    expect(code(await otpSignIn('AB1234', latest.otp, latest.referenceId))).toBe('OTP_EXP');
  });

  // These refusals come as normal answers with `status: false`, so the client passes them on
  // rather than giving undefined.
  it('answers the seeded send codes', async () => {
    expect(await sendOtp('NR4444')).toMatchObject({ status: false, code: 'NOT_REG' });
    expect(await sendOtp('EM5555')).toMatchObject({ status: false, code: 'EM_MB_NF' });
    expect(await sendOtp('LK7777')).toMatchObject({ status: false, code: 'ACCOUNT LOCKED OUT' });
  });

  it("expires an OTP when the app's countdown ends and takes a superseded one as expired", async () => {
    await sendOtp('AB1234');
    const first = await inboxOtp('AB1234');
    server.clock.advance(OTP_VALID_MS - 1);
    await sendOtp('AB1234');
    expect(code(await otpSignIn('AB1234', first.otp, first.referenceId))).toBe('OTP_EXP');

    const second = await inboxOtp('AB1234');
    // Each signed call moves the clock on a millisecond: a few to spare.
    server.clock.advance(Constants.OTP_TIMER_LIMIT * 1000 - 10);
    // Still good a moment before: a wrong guess is answered as wrong, not as expired.
    const wrong = second.otp === '0000' ? '1111' : '0000';
    expect(code(await otpSignIn('AB1234', wrong, second.referenceId))).toBe('INV_OTP');
    server.clock.advance(10);
    expect(code(await otpSignIn('AB1234', second.otp, second.referenceId))).toBe('OTP_EXP');

    // Tries of an expired code count as no wrong guess: past the lock's five and the day's three,
    // a new code still signs in.
    for (let i = 0; i < 5; i++) {
      expect(code(await otpSignIn('AB1234', wrong, second.referenceId))).toBe('OTP_EXP');
    }
    await sendOtp('AB1234');
    const third = await inboxOtp('AB1234');
    const signedIn = await otpSignIn('AB1234', third.otp, third.referenceId);
    expect((signedIn.result as Answer).status).toBe(true);
  });

  it('three wrong OTPs in a day lock the OTP sign-in, not the password; a success does not reset it', async () => {
    await sendOtp('CD5678');
    const { otp, referenceId } = await inboxOtp('CD5678');
    const wrong = otp === '0000' ? '1111' : '0000';
    for (let i = 0; i < 2; i++) {
      expect(code(await otpSignIn('CD5678', wrong, referenceId))).toBe('INV_OTP');
    }
    const third = await otpSignIn('CD5678', wrong, referenceId);
    expect((third.result as Answer).userAuthResponse).toEqual({
      code: 'ACCOUNT LOCKED OUT',
      message: T.otpDailyLimit,
    });
    // The right OTP is no longer compared, and no new one is sent.
    expect(code(await otpSignIn('CD5678', otp, referenceId))).toBe('ACCOUNT LOCKED OUT');
    expect(await sendOtp('CD5678')).toMatchObject({
      code: 'TOO_MANY_ATTEMPT',
      message: T.otpDailyLimit,
    });
    expect(code(await password('CD5678'))).toBe('SUCCESS');
    expect(await sendOtp('CD5678')).toMatchObject({ code: 'TOO_MANY_ATTEMPT' });

    server.clock.advance(24 * 60 * MINUTE);
    expect((await sendOtp('CD5678')).status).toBe(true);
    const next = await inboxOtp('CD5678');
    expect(code(await otpSignIn('CD5678', next.otp, next.referenceId))).toBe('SUCCESS');
  });

  it('wrong passwords and OTPs still lock the account together on the fifth', async () => {
    for (let i = 0; i < 3; i++) await password('CD5678', 'Wrong@999');
    await sendOtp('CD5678');
    const { otp, referenceId } = await inboxOtp('CD5678');
    const wrong = otp === '0000' ? '1111' : '0000';
    expect(code(await otpSignIn('CD5678', wrong, referenceId))).toBe('INV_OTP');
    const fifth = await otpSignIn('CD5678', wrong, referenceId);
    expect((fifth.result as Answer).userAuthResponse.message).toBe(T.lockedOut);
    expect(code(await password('CD5678'))).toBe('ACCOUNT LOCKED OUT');
  });

  it.each([
    ['never signs in', false],
    ['signs in every morning', true],
  ])(
    'an advisor who %s gives a guesser under 1 %% in 30 days (counted with the clock)',
    async (_case, dailySignIn) => {
      let compared = 0;
      for (let hour = 0; hour < 30 * 24; hour++) {
        if (dailySignIn && hour % 24 === 8) expect(code(await password('AB1234'))).toBe('SUCCESS');
        // A stranger asks for an OTP from a new address each hour and guesses until refused.
        const sent = await sendOtpFrom('AB1234', `10.9.${hour >> 8}.${hour & 255}`);
        if (sent.status === true) {
          for (;;) {
            const answer = (await otpSignIn('AB1234', 'x', sent.referenceId)).result as Answer;
            const reply = answer.userAuthResponse as { code: string; message: string };
            // Every wrong OTP that was compared says so; the refusals before comparing do not.
            if (reply.code === 'INV_OTP' || reply.message === T.otpDailyLimit) compared++;
            if (reply.code !== 'INV_OTP') break;
          }
        }
        server.clock.advance(60 * MINUTE);
      }
      // Each compared guess of a 4-digit OTP wins with 1 in 10,000.
      const chance = 1 - (1 - 1 / 10_000) ** compared;
      expect(chance).toBeLessThanOrEqual(0.01);
      expect(compared).toBeGreaterThan(0);
    },
  );

  // The channel is not judged at the send, which works, but after the OTP has proved right.
  it('answers INVALID_CHANNEL for IC6666 once the OTP is right', async () => {
    await sendOtp('IC6666');
    const { otp, referenceId } = await inboxOtp('IC6666');
    expect(code(await otpSignIn('IC6666', otp, referenceId))).toBe('INVALID_CHANNEL');
  });

  it("counts sends per address too: a stranger alone cannot use up the advisor's sends", async () => {
    for (let i = 0; i < 3; i++) {
      expect((await sendOtpFrom('AB1234', '10.7.7.7')).status).toBe(true);
    }
    expect(await sendOtpFrom('AB1234', '10.7.7.7')).toMatchObject({ code: 'TOO_MANY_ATTEMPT' });
    // The advisor's own phone still gets its OTPs, up to the account's six in the window.
    for (let i = 0; i < 3; i++) expect((await sendOtpFrom('AB1234', '10.1.1.1')).status).toBe(true);
    expect(await sendOtpFrom('AB1234', '10.8.8.8')).toMatchObject({ code: 'TOO_MANY_ATTEMPT' });
    // The first send leaves the window 15 minutes after it was made.
    server.clock.advance(15 * MINUTE + 1);
    expect((await sendOtpFrom('AB1234', '10.7.7.7')).status).toBe(true);
  });
});

describe('single sign-on', () => {
  it('issues fresh tokens for valid advisors and admins', async () => {
    const before = await signIn(server, 'AB1234');
    // Single sign-on takes no password, just the sealed ID, and serves both roles; the role in the
    // tokens follows from the ID.
    const record = await server.api.ssoAuthenticateApi(server.seal('AB1234'));
    const answer = record?.result as Answer;
    expect(answer.status).toBe(true);
    expect(answer.tokens.access.token).not.toBe(before.access.token);
    const admin = await server.api.ssoAuthenticateApi(server.seal('ADMIN01'));
    expect((admin?.result as Answer).tokens.role).toBe('ADMIN');
  });

  // An unknown ID is INVALID_USER here, while the password sign-in answers the same ID with
  // AD_INVALID CREDENTIALS.
  it.each([
    ['TR3333', 'USER_INACTIVE'],
    ['ZZ9999', 'INVALID_USER'],
    ['IC6666', 'INVALID_CHANNEL'],
    ['LK7777', 'ACCOUNT LOCKED OUT'],
  ])('refuses %s with code %s', async (userId, expected) => {
    const record = await server.api.ssoAuthenticateApi(server.seal(userId));
    expect(record?.result).toMatchObject({ status: false, code: expected });
  });
});

describe('refusals', () => {
  const LWUP = `/${Constants.AuthenticateByMode_URL}`;

  /** A password sign-in as the app builds it; `timestamp` fixes the time stamp (a captured request). */
  function passwordRequest(
    overrides: {
      headers?: Record<string, string>;
      body?: Record<string, unknown>;
      userId?: string;
      password?: string;
      timestamp?: string;
    } = {},
  ) {
    // The checksum is computed over these values, and the overrides in `headers` and `body` are
    // laid on top afterwards. So an override breaks exactly one thing, while `userId`, `password`
    // and `timestamp` change the request and keep its checksum right.
    const adid = server.seal(overrides.userId ?? 'AB1234');
    const pass = server.seal(overrides.password ?? 'Velmora@123');
    const timestamp = overrides.timestamp ?? String(server.clock.now());
    return server.app.inject({
      method: 'POST',
      url: LWUP,
      headers: {
        'content-type': 'application/json',
        checksum: checksum(['LWUP', adid, pass, timestamp].join('::')),
        timestamp,
        adid,
        ...overrides.headers,
      },
      payload: { mode: 'LWUP', adid, source: 'App', password: pass, ...overrides.body },
    });
  }

  it('accepts the request as the app builds it', async () => {
    const response = await passwordRequest();
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(true);
  });

  it.each([
    [
      'a checksum over other text',
      { headers: { checksum: checksum('LWUP::x::y::1') } },
      T.badChecksum,
    ],
    ['no checksum', { headers: { checksum: '' } }, T.missingHeader('checksum')],
    // 40 letters, 80 bytes: compared by text length it reached the byte comparison and failed with 500.
    ['a checksum of Latin-1 letters', { headers: { checksum: 'é'.repeat(40) } }, T.badChecksum],
    ['a time stamp that is not digits', { headers: { timestamp: '2026-03-05' } }, T.badTimestamp],
    ['an adid header that differs', { headers: { adid: 'other' } }, T.adidHeaderMismatch],
    ['a password that does not open', { body: { password: 'bm90IHNlYWxlZA==' } }, T.badChecksum],
    ['no password', { body: { password: undefined } }, T.missingField('password')],
    ['a wrong source', { body: { source: 'Web' } }, T.wrongValue('source', '"App"')],
    ['an unknown mode', { body: { mode: 'PIN' } }, T.wrongValue('mode', '"LWUP" or "LWO"')],
  ])('refuses %s with 400 and a message', async (_name, overrides, message) => {
    // The message shows which check came first. A password that doesn't open is reported as a bad
    // checksum, because the checksum still covers the original one; an undefined password drops
    // out of the JSON and counts as missing.
    const response = await passwordRequest(overrides);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    ['as captured', (digest: string) => digest],
    ['with the checksum in capitals', (digest: string) => digest.toUpperCase()],
  ])('refuses a sign-in request sent again %s', async (_name, change) => {
    const timestamp = String(server.clock.now());
    const first = await passwordRequest({ timestamp });
    expect(first.json().status).toBe(true);
    // Four minutes keep the time stamp inside the five-minute tolerance, so the refusal must come
    // from the replay check and not from a stale stamp.
    server.clock.advance(4 * MINUTE);
    // Sealing is deterministic (fixed salt and IV): the same fields give the captured checksum.
    const sealed = [server.seal('AB1234'), server.seal('Velmora@123')];
    const digest = checksum(['LWUP', ...sealed, timestamp].join('::'));
    // The server accepts a checksum in capitals, so the pair it remembers must not depend on case,
    // or capitals would make an old request look new.
    const again = await passwordRequest({ timestamp, headers: { checksum: change(digest) } });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: T.replayed });
  });

  it('refuses a replayed wrong password without counting it, and a replayed single sign-on', async () => {
    const timestamp = String(server.clock.now());
    // The fixed time stamp makes each call the same request, down to its checksum.
    const wrongPassword = () => passwordRequest({ userId: 'CD5678', password: 'wrong', timestamp });
    expect((await wrongPassword()).json().userAuthResponse.message).toBe(T.wrongPassword(4));
    for (let i = 0; i < 5; i++)
      expect((await wrongPassword()).json()).toEqual({ message: T.replayed });
    // Three tries left means this is the second wrong password counted; had the five replays
    // counted, the account would be locked by now.
    expect(((await password('CD5678', 'wrong')).result as Answer).userAuthResponse.message).toBe(
      T.wrongPassword(3),
    );

    const adid = server.seal('CD5678');
    // Shares the time stamp with the password requests above, but its checksum covers other
    // fields, so the first one is not taken for a replay.
    const sso = () =>
      server.app.inject({
        method: 'POST',
        url: `/${Constants.SSO_AUTHENTICATE_URL}`,
        headers: { checksum: checksum(`${adid}::${timestamp}`), timestamp, adid },
        payload: { adid, source: 'App' },
      });
    expect((await sso()).json().status).toBe(true);
    expect((await sso()).json()).toEqual({ message: T.replayed });
  });

  it('refuses a value that does not open even when the checksum matches', async () => {
    const adid = server.seal('AB1234');
    const timestamp = String(server.clock.now());
    const garbage = 'bm90IHNlYWxlZA==';
    const response = await server.app.inject({
      method: 'POST',
      url: LWUP,
      headers: {
        checksum: checksum(['LWUP', adid, garbage, timestamp].join('::')),
        timestamp,
        adid,
      },
      payload: { mode: 'LWUP', adid, source: 'App', password: garbage },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(T.notOpened('password'));
    // The refusal names the field and must not echo its value.
    expect(response.body).not.toContain(garbage);
  });

  it.each([
    ['five minutes behind', -5 * MINUTE, 200],
    ['five minutes ahead', 5 * MINUTE, 200],
    ['more than five minutes behind', -5 * MINUTE - 1, 400],
    ['more than five minutes ahead', 5 * MINUTE + 1, 400],
  ])('a client clock %s gets %s', async (_name, skew, status) => {
    // Just the client's clock is shifted; the server's stays put, so `skew` is exactly the
    // difference the server sees.
    const api = appApi(
      injectHttp(server.app),
      'http://localhost:8090/',
      () => server.clock.now() + skew,
    );
    const record = await api.authenticateByModeApi(
      'LWUP',
      server.seal('AB1234'),
      server.seal('Velmora@123'),
      '',
      '',
    );
    // A refused sign-in reports the server's message as `error`. The limit is inclusive: exactly
    // five minutes passes, one millisecond more doesn't.
    if (status === 200) expect(record.result).toMatchObject({ status: true });
    else expect(record).toEqual({ error: T.staleTimestamp });
    const sso = await api.ssoAuthenticateApi(server.seal('AB1234'));
    // The lookups give nothing for a refused request.
    if (status === 200) expect(sso?.result).toMatchObject({ status: true });
    else expect(sso).toBeUndefined();
  });

  it('checks the single sign-on checksum over the sealed adid and the time stamp', async () => {
    const adid = server.seal('AB1234');
    const timestamp = String(server.clock.now());
    const send = (digest: string) =>
      server.app.inject({
        method: 'POST',
        url: `/${Constants.SSO_AUTHENTICATE_URL}`,
        headers: { checksum: digest, timestamp, adid },
        payload: { adid, source: 'App' },
      });
    // A digest of the JSON body is refused. The right one is accepted straight after with the same
    // time stamp, so the failed try hasn't used it up.
    expect((await send(checksum(JSON.stringify({ adid, source: 'App' })))).json()).toEqual({
      message: T.badChecksum,
    });
    expect((await send(checksum(`${adid}::${timestamp}`))).json().status).toBe(true);
  });

  // `App` and `APP` are different values, depending on the endpoint. In the last row the missing
  // `type` is reported although `x` isn't a sealed value, because fields are checked before
  // anything is opened.
  it.each([
    [Constants.VALIDATE_ADID_URL, { adid: 'bm90IHNlYWxlZA==' }, T.notOpened('adid')],
    [Constants.VALIDATE_ADID_URL, {}, T.missingField('adid')],
    [Constants.VALIDATE_ADMIN_ADID_URL, { adid: 42 }, T.notText('adid')],
    [
      Constants.GET_ADVISOR_DETAILS_ADID_URL,
      { adid: 'AB1234', source: 'App' },
      T.wrongValue('source', '"APP"'),
    ],
    [Constants.GENERATE_OTP_URL, { adid: 'x', source: 'App' }, T.missingField('type')],
  ])('%s refuses %j', async (path, payload, message) => {
    // The advisor lookup checks its body only for a signed-in admin.
    const headers =
      path === Constants.GET_ADVISOR_DETAILS_ADID_URL
        ? { authorization: `Bearer ${(await signIn(server, 'ADMIN01')).access.token}` }
        : {};
    const response = await server.app.inject({ method: 'POST', url: `/${path}`, payload, headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('answers a body that is not JSON without quoting it', async () => {
    // The body is cut off inside its string. `toEqual` allows the message alone, so no part of the
    // sent text can come back in the answer.
    const response = await server.app.inject({
      method: 'POST',
      url: `/${Constants.VALIDATE_ADID_URL}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"adid": "secret-sealed-value',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: T.bodyNotJson });
  });
});

describe('look-ups per client address', () => {
  // Injected raw to choose the client address, which the server counts by.
  const lookUp = (remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: `/${Constants.VALIDATE_ADID_URL}`,
      payload: { adid: server.seal('AB1234') },
      remoteAddress,
    });

  it('allows a burst of 60, then one a second, for each address apart, and names the wait', async () => {
    for (let i = 0; i < 60; i++) expect((await lookUp('10.1.1.1')).statusCode).toBe(200);
    const refused = await lookUp('10.1.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: T.tooManyLookups(1) });
    expect(refused.headers['retry-after']).toBe('1');
    expect((await lookUp('10.2.2.2')).statusCode).toBe(200);

    server.clock.advance(1_000);
    expect((await lookUp('10.1.1.1')).statusCode).toBe(200);
    expect((await lookUp('10.1.1.1')).statusCode).toBe(429);
    // An idle address has its whole burst again.
    server.clock.advance(60_000);
    for (let i = 0; i < 60; i++) expect((await lookUp('10.1.1.1')).statusCode).toBe(200);
  });

  it('lets 50 advisors behind one address check their ID and sign in within a minute', async () => {
    for (let i = 0; i < 50; i++) {
      const check = await server.api.validateAdIdApi(server.seal('AB1234'));
      expect((check?.result as Answer).isValid).toBe(true);
      expect(code(await password('AB1234'))).toBe('SUCCESS');
      server.clock.advance(1_200);
    }
  });

  it('counts only the User ID look-ups: sign-ins and OTP sends go on after the budget is spent', async () => {
    for (let i = 0; i < 60; i++) await server.api.validateAdIdApi(server.seal('ZZ9999'));
    // The app client names the wait the server gives.
    expect(await server.api.validateAdIdApi(server.seal('AB1234'))).toEqual({
      error: Strings.too_many_requests_try_in + '1' + Strings.too_many_requests_second,
    });
    expect(code(await password('AB1234'))).toBe('SUCCESS');
    expect((await sendOtp('AB1234')).status).toBe(true);
  });
});

it('writes no password, OTP, token or sealed value to the log', async () => {
  const lines: string[] = [];
  // Collects each log line in memory. `setLogSink` returns the sink it replaces, which is kept to
  // be put back.
  const previous = setLogSink({ write: (_level, line) => lines.push(line) });
  try {
    const sealedId = server.seal('AB1234');
    await server.api.generateOtpApi(sealedId, 'ACCESS');
    const { otp, referenceId } = await inboxOtp('AB1234');
    // A successful sign-in and then a failed one, so the lines of both outcomes are searched.
    const record = await otpSignIn('AB1234', otp, referenceId);
    const token = (record.result as Answer).tokens.access.token as string;
    await password('AB1234', 'Wrong@999');
    const text = lines.join('\n');
    for (const secret of [sealedId, otp, token, 'Wrong@999', 'Velmora@123'])
      expect(text).not.toContain(secret);
  } finally {
    // The sink is shared by the module, so it is restored even when an expectation fails;
    // otherwise later log lines would go into this test's array.
    setLogSink(previous);
  }
});
