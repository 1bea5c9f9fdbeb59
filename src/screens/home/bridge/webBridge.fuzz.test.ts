// 10,000 random and mutated bridge messages from a seeded generator: none may throw out of onMessage
// or fail there with a programming error (onMessage catches everything, so its log line is what
// tells), and none may write a key the bridge rules do not name or open an address of another scheme.
import { getCipher } from '@/primitives/cipher';
import { TEST_ORIGIN } from '@/primitives/testing/testSettings';
import { setLogSink } from '@/platform/log';
import { createBridgeKit } from './testing/bridgeKit';
import { bridgeHandlers } from './webBridge';

const RUNS = 10000;
const ALLOWED_KEYS = new Set([
  '@currentBiometricsStatus',
  'enableBiomatric',
  'IS_BIOMETRIC_SAVED',
  'firstTimeLogin',
  'USER_ACCOUNT_LIST',
]);
// Every type with a handler, and the admin page's console lines.
const TYPES = [...Object.keys(bridgeHandlers), 'Console'];
const USERS = ['AB1234', 'ZZ9999', '', '__proto__'];

/** mulberry32: small, fast and the same sequence on every run. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit number, and the final division by 2 to the power of 32
  // puts every result in the range from 0 up to but excluding 1. That is what keeps int(n) between
  // 0 and n - 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const cipher = getCipher();

function generator(random: () => number) {
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chars = 'aZ09+/=:;,.-_%?#&@\\/"\'{}[] \u0000\n\u00e9\u{1F600}';

  function text(max = 24): string {
    // About one text in a hundred is 50,000 to 149,999 characters long, to catch handling that
    // breaks on size. The others have fewer than max characters and may be empty.
    if (random() < 0.01) return 'x'.repeat(50000 + int(100000));
    let out = '';
    // Indexing goes by UTF-16 unit, so the emoji at the end of chars can be picked as one lone
    // half, which gives malformed text on purpose-free random draws.
    for (let i = int(max); i > 0; i -= 1) out += chars[int(chars.length)] ?? '';
    return out;
  }

  const specials = [
    'data:application/pdf;base64,JVBERi0=',
    'data:text;base64,AAAA',
    'data:a/b/c;base64,QUJD,extra',
    'data:',
    'blob:http://localhost:8090/1',
    'javascript:alert(1)',
    'https://example.com/a?b=c',
    'http://localhost:8090/portal',
    'file:///etc/hosts',
    'mailto:x@y',
    'tel:123',
    cipher.encrypt('share me'),
    'bm90IHNlYWxlZA==',
  ];

  function value(depth: number): unknown {
    // Cases 6 to 8 nest further and are drawn only up to depth 3. From depth 4 on the draw stops
    // at case 5, so every value ends in a leaf and the recursion is bounded.
    switch (int(depth > 3 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick([0, 1, -1, 1e308, -0, 3.5, Number.MAX_SAFE_INTEGER]);
      case 3:
        return text();
      case 4:
        return pick(specials);
      case 5:
        return pick(TYPES);
      case 6:
        return Array.from({ length: int(4) }, () => value(depth + 1));
      default:
        return object(depth + 1);
    }
  }

  function object(depth: number): Record<string, unknown> {
    const keys = ['type', 'data', 'filename', 'biometricDisable', '__proto__', 'constructor'];
    const out: Record<string, unknown> = {};
    for (let i = int(5); i > 0; i -= 1) {
      const key = random() < 0.8 ? pick(keys) : text(8);
      // Defined as own members, as JSON.parse makes them, never through the prototype setter.
      Object.defineProperty(out, key, {
        value: value(depth),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }

  function wellFormed(): Record<string, unknown> {
    const message: Record<string, unknown> = { type: pick(TYPES) };
    if (random() < 0.9) message.data = random() < 0.5 ? pick(specials) : value(1);
    if (random() < 0.3) message.data = { biometricDisable: value(3), type: value(3) };
    if (random() < 0.3) message.filename = random() < 0.5 ? text(12) : value(2);
    return message;
  }

  function mutate(json: string): string {
    // The position may equal the length, so a cut can keep the whole text and an insertion can
    // land at the very end. The default case removes one to four characters from there.
    const at = int(json.length + 1);
    switch (int(5)) {
      case 0:
        return json.slice(0, at);
      case 1:
        return (
          json.slice(0, at) + pick(['"', '}', ',', '\\', '{"__proto__":{"x":1}}']) + json.slice(at)
        );
      case 2:
        return json.replace(/"type"/, pick(['"__proto__"', '"constructor"', '"Type"']));
      case 3:
        return json.replace(/true|false/, pick(['1', '0', '"true"', 'null']));
      default:
        return json.slice(0, at) + json.slice(at + 1 + int(4));
    }
  }

  return (): string => {
    // One roll splits the output: 15% any JSON value, 10% raw text that is rarely JSON, and 75%
    // objects. Half of those objects follow the message shape, and 35% of them are damaged
    // afterwards.
    const roll = random();
    if (roll < 0.15) return JSON.stringify(value(0)) ?? 'undefined';
    if (roll < 0.25) return text(40);
    const json = JSON.stringify(random() < 0.5 ? wellFormed() : object(0));
    return random() < 0.35 ? mutate(json) : json;
  };
}

describe('bridge fuzz', () => {
  it(`handles ${RUNS} random and mutated messages without throwing or writing other keys`, async () => {
    const failures: string[] = [];
    const previousSink = setLogSink({
      write: (_level, line) => {
        if (line.includes('could not be handled')) failures.push(line);
      },
    });
    const random = prng(0x5eed1234);
    const next = generator(random);
    const STATUS = JSON.stringify([
      { id: 'ZZ9999', status: true },
      { id: 'AB1234', status: false },
    ]);
    const ACCOUNTS = JSON.stringify([{ userId: 'AB1234', name: '', profileBase64: 'p' }]);
    const kit = createBridgeKit({
      stored: { '@currentBiometricsStatus': STATUS, USER_ACCOUNT_LIST: ACCOUNTS },
    });
    const { prefs } = kit;
    const { opener, files, permissions } = kit.fakes;
    // The platform answers at random: apps that do or do not take an address, refused storage,
    // failing writes.
    opener.canOpen = () => random() < 0.5;
    permissions.requestStorageWrite = async () => (random() < 0.8 ? 'granted' : 'denied');
    const write = files.writeBase64;
    files.writeBase64 = async (...args) => {
      if (random() < 0.1) throw new Error('write failed');
      return write(...args);
    };

    for (let i = 0; i < RUNS; i += 1) {
      if (i % 500 === 0) kit.select(USERS[i % USERS.length]!);
      // Now and then, for a few messages, the stored lists themselves are of the wrong kind.
      if (i % 997 === 1) prefs.values.set('@currentBiometricsStatus', '{"not":"a list"}');
      if (i % 997 === 5) prefs.values.set('@currentBiometricsStatus', STATUS);
      if (i % 1499 === 1) prefs.values.set('USER_ACCOUNT_LIST', '"text"');
      if (i % 1499 === 30) prefs.values.set('USER_ACCOUNT_LIST', ACCOUNTS);
      const url = random() < 0.95 ? `${TEST_ORIGIN}/portal/x` : 'http://evil.example/';
      await expect(kit.post(next(), url)).resolves.toBeUndefined();
    }

    setLogSink(previousSink);

    // Unreadable sealed values and bad data addresses are expected; a TypeError or RangeError is a bug.
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.filter((line) => /TypeError|RangeError/.test(line))).toEqual([]);
    const written = new Set(prefs.writes.map(([key]) => key));
    expect([...written].filter((key) => !ALLOWED_KEYS.has(key))).toEqual([]);
    // The run reached the writes, the opener and the files, or it proved nothing.
    expect(written.size).toBeGreaterThanOrEqual(4);
    const opened = opener.opened;
    const names = files.saved.map((file) => file.name);
    expect(opened.length).toBeGreaterThan(0);
    expect(names.length).toBeGreaterThan(0);
    expect(opened.filter((url) => !/^(https?:\/\/|mailto:|tel:)/.test(url))).toEqual([]);
    expect(names.filter((name) => /[/\\]/.test(name) || name.startsWith('.'))).toEqual([]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  }, 60000);
});
