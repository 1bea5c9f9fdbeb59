// Malformed requests of every kind must be refused with a 4xx, never a 5xx. A seeded generator keeps a
// failure repeatable: the test names the seed and the request that failed.
import type { InjectOptions } from 'fastify';

import { checksum } from '../src/core/APIHelper';
import { Constants } from '../src/resources/Constants';
import { type TestServer, testServer } from './testSupport';

/** A small seeded generator (mulberry32). */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number, so a negative or oversized seed still gives a
  // valid start. Each call of generator has its own state, and two generators with one seed give
  // the same sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number; >>> 0 makes it unsigned before the division by
    // 2^32. The result is at least 0 and below 1, so int(n) stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1. A call with 0 gives 0 but still uses up a draw, so adding or removing any
  // call shifts every later value of the seed.
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: index 0 of an empty list is undefined, which the type hides. With
  // three items and a draw of 0.5, floor(1.5) picks index 1.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}
type Gen = ReturnType<typeof generator>;

// Header values may carry any byte but CR, LF and NUL; bytes from 0x80 arrive as Latin-1 letters.
const HEADER_CHARS = [
  ...'abcdefABCDEF0123456789 -_=+/:;,.%"\'\\{}[]<>\t',
  'é',
  'ÿ',
  '\u0080',
  'ß',
  '\u00a0',
];

function headerText(g: Gen): string {
  switch (g.int(6)) {
    case 0:
      return '';
    case 1:
      // The second form gives whole multiples of the largest exact integer, up to about 9e18: too
      // large for exact arithmetic, yet still written as plain digits without an exponent.
      return String(g.int(2) ? g.int(1e9) : Number.MAX_SAFE_INTEGER * g.int(1000));
    case 2:
      // Checksum-shaped, with one odd letter somewhere.
      return Array.from({ length: 40 }, () => g.pick(HEADER_CHARS)).join('');
    default:
      // Three of the six draws (3, 4 and 5) end here. The length runs from 0 to 79, so this case
      // can give an empty text too.
      return Array.from({ length: g.int(80) }, () => g.pick(HEADER_CHARS)).join('');
  }
}

function value(g: Gen, server: TestServer, depth = 0): unknown {
  // Cases 0 to 5 are plain values; 6 and above nest. From depth 4 on only the first six can be
  // drawn, which ends the recursion between value and record.
  switch (g.int(depth > 3 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return g.chance(0.5);
    case 2:
      return g.pick([0, -1, 1e308, -0, 3.5, Number.MAX_SAFE_INTEGER + 2]);
    case 3:
      return server.seal(g.pick(['AB1234', 'ADMIN01', 'Velmora@123', 'Admin', '', 'é€😀']));
    case 4:
      return g.pick(['LWUP', 'LWO', 'App', 'APP', 'ACCESS', 'AB1234', '500', 'hang', 'none']);
    case 5:
      return headerText(g) + g.pick(['', '😀', '\u0000', '\ud800', '€']);
    case 6:
      return Array.from({ length: g.int(4) }, () => value(g, server, depth + 1));
    default:
      return record(g, server, depth + 1);
  }
}

const FIELDS = [
  'mode',
  'adid',
  'source',
  'password',
  'otp',
  'referenceId',
  'type',
  'login_usertype',
  'name',
  'params',
  'endpoint',
  'kind',
  'count',
  'userId',
  'allowed_version',
  '__proto__',
  'constructor',
];

function record(g: Gen, server: TestServer, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The count is drawn once, from 0 to 7. A field picked twice keeps its last value, so the record
  // may hold fewer fields than were drawn.
  for (let i = g.int(8); i > 0; i--) out[g.pick(FIELDS)] = value(g, server, depth);
  return out;
}

function body(g: Gen, server: TestServer): { payload?: string; type?: string } {
  // Plain JSON stands twice among nine entries, so more bodies get as far as the parser. With
  // undefined the callers set no content type at all.
  const type = g.pick([
    'application/json',
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=latin1',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/jsonx',
    undefined,
  ]);
  switch (g.int(7)) {
    case 0:
      return { type };
    case 1:
      return { type, payload: headerText(g) };
    case 2:
      // The brackets balance, so this is valid JSON nested 5000 deep: it tries the parser's
      // handling of depth, not of syntax errors.
      return { type, payload: '['.repeat(5000) + ']'.repeat(5000) };
    case 3:
      // The top level may be null, a number, a string or an array here, where a handler might
      // expect an object.
      return { type, payload: JSON.stringify(value(g, server)) };
    case 4:
      // Written out as text because __proto__ in an object literal would set the prototype, and
      // JSON.stringify would then leave it out. JSON.parse turns the text into an ordinary own
      // property.
      return { type, payload: '{"__proto__": {"polluted": 1}, "adid": "x"}' };
    default:
      return { type, payload: JSON.stringify(record(g, server)) };
  }
}

const HEADERS = ['checksum', 'timestamp', 'adid', 'cookie', 'origin', 'x-quorvia', 'authorization'];

/** Headers, sometimes consistent with the body (right time stamp, adid and checksum) to go deeper. */
function headers(g: Gen, server: TestServer, payload: string | undefined) {
  const out: Record<string, string | string[]> = {};
  for (const name of HEADERS) if (g.chance(0.5)) out[name] = headerText(g);
  if (g.chance(0.2)) out.checksum = [headerText(g), headerText(g)];
  if (g.chance(0.4)) {
    let parsed: Record<string, unknown> = {};
    try {
      const json: unknown = JSON.parse(payload ?? '{}');
      // Null is kept out because taking fields from it below would throw. An array passes, and its
      // named fields are simply undefined.
      if (json !== null && typeof json === 'object') parsed = json as Record<string, unknown>;
    } catch {
      // Not JSON: the headers stay random.
    }
    // One millisecond before the server's clock, equal to it, or one after.
    const stamp = String(server.clock.now() + g.int(3) - 1);
    const { mode, adid, password, otp, referenceId } = parsed;
    // The password, OTP and single sign-on checksum texts.
    const fields = g.pick([
      [mode, adid, password, stamp],
      [mode, adid, otp, referenceId, stamp],
      [adid, stamp],
    ]);
    out.timestamp = stamp;
    if (typeof parsed.adid === 'string') out.adid = parsed.adid;
    // String turns missing fields into the word "undefined", where join alone would leave them
    // empty: adid missing and stamp 5 give "undefined::5". Three times in ten the checksum is
    // random although the time stamp is right.
    out.checksum = g.chance(0.7) ? checksum(fields.map(String).join('::')) : headerText(g);
  }
  return out;
}

type Request = { body: Record<string, unknown>; headers: Record<string, string | string[]> };

/** Each backend call as the app builds it (the sign-in calls with their time stamp and checksum). */
function appRequests(server: TestServer): [string, () => Request][] {
  const stamp = () => String(server.clock.now());
  const signed = (fields: string[], body: Record<string, unknown>, adid?: string): Request => {
    // Read once for both the checksum and the header: two readings could differ by a millisecond
    // and the pair would no longer agree. The time stamp goes last, after the fields in their
    // given order.
    const timestamp = stamp();
    const headers: Record<string, string> = {
      checksum: checksum([...fields, timestamp].join('::')),
      timestamp,
    };
    if (adid !== undefined) headers.adid = adid;
    return { body, headers };
  };
  // Sealed once, so that the body, the adid header and the checksum of a request all carry the
  // very same text.
  const id = server.seal('AB1234');
  const pass = server.seal('Velmora@123');
  return [
    [Constants.VALIDATE_ADID_URL, () => ({ body: { adid: id }, headers: {} })],
    [
      Constants.VALIDATE_ADMIN_ADID_URL,
      () => ({ body: { adid: server.seal('ADMIN01') }, headers: {} }),
    ],
    [
      Constants.GET_ADVISOR_DETAILS_ADID_URL,
      () => ({ body: { adid: 'AB1234', source: 'APP' }, headers: {} }),
    ],
    [
      Constants.AuthenticateByMode_URL,
      () =>
        signed(['LWUP', id, pass], { mode: 'LWUP', adid: id, source: 'App', password: pass }, id),
    ],
    [
      Constants.AuthenticateByMode_URL,
      () => {
        const otp = server.seal('1234');
        return signed(['LWO', id, otp, 'ref'], {
          mode: 'LWO',
          adid: id,
          source: 'App',
          otp,
          referenceId: 'ref',
        });
      },
    ],
    [
      Constants.AuthenticateByMode_URL,
      () => {
        const admin = server.seal('ADMIN01');
        const body = {
          mode: 'LWUP',
          adid: admin,
          source: 'App',
          login_usertype: server.seal('Admin'),
          password: pass,
        };
        // The user type travels in the body only; the checksum covers the mode, the ID, the
        // password and the time stamp, as for an advisor.
        return signed(['LWUP', admin, pass], body, admin);
      },
    ],
    [
      Constants.GENERATE_OTP_URL,
      () => ({ body: { adid: id, type: 'ACCESS', source: 'App' }, headers: {} }),
    ],
    [Constants.SSO_AUTHENTICATE_URL, () => signed([id], { adid: id, source: 'App' }, id)],
  ];
}

/** One to three changes to a well-formed request: a field or header replaced, dropped or doubled. */
function mutate(g: Gen, server: TestServer, request: Request): Request {
  // Shallow copies are enough, since the changes below replace or delete whole entries and never
  // alter a nested value.
  const body = { ...request.body };
  const head = { ...request.headers };
  for (let n = 1 + g.int(3); n > 0; n--) {
    // Listed anew each round, so a field dropped in one round cannot be picked in the next.
    const names = Object.keys(body);
    // Headers the request lacks can be picked too, which adds them. One that is present and also
    // in HEADERS is listed twice and so comes up twice as often.
    const headerNames = [...Object.keys(head), ...HEADERS];
    switch (g.int(5)) {
      case 0:
        body[g.pick(names.length ? names : FIELDS)] = value(g, server);
        break;
      case 1:
        if (names.length) delete body[g.pick(names)];
        break;
      case 2:
        head[g.pick(headerNames)] = headerText(g);
        break;
      case 3:
        delete head[g.pick(headerNames)];
        break;
      default:
        head[g.pick(headerNames)] = [headerText(g), headerText(g)];
    }
  }
  return { body, headers: head };
}

/**
 * A body sent to /dev/fault may switch on a fault, which is why expectNo5xx clears faults after
 * each request.
 */
const OTHER_POSTS = ['/analytics/events', '/dev/remote-config', '/dev/fault', '/dev/otp/expire'];
const GETS = [
  '/portal/sso?data=',
  '/portal/dashboard',
  '/portal/customerlist',
  '/portal/logout?s=',
  '/help/terms?x=',
  '/dev/otp?userId=',
  '/dev/analytics?name=',
  '/config/remote?',
  '/',
  '/some/app/path?',
];

function queryText(g: Gen, server: TestServer): string {
  // All candidates are built before one is picked, so the generator advances even when a fixed
  // text wins. The short percent texts are broken escapes on which decodeURIComponent throws; the
  // one with "data=" repeats the parameter.
  return g.pick([
    encodeURIComponent(headerText(g)),
    encodeURIComponent(server.seal(JSON.stringify(value(g, server)) ?? '')),
    '%',
    '%E0%A4%A',
    '%FF%FE',
    `a&data=b&data=c`,
    'x'.repeat(5000),
  ]);
}

/**
 * One server answers all seeds, so any state it keeps carries over from one request to the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

async function expectNo5xx(request: InjectOptions, label: string) {
  const response = await server.app.inject(request);
  // Injected faults are deliberate 5xx answers: clear any the fuzzing set.
  await server.app.inject({ method: 'DELETE', url: '/dev/fault' });
  // Checked after the clearing, so a throw leaves no fault behind for the next test. Answers below
  // 500 pass, even a 200: some requests stay well formed.
  if (response.statusCode >= 500) {
    throw new Error(`${label}: ${response.statusCode} for ${JSON.stringify(request)}`);
  }
  return response;
}

describe.each([1, 2, 3])('fuzzed requests, seed %i', (seed) => {
  it('every backend call answers every malformed request with a 4xx', async () => {
    const g = generator(seed);
    const requests = appRequests(server);
    for (let i = 0; i < 600; i++) {
      const [path, make] = g.pick(requests);
      let request = make();
      // One request in five goes out unchanged, so the paths for valid input run as well.
      if (g.chance(0.8)) request = mutate(g, server, request);
      // Replaces only the body and its type; the headers still belong to the original request, so
      // their checksum was made for other content.
      const random = g.chance(0.15) ? body(g, server) : undefined;
      const headers = { ...request.headers };
      const type = random ? random.type : 'application/json';
      if (type) headers['content-type'] = type;
      // A new client address each time: the look-up budget of one address does not hide the checks.
      const remoteAddress = `10.0.${g.int(250)}.${g.int(250)}`;
      await expectNo5xx(
        {
          method: 'POST',
          url: `/${path}`,
          payload: random ? random.payload : JSON.stringify(request.body),
          headers,
          remoteAddress,
        },
        `seed ${seed} #${i}`,
      );
    }
    // Hundreds of requests in a row: long by nature, longer still on a loaded machine.
  }, 30_000);

  it('every other route answers malformed requests with a 4xx', async () => {
    const g = generator(seed);
    for (let i = 0; i < 300; i++) {
      const post = g.chance(0.4);
      const url = post ? g.pick(OTHER_POSTS) : g.pick(GETS) + queryText(g, server);
      const { payload, type } = post ? body(g, server) : { payload: undefined, type: undefined };
      // A GET has no payload, so headers treats its body as an empty object. For a POST the exact
      // text sent is passed, which lets the checksum fit it.
      const head = headers(g, server, payload);
      if (type) head['content-type'] = type;
      await expectNo5xx(
        { method: post ? 'POST' : 'GET', url, payload, headers: head },
        `seed ${seed} #${i}`,
      );
    }
  }, 30_000);
});
