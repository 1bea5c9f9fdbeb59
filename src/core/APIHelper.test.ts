/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { createHttpClient } from '../platform/http';
import { createFakeNetwork } from '../platform/testing/fakeNetwork';
import { createFakeStore } from '../platform/testing/fakeStore';
import { AESEncryption } from '../primitives/AESEncryption';
import { checksum, createAPIHelper, type APIHelper } from './APIHelper';
import { Keys } from '../primitives/keys';
import { createPreferences } from './Preferences';

// Node's own fetch: the test runtime swaps the global one for the phone's native stub.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/**
 * One request as the server saw it. The body is kept as raw text, not parsed, so the tests can
 * hold the client to the exact JSON, including key order.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Writes the whole answer to one request. It gets the bare response, so a test can also send
 * broken answers or drop the connection.
 */
type Reply = (res: ServerResponse) => void;

/**
 * Builds a Reply in two steps: the answer is fixed now and written when a request arrives. The
 * extra headers are spread last, which is how the 429 cases add their Retry-After.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };

/**
 * Looked up when a request has been read in full, so a test sets it before making the call. It
 * stays in force for later requests, and later tests, until it is assigned again.
 */
let reply: Reply = json(200, { status: true });
/**
 * Shared by the server and all tests. It is emptied in place by setup(), because the server
 * callback keeps pushing to this same array.
 */
const received: Received[] = [];
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The body may come in several chunks. They are joined as bytes before decoding, so a character
  // split between two chunks stays whole. The request is recorded before the reply goes out, so
  // once a call has its answer the record is there.
  req.on('end', () => {
    received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    reply(res);
  });
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only after listening has
  // begun. Until then `base` is empty.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The same cipher seals the constants below and serves the preferences that setup() builds.
 */
const cipher = new AESEncryption({
  masterKey: 'api-test-key',
  saltHex: '000102030405060708090a0b0c0d0e0f',
  ivHex: '0f0e0d0c0b0a09080706050403020100',
});
// Real sealed values, so "+", "/" and "=" travel through bodies and headers.
const ID = cipher.encrypt('AB1234');
const PW = cipher.encrypt('Secret#1');
const OTP = cipher.encrypt('1234');
const ADMIN = cipher.encrypt('Admin');
/**
 * The fixed clock, in milliseconds. With it the timestamp header, the checksum text and the wait
 * worked out from an HTTP date can be predicted.
 */
const TS = 1766491200123;

/**
 * Gives a test its own helper, store and network, and forgets earlier requests. The default
 * address is evaluated at each call, so it picks up the port set in beforeAll. Calling this
 * halfway through a test would wipe what that test has received so far.
 */
function setup(baseUrl = base) {
  received.length = 0;
  const store = createFakeStore();
  const network = createFakeNetwork(true);
  const prefs = createPreferences(store, cipher);
  const api = createAPIHelper({
    http: createHttpClient(nodeFetch),
    network,
    prefs,
    baseUrl,
    now: () => TS,
  });
  // The store and network are handed out too, so a test can preset or inspect stored values and
  // change the connection after the helper is built.
  return { api, store, network };
}

/**
 * Node's own SHA-1 serves as the reference, so the helper's digest is compared with a separate
 * implementation and not with itself.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('requests', () => {
  // Full sign-in data for the password case. The helper copies these fields one by one, and
  // JSON.stringify drops those that are undefined. That is why the partial case, with channel_code
  // alone, expects a body without the other five.
  const datas = {
    channel_code: 'AG',
    subchannel_code: 'SC1',
    designation_code: 'DC2',
    isagentdetails: 1,
    param_scope: 'GLOBAL',
    param_code: 'Biometric',
  };
  // call, path, exact body, checksum text (null: no checksum header), adid header expected
  const cases: [
    string,
    (api: APIHelper) => Promise<unknown>,
    string,
    string,
    string | null,
    boolean,
  ][] = [
    [
      'validateAdIdApi',
      (a) => a.validateAdIdApi(ID),
      'validateAdid',
      `{"adid":"${ID}"}`,
      null,
      false,
    ],
    [
      'validateAdminIdApi',
      (a) => a.validateAdminIdApi(ID),
      'AdminUserStatusCheck',
      `{"adid":"${ID}"}`,
      null,
      false,
    ],
    [
      'validateAdvisorIdApi (lower-case ID sent in capitals, unsealed)',
      (a) => a.validateAdvisorIdApi('ab12cd'),
      'getAdvisordetails_admin',
      '{"adid":"AB12CD","source":"APP"}',
      null,
      false,
    ],
    [
      'authenticateByModeApi LWUP with sign-in data',
      (a) => a.authenticateByModeApi('LWUP', ID, PW, '', '', datas),
      'AuthenticateByMode',
      `{"mode":"LWUP","adid":"${ID}","source":"App","channel_code":"AG","subchannel_code":"SC1",` +
        `"designation_code":"DC2","isagentdetails":1,"param_scope":"GLOBAL","param_code":"Biometric",` +
        `"password":"${PW}"}`,
      `LWUP::${ID}::${PW}::${TS}`,
      true,
    ],
    [
      'authenticateByModeApi default mode, partial sign-in data',
      (a) => a.authenticateByModeApi(undefined, ID, PW, '', '', { channel_code: 'AG' }),
      'AuthenticateByMode',
      `{"mode":"LWUP","adid":"${ID}","source":"App","channel_code":"AG","password":"${PW}"}`,
      `LWUP::${ID}::${PW}::${TS}`,
      true,
    ],
    [
      'authenticateByModeApi LWO',
      (a) => a.authenticateByModeApi('LWO', ID, '', OTP, 'REF-77'),
      'AuthenticateByMode',
      `{"mode":"LWO","adid":"${ID}","source":"App","otp":"${OTP}","referenceId":"REF-77"}`,
      `LWO::${ID}::${OTP}::REF-77::${TS}`,
      false,
    ],
    [
      'authenticateByModeAdminApi LWUP',
      (a) => a.authenticateByModeAdminApi('LWUP', ID, PW, ADMIN),
      'AuthenticateByMode',
      `{"mode":"LWUP","adid":"${ID}","source":"App","login_usertype":"${ADMIN}","password":"${PW}"}`,
      `LWUP::${ID}::${PW}::${TS}`,
      true,
    ],
    [
      'authenticateByModeAdminApi other mode',
      (a) => a.authenticateByModeAdminApi('LWO', ID, PW, ADMIN),
      'AuthenticateByMode',
      `{"mode":"LWO","adid":"${ID}","source":"App","login_usertype":"${ADMIN}"}`,
      '',
      false,
    ],
    [
      'generateOtpApi',
      (a) => a.generateOtpApi(ID),
      'sendOTP',
      `{"adid":"${ID}","type":"ACCESS","source":"App"}`,
      null,
      false,
    ],
    [
      'ssoAuthenticateApi',
      (a) => a.ssoAuthenticateApi(ID),
      'ssoAuthenticate',
      `{"adid":"${ID}","source":"App"}`,
      `${ID}::${TS}`,
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, body, checksumText, adidHeader) => {
    reply = json(200, { status: true });
    const { api } = setup();
    await call(api);
    // Exactly one request per call: this would catch a repeated send, and it makes the non-null
    // assertions on `request` below sound.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(`/api/v1/auth/${path}`);
    // Compared as text, so reordering the fields in the helper's body literal fails here even
    // though the JSON would mean the same.
    expect(request!.body).toBe(body);
    expect(request!.headers['content-type']).toBe('application/json');
    // Three cases are told apart: null means that neither header is sent, an empty text means that
    // the checksum header is sent empty beside a real timestamp, and other text is hashed. The
    // empty case must not be hashed, since SHA-1 of an empty text is still 40 digits. Node gives
    // header names in lower case.
    if (checksumText === null) {
      expect(request!.headers.checksum).toBeUndefined();
      expect(request!.headers.timestamp).toBeUndefined();
    } else {
      expect(request!.headers.timestamp).toBe(String(TS));
      expect(request!.headers.checksum).toBe(checksumText === '' ? '' : sha1(checksumText));
    }
    // The sealed ID is repeated as a header for the password sign-ins and the SSO call. The other
    // calls must leave the header out altogether.
    expect(request!.headers.adid).toBe(adidHeader ? ID : undefined);
  });

  it("sends the admin's access token with the advisor lookup, and no header without one", async () => {
    reply = json(200, { status: true });
    const { api } = setup();
    await api.validateAdvisorIdApi('ab12cd', 'tok-EN_1');
    await api.validateAdvisorIdApi('ab12cd');
    // Without a token the header has to be missing, not sent as "Bearer undefined".
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer tok-EN_1', undefined]);
  });

  // The clock moves on at each reading, which exposes a second reading within one call: the header
  // would say 1000 while the digest was made with 1001, and the next call would start at 1002
  // instead of 1001.
  it('takes one time stamp per call, the same in the header and in the checksum', async () => {
    reply = json(200, { status: true });
    let clock = 1000;
    // Called for its store and to empty `received`; the helper under test is built below with the
    // ticking clock.
    const { store } = setup();
    const api = createAPIHelper({
      http: createHttpClient(nodeFetch),
      network: createFakeNetwork(true),
      prefs: createPreferences(store, cipher),
      // Here the address is passed as a function, the other form the helper accepts; setup()
      // passes a string.
      baseUrl: () => base,
      now: () => clock++,
    });
    await api.authenticateByModeApi('LWUP', ID, PW, '', '');
    await api.ssoAuthenticateApi(ID);
    const [first, second] = received;
    expect(first!.headers.timestamp).toBe('1000');
    expect(first!.headers.checksum).toBe(sha1(`LWUP::${ID}::${PW}::1000`));
    expect(second!.headers.timestamp).toBe('1001');
    expect(second!.headers.checksum).toBe(sha1(`${ID}::1001`));
  });

  it('checksum is lower-case SHA-1 hex of the UTF-8 text', () => {
    expect(checksum('')).toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    // "ü" and "ß" take two bytes each in UTF-8, so hashing one byte per character would give
    // another digest.
    expect(checksum('Grüße::1')).toBe(sha1('Grüße::1'));
  });
});

describe('outcomes', () => {
  // Calls that resolve to undefined when the request fails with an ordinary error status or no
  // answer. The third entry is the key of the expected offline text in OFFLINE.
  const lookups: [string, (api: APIHelper) => Promise<unknown>, string][] = [
    ['validateAdIdApi', (a) => a.validateAdIdApi(ID), 'lost'],
    ['validateAdminIdApi', (a) => a.validateAdminIdApi(ID), 'network'],
    ['validateAdvisorIdApi', (a) => a.validateAdvisorIdApi('ab1234'), 'network'],
    ['generateOtpApi', (a) => a.generateOtpApi(ID, 'ACCESS'), 'lost'],
    ['ssoAuthenticateApi', (a) => a.ssoAuthenticateApi(ID), 'lost'],
  ];
  // Calls that resolve to a record in every outcome, since their callers are promised a
  // ResultRecord and not undefined.
  const signIns: [string, (api: APIHelper) => Promise<unknown>, string][] = [
    ['authenticateByModeApi', (a) => a.authenticateByModeApi('LWUP', ID, PW, '', ''), 'lost'],
    [
      'authenticateByModeAdminApi',
      (a) => a.authenticateByModeAdminApi('LWUP', ID, PW, ADMIN),
      'network',
    ],
  ];
  const all = [...lookups, ...signIns];
  // Written out here rather than taken from Strings, so a changed wording, or the wrong message on
  // a call, shows up as a failure.
  const OFFLINE: Record<string, string> = {
    lost: 'Looks like you have lost connectivity. Click on refresh to view the data',
    network:
      'There seems to be a Network Error. Please check your connection and refresh the page.',
  };
  const TECHNICAL = { error: 'There seems to be a Technical Error. Please try again' };

  // Runs the calls one after another on one helper and collects what each resolves to under its
  // name. The default helper comes from a new setup() at each run, which also empties `received`.
  // A call that rejected would fail the test here, so every use also checks that nothing is
  // thrown.
  async function outcomes(list = all, api = setup().api) {
    const out: Record<string, unknown> = {};
    for (const [name, call] of list) out[name] = await call(api);
    return out;
  }

  // A connection state that is not yet known (null) has to count as offline: the helper goes on
  // only when the check gives exactly true.
  it.each([
    ['offline', false],
    ['not yet reported', null],
  ])('%s: the call offline message, nothing sent', async (_name, connected) => {
    const { api, network } = setup();
    network.setConnected(connected);
    const got = await outcomes(all, api);
    for (const [name, , offline] of all) expect(got[name]).toEqual({ error: OFFLINE[offline] });
    expect(received).toHaveLength(0);
  });

  // Uses 201 because any status from 200 to 299 counts as success, not just 200.
  it('a 2xx answer gives a record with the parsed body', async () => {
    reply = json(201, { status: true, list: [1, 'two'] });
    const got = await outcomes();
    for (const [name] of all)
      expect(got[name]).toEqual({ result: { status: true, list: [1, 'two'] } });
  });

  // The 429 check comes before the lookup rule, so lookups get this text too instead of undefined.
  // For the date, the clock ends in .123 s and 90.5 s are added, giving .623. The date text drops
  // that fraction, which leaves 89.877 s, rounded up to 90. "soon" is neither digits nor a date,
  // so no number is named.
  it.each([
    ['seconds', '1', 'Too many requests from this network. Please try again in 1 second.'],
    ['seconds', '30', 'Too many requests from this network. Please try again in 30 seconds.'],
    [
      'an HTTP date',
      new Date(TS + 90_500).toUTCString(),
      'Too many requests from this network. Please try again in 90 seconds.',
    ],
    ['no usable value', 'soon', 'Too many requests from this network. Please try again shortly.'],
  ])(
    'a 429 with a Retry-After of %s tells every call how long to wait',
    async (_kind, retryAfter, text) => {
      reply = json(429, { message: 'held back' }, { 'Retry-After': retryAfter });
      const got = await outcomes();
      for (const [name] of all) expect(got[name]).toEqual({ error: text });
    },
  );

  // For lookups the rule is applied before the 5xx check, so they give undefined here as well. For
  // sign-ins the 5xx check comes before the body is read, so the server's message cannot reach the
  // user.
  it('a server fault (5xx) gives the technical-error text for the sign-ins, never its own words', async () => {
    reply = json(500, { message: 'Injected fault: internal server error' });
    const got = await outcomes();
    for (const [name] of lookups) expect(got[name]).toBeUndefined();
    for (const [name] of signIns) expect(got[name]).toEqual(TECHNICAL);
  });

  // Below 500 the server's message is meant for the user, and a sign-in passes it on unchanged.
  it('another status gives nothing for the lookups and the body message for the sign-ins', async () => {
    reply = json(401, { message: 'Invalid User ID or Password' });
    const got = await outcomes();
    for (const [name] of lookups) expect(got[name]).toBeUndefined();
    for (const [name] of signIns)
      expect(got[name]).toEqual({ error: 'Invalid User ID or Password' });
  });

  // The 500 and the 502 are settled by their status alone. The 400 goes on to the body, where an
  // empty message counts as none; otherwise the user would get a record with a blank error.
  it.each([
    ['no message', json(500, { code: 'ISE' })],
    ['an empty message', json(400, { message: '' })],
    [
      'an HTML error page',
      (res: ServerResponse) => res.writeHead(502).end('<html>Bad gateway</html>'),
    ],
  ])('a failed sign-in with %s gives the technical error', async (_name, failing) => {
    reply = failing;
    const got = await outcomes();
    for (const [name] of lookups) expect(got[name]).toBeUndefined();
    for (const [name] of signIns) expect(got[name]).toEqual(TECHNICAL);
  });

  // The body is parsed before the failure rule is looked at, so even a lookup gives an error
  // record here, not undefined. An empty body lands in the same place, because JSON.parse rejects
  // an empty text.
  it.each([
    [
      'an HTML page',
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><title>Portal</title>');
      },
    ],
    ['an empty body', (res: ServerResponse) => res.writeHead(200).end()],
  ])('a 2xx answer with %s gives the technical error for every call', async (_name, answer) => {
    reply = answer;
    const got = await outcomes();
    for (const [name] of all) expect(got[name]).toEqual(TECHNICAL);
  });

  it('a closed connection gives nothing for the lookups and the technical error for the sign-ins', async () => {
    // The socket is cut before a status line is written, so there is no answer to judge. The
    // helper marks this as NoResponse, which lets lookups and sign-ins differ.
    reply = (res) => res.socket?.destroy();
    const got = await outcomes();
    for (const [name] of lookups) expect(got[name]).toBeUndefined();
    for (const [name] of signIns) expect(got[name]).toEqual(TECHNICAL);
  });

  it('a server that cannot be reached behaves as a closed connection', async () => {
    // A port nobody listens on: bind one, note it, close it.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const port = (spare.address() as AddressInfo).port;
    // The close has to finish before the calls start, or the port might still accept connections.
    await new Promise<void>((resolve) => spare.close(() => resolve()));
    const got = await outcomes(all, setup(`http://127.0.0.1:${port}/`).api);
    for (const [name] of lookups) expect(got[name]).toBeUndefined();
    for (const [name] of signIns) expect(got[name]).toEqual(TECHNICAL);
  });

  // The casts push undefined past the types. The lookup fails on toUpperCase while its body is
  // built; the sign-in builds its body but then has an adid header that is not text. Both are
  // plain errors, not NoResponse, so even the lookup gives the technical error. Building happens
  // inside send(), so the calls resolve instead of throwing at once.
  it('a request that cannot be built gives the technical error and sends nothing', async () => {
    const { api } = setup();
    const broken = api.validateAdvisorIdApi(undefined as unknown as string);
    const noId = api.authenticateByModeApi('LWUP', undefined as unknown as string, PW, '', '');
    await expect(broken).resolves.toEqual(TECHNICAL);
    await expect(noId).resolves.toEqual(TECHNICAL);
    expect(received).toHaveLength(0);
  });

  // All three calls use one helper, so an outcome kept between calls would show up in the next
  // record.
  it('a record after a failure carries nothing of it, and a failure nothing of an earlier result', async () => {
    const { api } = setup();
    reply = json(401, { message: 'Wrong password' });
    await expect(api.authenticateByModeApi('LWUP', ID, PW, '', '')).resolves.toEqual({
      error: 'Wrong password',
    });
    reply = json(200, { status: true });
    await expect(api.authenticateByModeApi('LWUP', ID, PW, '', '')).resolves.toEqual({
      result: { status: true },
    });
    reply = json(403, { message: 'Down' });
    await expect(api.authenticateByModeApi('LWUP', ID, PW, '', '')).resolves.toEqual({
      error: 'Down',
    });
  });
});

describe('systemConfig', () => {
  const config = [{ PARAMETER_VALUE: '30', PARAMETER_NAME: 'BIOMETRIC_DAYS' }];

  it('is stored as plain JSON text after a successful advisor sign-in', async () => {
    reply = json(200, { status: true, systemConfig: config });
    const { api, store } = setup();
    await api.authenticateByModeApi('LWUP', ID, PW, '', '');
    // The helper waits for the write before it resolves, so the value can be read as soon as the
    // call returns.
    expect(store.get(Keys.systemConfig)).toBe(JSON.stringify(config));
  });

  // Both answers carry a systemConfig. The admin sign-in succeeds but has no success step that
  // stores it, and the 401 ends before the advisor's success step is reached.
  it.each([
    [
      'the admin sign-in',
      (a: APIHelper) => a.authenticateByModeAdminApi('LWUP', ID, PW, ADMIN),
      200,
    ],
    ['a failed sign-in', (a: APIHelper) => a.authenticateByModeApi('LWUP', ID, PW, '', ''), 401],
  ])('is not written by %s', async (_name, call, status) => {
    reply = json(status, { status: true, message: 'x', systemConfig: config });
    const { api, store } = setup();
    await call(api);
    expect(store.get(Keys.systemConfig)).toBeUndefined();
  });

  it('a body without one leaves the stored value, and a failed write still gives the result', async () => {
    const { api, store } = setup();
    // Put straight into the fake store's data, so the starting value does not depend on the
    // preferences code.
    store.data.set(Keys.systemConfig, '[{"PARAMETER_VALUE":7}]');
    reply = json(200, { status: true });
    await api.authenticateByModeApi('LWUP', ID, PW, '', '');
    expect(store.get(Keys.systemConfig)).toBe('[{"PARAMETER_VALUE":7}]');
    // From here on writes fail. Storing the config is a side step of the sign-in: a failed write
    // is logged, and the user is still signed in with the full answer.
    store.failWrites = true;
    reply = json(200, { status: true, systemConfig: config });
    await expect(api.authenticateByModeApi('LWUP', ID, PW, '', '')).resolves.toEqual({
      result: { status: true, systemConfig: config },
    });
  });
});
