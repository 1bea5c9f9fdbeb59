/*
 * Drives the development controls, the remote configuration and the analytics sink over HTTP,
 * mostly through Fastify's `inject`, which needs no socket. State is set by one route and read
 * back by another: events go in at `/analytics/events` and come out at `/dev/analytics`, and OTPs
 * requested through the app's own API client are read at `/dev/otp`. The helpers read the shared
 * `server` when they are called, so a test must assign it before using them. The last test opens a
 * real port instead, since a dropped or hanging connection can't be seen without one.
 */
import { Constants } from '../src/resources/Constants';
import { Strings } from '../src/resources/Strings';
import { startServer } from './app';
import { INJECTED_HTML } from './dev';
import { MAX_EVENT_BYTES } from './config';
import { ANALYTICS_BUDGET, LOOKUP_BUDGET } from './guards';
import { SETTINGS, type TestServer, appApi, appCipher, fetchHttp, testServer } from './testSupport';

let server: TestServer;
// The last test starts its own server and leaves `server` as it was, so the previous one is closed
// a second time here; `close` has to bear that. The `?.` covers a first start that failed.
afterEach(() => server?.close());

/**
 * `inject` reports a loopback caller unless told otherwise, so these calls pass the address check
 * of the development routes.
 */
const post = (url: string, payload?: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers });

describe('development gate', () => {
  it('answers nothing when development mode is off', async () => {
    server = await testServer({ dev: false });
    expect((await post('/dev/reseed')).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/dev/otp?userId=AB1234' })).statusCode).toBe(404);
    // The store pages are not controls and stay available.
    expect((await server.app.inject({ url: '/dev/store/android' })).statusCode).toBe(200);
  });

  it('answers only loopback callers of this origin', async () => {
    server = await testServer();
    const remote = await server.app.inject({
      method: 'POST',
      url: '/dev/reseed',
      remoteAddress: '192.168.1.20',
    });
    expect(remote.statusCode).toBe(404);
    // The caller is loopback from here on, so the address passes and the headers decide, with 403
    // instead of 404. Origin and Host are tried one at a time, so each must be enough for a
    // refusal.
    expect((await post('/dev/reseed', {}, { origin: 'http://evil.example' })).statusCode).toBe(403);
    expect((await post('/dev/reseed', {}, { host: 'evil.example:8090' })).statusCode).toBe(403);
    // The same machine on another port is still another origin.
    expect((await post('/dev/reseed', {}, { origin: 'http://localhost:9999' })).statusCode).toBe(
      403,
    );
    // With no Origin header at all, as a command-line tool would call, the request is let through.
    expect((await post('/dev/reseed')).statusCode).toBe(200);
  });

  it('lists its routes', async () => {
    server = await testServer();
    const { routes } = (await server.app.inject({ url: '/dev' })).json();
    const paths = routes.map((r: { path: string }) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/dev/reseed',
        '/dev/remote-config',
        '/dev/fault',
        '/dev/otp?userId=',
        '/dev/analytics?name=',
      ]),
    );
  });
});

describe('reseed', () => {
  it('restores the seeded state, with locks and look-up budgets', async () => {
    server = await testServer();
    const wrong = () =>
      server.api.authenticateByModeApi('LWUP', server.seal('AB1234'), server.seal('bad'), '', '');
    // These failures build up the lock that the sign-in after the reseed must not meet.
    for (let i = 0; i < 5; i++) await wrong();
    // Each call from here to the reseed changes one more kind of state, and each has its check
    // afterwards: the OTP gone, the event list empty, `latest_version` back at its seeded value
    // and the look-up answering again.
    await server.api.generateOtpApi(server.seal('CD5678'), 'ACCESS');
    // This address's look-up budget spent too: the browser tests make every call from loopback.
    for (let i = 0; i < LOOKUP_BUDGET.burst; i++)
      await server.api.validateAdIdApi(server.seal('AB1234'));
    expect((await server.api.validateAdIdApi(server.seal('AB1234')))?.error).toMatch(/try again/);
    await post('/analytics/events', { name: 'WF_Cont_Click', params: { app_platform: 'android' } });
    await post('/dev/remote-config', { latest_version: '9' });
    await post('/dev/fault', { endpoint: 'validateAdid', kind: '500' });

    expect((await post('/dev/reseed')).statusCode).toBe(200);
    const signedIn = await server.api.authenticateByModeApi(
      'LWUP',
      server.seal('AB1234'),
      server.seal('Velmora@123'),
      '',
      '',
    );
    expect(signedIn.result).toMatchObject({ status: true });
    expect((await server.app.inject({ url: '/dev/otp?userId=CD5678' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/dev/analytics' })).json()).toEqual({ events: [] });
    expect((await server.app.inject({ url: '/config/remote' })).json().latest_version).toBe('1.7');
    // Covers two resets at once. A spent budget would give an error here, and the fault set on
    // `validateAdid` would give undefined.
    expect((await server.api.validateAdIdApi(server.seal('AB1234')))?.result).toMatchObject({
      isValid: true,
    });
  });

  it('gives every account the password of QUORVIA_SEED_PASSWORD, on the first seed and on a reseed', async () => {
    server = await testServer({ settings: { ...SETTINGS, QUORVIA_SEED_PASSWORD: 'Other#Pass42' } });
    const signIn = async (userId: string, password: string) =>
      (
        await server.api.authenticateByModeApi(
          'LWUP',
          server.seal(userId),
          server.seal(password),
          '',
          '',
        )
      ).result;
    expect(await signIn('AB1234', 'Velmora@123')).toMatchObject({ status: false });
    expect(await signIn('CD5678', 'Other#Pass42')).toMatchObject({ status: true });
    expect((await post('/dev/reseed')).statusCode).toBe(200);
    // A reseed writes the accounts anew. If it fell back to the default password, only the first
    // seed would honour the setting and this sign-in would fail.
    expect(await signIn('AB1234', 'Other#Pass42')).toMatchObject({ status: true });
  });
});

describe('remote configuration', () => {
  it('serves the three keys as texts that offer no update by default', async () => {
    server = await testServer();
    const config = (await server.app.inject({ url: '/config/remote' })).json();
    expect(config).toEqual({
      allowed_version: '1.7',
      latest_version: '1.7',
      version_message: expect.any(String),
    });
  });

  it('takes new values, numbers as texts, and removes a key set to null', async () => {
    server = await testServer();
    await post('/dev/remote-config', {
      latest_version: 1.8,
      version_message: 'Update now',
      allowed_version: null,
    });
    // `allowed_version` is absent, not null: null deletes the row, and `remoteConfig` builds its
    // answer only from the rows it finds. The number 1.8 comes back as a text.
    expect((await server.app.inject({ url: '/config/remote' })).json()).toEqual({
      latest_version: '1.8',
      version_message: 'Update now',
    });
    // `setRemoteConfig` writes whatever key it is given, so the route has to refuse unknown ones
    // before calling it.
    expect((await post('/dev/remote-config', { other_key: '1' })).statusCode).toBe(400);
    expect((await post('/dev/remote-config', { latest_version: { v: 1 } })).statusCode).toBe(400);
  });
});

describe('analytics sink', () => {
  it('accepts events and lists them in order, marking the app’s own names', async () => {
    server = await testServer();
    const params = {
      app_platform: 'android',
      user_id: 'AB1234',
      login_method: 'login with password',
    };
    expect((await post('/analytics/events', { name: 'Login_Success', params })).statusCode).toBe(
      204,
    );
    const basket = {
      id: 3745092,
      item: 'mens grey t-shirt',
      description: ['round neck', 'long sleeved'],
      size: 'L',
    };
    expect((await post('/analytics/events', { name: 'basket', params: basket })).statusCode).toBe(
      204,
    );
    expect((await post('/analytics/events', { name: 'Custom_Event' })).statusCode).toBe(204);
    const { events } = (await server.app.inject({ url: '/dev/analytics' })).json();
    // `known` is worked out on reading, from `KNOWN_EVENTS`, and an event sent without `params` is
    // stored with an empty object. `toMatchObject` ignores the extra `id` and `receivedAt` but
    // still wants exactly three events in this order.
    expect(events).toMatchObject([
      { name: 'Login_Success', params, known: true },
      { name: 'basket', params: basket, known: true },
      { name: 'Custom_Event', params: {}, known: false },
    ]);
    const only = (await server.app.inject({ url: '/dev/analytics?name=Login_Success' })).json();
    expect(only.events).toHaveLength(1);
  });

  // Nesting is counted from the parameter's value: `[[[1]]]` is depth 0, `[[1]]` depth 1 and `[1]`
  // depth 2, where a list is no longer taken. One level less, `[[1]]`, would pass, because the
  // number at depth 2 is not a list.
  it.each([
    ['no name', { params: {} }],
    ['a list for params', { name: 'x', params: [1] }],
    ['a deeply nested parameter', { name: 'x', params: { a: [[[1]]] } }],
    ['a list body', [{ name: 'x' }]],
  ])('refuses %s', async (_name, payload) => {
    server = await testServer();
    expect((await post('/analytics/events', payload)).statusCode).toBe(400);
    expect((await server.app.inject({ url: '/dev/analytics' })).json().events).toEqual([]);
  });
});

describe('analytics sink limits', () => {
  // The budget is kept per caller address, so the address is a parameter here.
  const send = (payload: object, remoteAddress = '10.3.3.3') =>
    server.app.inject({ method: 'POST', url: '/analytics/events', payload, remoteAddress });

  it('refuses an event bigger than 32 KB before storing anything', async () => {
    server = await testServer();
    // The text alone is 32,768 characters, the whole limit, so the JSON around it takes the body
    // over. Fastify refuses it before the handler runs.
    const big = { name: 'x', params: { text: 'y'.repeat(MAX_EVENT_BYTES) } };
    expect((await send(big)).statusCode).toBe(413);
    expect((await send({ name: 'x', params: { text: 'y'.repeat(1000) } })).statusCode).toBe(204);
    expect((await server.app.inject({ url: '/dev/analytics' })).json().events).toHaveLength(1);
  });

  it('holds an address to its budget, each address apart, and keeps what it refused out', async () => {
    server = await testServer();
    for (let i = 0; i < ANALYTICS_BUDGET.burst; i++) {
      expect((await send({ name: 'e' })).statusCode).toBe(204);
    }
    const refused = await send({ name: 'e' });
    expect(refused.statusCode).toBe(429);
    // The header is `refillMs` in seconds, rounded up, so a refill time of 250 ms would also give
    // 1 and never 0.
    expect(refused.headers['retry-after']).toBe('1');
    expect((await send({ name: 'e' }, '10.4.4.4')).statusCode).toBe(204);
    server.clock.advance(ANALYTICS_BUDGET.refillMs);
    expect((await send({ name: 'e' })).statusCode).toBe(204);
    const { events } = (await server.app.inject({ url: '/dev/analytics' })).json();
    // The two beyond the burst are the one from the other address and the one sent after the
    // refill; the refused event left no row.
    expect(events).toHaveLength(ANALYTICS_BUDGET.burst + 2);
  });
});

describe('OTP inbox', () => {
  it('gives the latest OTP and can make it expire', async () => {
    server = await testServer();
    expect((await server.app.inject({ url: '/dev/otp?userId=AB1234' })).statusCode).toBe(404);
    await server.api.generateOtpApi(server.seal('AB1234'), 'ACCESS');
    // The lower-case User ID finds the same account, and the answer gives it in upper case.
    const inbox = (await server.app.inject({ url: '/dev/otp?userId=ab1234' })).json();
    expect(inbox).toMatchObject({ userId: 'AB1234', otp: expect.stringMatching(/^\d{4}$/) });
    // The app's constant is in seconds, hence the factor; the server's OTP must live exactly that
    // long.
    expect(Date.parse(inbox.expiresAt) - Date.parse(inbox.createdAt)).toBe(
      Constants.OTP_TIMER_LIMIT * 1000,
    );

    await post('/dev/otp/expire', { userId: 'AB1234' });
    // The OTP and its reference are the right ones, so only the forced expiry can explain the
    // refusal.
    const record = await server.api.authenticateByModeApi(
      'LWO',
      server.seal('AB1234'),
      '',
      server.seal(inbox.otp),
      inbox.referenceId,
    );
    expect(record.result).toMatchObject({ userAuthResponse: { code: 'OTP_EXP' } });
  });
});

describe('faults', () => {
  const signIn = () =>
    server.api.authenticateByModeApi(
      'LWUP',
      server.seal('AB1234'),
      server.seal('Velmora@123'),
      '',
      '',
    );

  // After the kind come the look-up's result and the sign-in's. The two 500 kinds leave the
  // look-up undefined, while the HTML page gives it the technical-error text; the sign-in reports
  // that text for all three.
  it.each([
    // The server's own words never reach the user: the app's technical-error text does.
    ['500', undefined, { error: Strings.there_seems_technical_error }],
    ['500-no-message', undefined, { error: Strings.there_seems_technical_error }],
    [
      'html',
      { error: Strings.there_seems_technical_error },
      { error: Strings.there_seems_technical_error },
    ],
  ])('"%s" reaches the app client as the failure it is', async (kind, lookup, signInRecord) => {
    server = await testServer();
    await post('/dev/fault', { endpoint: 'validateAdid', kind });
    await post('/dev/fault', { endpoint: Constants.AuthenticateByMode_URL, kind });
    expect(await server.api.validateAdIdApi(server.seal('AB1234'))).toEqual(lookup);
    expect(await signIn()).toEqual(signInRecord);
    // Other endpoints are untouched.
    expect(
      (await server.api.generateOtpApi(server.seal('AB1234'), 'ACCESS'))?.result,
    ).toMatchObject({ status: true });
  });

  it('serves the HTML page and clears with "none", or after a count', async () => {
    server = await testServer();
    await post('/dev/fault', { endpoint: '/config/remote', kind: 'html' });
    expect((await server.app.inject({ url: '/config/remote' })).body).toBe(INJECTED_HTML);
    await post('/dev/fault', { endpoint: '/config/remote', kind: 'none' });
    expect((await server.app.inject({ url: '/config/remote' })).statusCode).toBe(200);

    // A fault with a count lifts itself: with 1, the first look-up fails and the second gets the
    // real answer, with no "none" sent.
    await post('/dev/fault', { endpoint: 'validateAdid', kind: '500', count: 1 });
    expect(await server.api.validateAdIdApi(server.seal('AB1234'))).toBeUndefined();
    expect((await server.api.validateAdIdApi(server.seal('AB1234')))?.result).toMatchObject({
      isValid: true,
    });
  });

  // Controls can't be given a fault themselves, since that could block the very call that lifts
  // it. A count must be at least 1.
  it.each([
    [{ endpoint: '', kind: '500' }],
    [{ endpoint: 'validateAdid', kind: 'slow' }],
    [{ endpoint: '/dev/reseed', kind: '500' }],
    [{ endpoint: 'validateAdid', kind: '500', count: 0 }],
  ])('refuses %j', async (payload) => {
    server = await testServer();
    expect((await post('/dev/fault', payload)).statusCode).toBe(400);
  });

  it('over a real socket: "close" drops the connection and "hang" never answers until shutdown', async () => {
    // Port 0 lets the system pick a free port, and `running.url` carries the one it chose.
    const running = await startServer({ port: 0, dev: true, webDir: null, settings: SETTINGS });
    try {
      const api = appApi(fetchHttp, `${running.url}/`, Date.now);
      const control = (endpoint: string, kind: string) =>
        fetch(`${running.url}/dev/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ endpoint, kind }),
        });
      await control('validateAdid', 'close');
      await control(Constants.AuthenticateByMode_URL, 'close');
      const seal = appCipher();
      expect(await api.validateAdIdApi(seal.encrypt('AB1234'))).toBeUndefined();
      expect(
        await api.authenticateByModeApi('LWUP', seal.encrypt('AB1234'), seal.encrypt('x'), '', ''),
      ).toEqual({
        error: Strings.there_seems_technical_error,
      });

      await control('/health', 'hang');
      // Both outcomes become texts at once, so the rejection that comes when the server closes is
      // already handled and can be compared below.
      const hanging = fetch(`${running.url}/health`).then(
        () => 'answered',
        () => 'failed',
      );
      // An answer or a failure within 300 ms would win the race, so 'waiting' means the request is
      // still open.
      const first = await Promise.race([
        hanging,
        new Promise((r) => setTimeout(() => r('waiting'), 300)),
      ]);
      expect(first).toBe('waiting');
      // Closing must cut the open request: waiting for it to finish would block here, because it
      // never gets an answer.
      await running.close();
      expect(await hanging).toBe('failed');
    } finally {
      // Stops the server when an earlier step throws; after a full run it is a second close.
      await running.close();
    }
  });
});
