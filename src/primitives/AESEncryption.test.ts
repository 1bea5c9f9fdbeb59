/**
 * @jest-environment node
 */
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  pbkdf2Sync,
  timingSafeEqual,
} from 'node:crypto';

import {
  AESEncryption,
  base64Decode,
  base64Encode,
  utf8DecodeOwn,
  utf8EncodeOwn,
} from './AESEncryption';

const MASTER = 'test-master-key-0123456789abcdef';
/**
 * Fixed salt and IV make sealing deterministic, so the tests can compare whole sealed strings
 * instead of only checking round trips.
 */
const SALT = '000102030405060708090a0b0c0d0e0f';
const IV = 'f0e0d0c0b0a090807060504030201000';

// An independent sealer over Node's OpenSSL, written from the wire layout alone.
function refKeys(salt: Buffer, password?: string): { key: Buffer; macKey: Buffer } {
  // Both branches yield 64 bytes. The test is against undefined, so an empty password still goes
  // through PBKDF2 instead of falling back to the master key.
  const material =
    password !== undefined
      ? pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 100, 64, 'sha512')
      : Buffer.from(hkdfSync('sha256', Buffer.from(MASTER, 'utf8'), salt, Buffer.alloc(0), 64));
  return { key: material.subarray(0, 32), macKey: material.subarray(32) };
}

/**
 * The salt, IV and password are parameters so that tests can produce values the shared cipher
 * instance would not make itself.
 */
function refSeal(text: string, saltHex = SALT, ivHex = IV, password?: string): string {
  const salt = Buffer.from(saltHex, 'hex');
  const iv = Buffer.from(ivHex, 'hex');
  const { key, macKey } = refKeys(salt, password);
  const c = createCipheriv('aes-256-cbc', key, iv);
  // Node pads with PKCS#7 by default, so final() always emits a closing block: an empty text still
  // gives 16 bytes.
  const ct = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  // The tag covers IV and ciphertext but not the salt. A changed salt is still caught, because it
  // leads to a different MAC key.
  const tag = createHmac('sha256', macKey).update(iv).update(ct).digest();
  return Buffer.concat([salt, iv, ct, tag]).toString('base64');
}

function refOpen(sealed: string, password?: string): string {
  const bytes = Buffer.from(sealed, 'base64');
  const salt = bytes.subarray(0, 16);
  const iv = bytes.subarray(16, 32);
  // The ciphertext is whatever lies between the 32-byte head and the 32-byte tag. For 'a' the
  // value has 80 bytes, so this takes bytes 32 to 47.
  const ct = bytes.subarray(32, bytes.length - 32);
  const tag = bytes.subarray(bytes.length - 32);
  const { key, macKey } = refKeys(salt, password);
  const expected = createHmac('sha256', macKey).update(iv).update(ct).digest();
  if (!timingSafeEqual(expected, tag)) throw new Error('reference: bad tag');
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(ct), d.final()]).toString('utf8');
}

/**
 * Shared by the suites below, so its key cache carries over from test to test. Tests that need
 * freshly derived keys or other options build their own instance.
 */
const cipher = new AESEncryption({ masterKey: MASTER, saltHex: SALT, ivHex: IV });

/**
 * Lengths 15, 16 and 17 sit on either side of a block edge. The last entry is 10,000 characters of
 * two bytes each, so its character and byte counts differ.
 */
const texts: [string, string][] = [
  ['0 bytes', ''],
  ['1 byte', 'a'],
  ['15 bytes', 'x'.repeat(15)],
  ['16 bytes', 'y'.repeat(16)],
  ['17 bytes', 'z'.repeat(17)],
  ['1000 bytes', 'AB1234::'.repeat(125)],
  ['non-ASCII', 'Grüße, 東京 🎉 — ünïcödé'],
  ['20,000 bytes', 'é'.repeat(10000)],
];

describe('AESEncryption against the Node reference', () => {
  it.each(texts)('%s: seals byte for byte and both sides open each other', (_name, text) => {
    const sealed = cipher.encrypt(text);
    expect(sealed).toBe(refSeal(text));
    expect(refOpen(sealed)).toBe(text);
    expect(cipher.decrypt(refSeal(text))).toBe(text);
  });

  it('seals byte for byte at every length around the block edges, multi-byte characters included', () => {
    // Up to 50 the plain text crosses the edges at 16, 32 and 48 bytes. The suffixes put a
    // multi-byte character across an edge: 15 letters and 'é' make 17 bytes, with the 'é' split
    // between two blocks.
    for (let n = 0; n <= 50; n++) {
      for (const text of [
        'k'.repeat(n),
        'k'.repeat(n) + 'é',
        '€'.repeat(n),
        'k'.repeat(n) + '🎉',
      ]) {
        const sealed = cipher.encrypt(text);
        expect(sealed).toBe(refSeal(text));
        expect(cipher.decrypt(sealed)).toBe(text);
      }
    }
  });

  it('seals and opens a few megabytes of mixed text like the reference', () => {
    // Each repeat is 30 UTF-16 units and 39 UTF-8 bytes. Sealing reserves three bytes a unit,
    // about 8.1 million, which exceeds the 4 MiB kept buffer, so this seal works in one of its
    // own.
    const text = 'Policy 0042 · Velmora ✓ 東京 🎉 '.repeat(90_000);
    const sealed = cipher.encrypt(text);
    expect(sealed).toBe(refSeal(text));
    expect(refOpen(sealed)).toBe(text);
    expect(cipher.decrypt(sealed)).toBe(text);
  });

  it('leaves nothing of a longer seal in a shorter one (seals share a buffer)', () => {
    // The long seal must come first: it fills the shared buffer with bytes that a wrong end offset
    // in a shorter seal would expose.
    const long = cipher.encrypt('L'.repeat(5000));
    for (const text of ['', 'a', 'short text']) expect(cipher.encrypt(text)).toBe(refSeal(text));
    expect(cipher.decrypt(long)).toBe('L'.repeat(5000));
    // A seal larger than the kept buffer gets its own and changes nothing for the next.
    const huge = 'H'.repeat(1_500_000);
    // 1,500,000 units reserve 4,500,080 bytes, just over the 4,194,304 that may be kept.
    expect(cipher.decrypt(cipher.encrypt(huge))).toBe(huge);
    expect(cipher.encrypt('after')).toBe(refSeal('after'));
  });

  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [1000, 1008],
  ])('a %i-byte text carries %i bytes of ciphertext', (m, n) => {
    const bytes = base64Decode(cipher.encrypt('q'.repeat(m)));
    // The 64 fixed bytes are salt 16, IV 16 and tag 32. A text that already fills its blocks gains
    // a whole padding block, which is why 16 bytes become 32.
    expect(bytes.length).toBe(64 + n);
    // Base64 writes four characters per started group of three bytes: 80 bytes give 27 groups, so
    // 108 characters.
    expect(cipher.encrypt('q'.repeat(m))).toHaveLength(4 * Math.ceil((64 + n) / 3));
  });

  it('seals the empty text into 108 characters that open to the empty text', () => {
    const sealed = cipher.encrypt('');
    expect(sealed).toHaveLength(108);
    expect(cipher.decrypt(sealed)).toBe('');
  });

  it('opens a value sealed under another salt and IV with the same master key', () => {
    const other = refSeal(
      'AB1234',
      'ffeeddccbbaa99887766554433221100',
      '0123456789abcdef0123456789abcdef',
    );
    // Salt and IV are read from the sealed value, not from the options, so only the master key has
    // to match.
    expect(cipher.decrypt(other)).toBe('AB1234');
    // A second instance configured with the other salt makes exactly that value.
    const second = new AESEncryption({
      masterKey: MASTER,
      saltHex: 'ffeeddccbbaa99887766554433221100',
      ivHex: '0123456789abcdef0123456789abcdef',
    });
    expect(second.encrypt('AB1234')).toBe(other);
  });

  it('matches the reference in the password branch (PBKDF2-HMAC-SHA512, 100 iterations)', () => {
    const text = 'sealed with a password ✓';
    // The non-ASCII letter also checks that the password is turned into UTF-8 bytes before
    // derivation.
    const sealed = cipher.encrypt(text, 'pässword');
    expect(sealed).toBe(refSeal(text, SALT, IV, 'pässword'));
    expect(cipher.decrypt(sealed, 'pässword')).toBe(text);
    expect(refOpen(sealed, 'pässword')).toBe(text);
    // An empty password is still a password, not the master-key branch.
    expect(cipher.encrypt(text, '')).toBe(refSeal(text, SALT, IV, ''));
    // Without the password the keys come from the master key, so the tag differs and the call
    // stops before decrypting.
    expect(() => cipher.decrypt(sealed)).toThrow('Mac check failed!');
  });

  it('gives the same sealed value on every seal (cached keys change nothing)', () => {
    const first = cipher.encrypt('repeat me');
    for (let i = 0; i < 5; i++) expect(cipher.encrypt('repeat me')).toBe(first);
    const fresh = new AESEncryption({ masterKey: MASTER, saltHex: SALT, ivHex: IV });
    expect(fresh.encrypt('repeat me')).toBe(first);
  });
});

describe('AESEncryption failures', () => {
  // Computed while the suite is being collected, before its tests run, because the table of
  // refused values below is built from these bytes.
  const sealed = cipher.encrypt('TR3333 and a bit more');
  const bytes = base64Decode(sealed);

  it('refuses a change to any single byte, salt and tag included', () => {
    for (let i = 0; i < bytes.length; i++) {
      // A new copy each round keeps exactly one byte changed; XOR with 1 can never leave a byte as
      // it was.
      const tampered = Uint8Array.from(bytes);
      tampered[i] = tampered[i]! ^ 0x01;
      expect(() => cipher.decrypt(base64Encode(tampered))).toThrow('Mac check failed!');
    }
  });

  // Forty bytes and none fail the 64-byte minimum. One byte short passes it, but the tag window
  // then shifts by one; the tag is compared before the block length is checked, so the message is
  // the same.
  it.each([
    ['truncated to the header', base64Encode(bytes.subarray(0, 40))],
    ['one byte short', base64Encode(bytes.subarray(0, bytes.length - 1))],
    ['empty', ''],
  ])('refuses a value %s', (_name, value) => {
    expect(() => cipher.decrypt(value)).toThrow('Mac check failed!');
  });

  it('refuses text that is not Base64', () => {
    expect(() => cipher.decrypt('not base64!')).toThrow(Error);
  });

  it('names the missing key material', () => {
    const keyless = new AESEncryption({ saltHex: SALT, ivHex: IV });
    expect(() => keyless.encrypt('x')).toThrow('No password or key specified!');
    // Keys are derived before the tag is compared, so a missing key is reported as such and not as
    // a failed check.
    expect(() => keyless.decrypt(sealed)).toThrow('No password or key specified!');
    // The password branch needs no master key.
    expect(keyless.decrypt(keyless.encrypt('x', 'pw'), 'pw')).toBe('x');
  });

  it('refuses what is not a text', () => {
    // The anchored pattern pins the whole message, leading space included, while a plain string
    // would match any message containing it.
    expect(() => cipher.hexStringToByteArray(12)).toThrow(/^ expects a string\.$/);
    expect(() => cipher.encrypt(undefined as unknown as string)).toThrow(' expects a string.');
    // The type check runs before the 32-digit check, so a number gets this message and not the one
    // about digits.
    expect(() => new AESEncryption({ saltHex: 7 as unknown as string, ivHex: IV })).toThrow(
      /^ expects a string\.$/,
    );
  });
});

describe('AESEncryption inner operations', () => {
  it('reads hexadecimal in pairs, a last lone digit as a byte of its own', () => {
    expect(Array.from(cipher.hexStringToByteArray('0aff10'))).toEqual([10, 255, 16]);
    expect(Array.from(cipher.hexStringToByteArray('abc'))).toEqual([0xab, 0x0c]);
    expect(Array.from(cipher.hexStringToByteArray(''))).toEqual([]);
  });

  it('compares lengths and every byte', () => {
    const a = Uint8Array.of(1, 2, 3);
    expect(cipher.constantTimeComparison(a, Uint8Array.of(1, 2, 3))).toBe(true);
    expect(cipher.constantTimeComparison(a, Uint8Array.of(1, 2, 4))).toBe(false);
    // The shared bytes agree here; only the lengths, 3 ^ 2 = 1, make the result non-zero.
    expect(cipher.constantTimeComparison(a, Uint8Array.of(1, 2))).toBe(false);
    expect(cipher.constantTimeComparison(new Uint8Array(0), new Uint8Array(0))).toBe(true);
  });

  it('derives keys as HKDF-SHA256 split 32/32, and hands out copies of the cache', () => {
    const salt = cipher.hexStringToByteArray(SALT);
    const ref = refKeys(Buffer.from(SALT, 'hex'));
    const keys = cipher.keys(salt);
    expect(Buffer.from(keys.key).equals(ref.key)).toBe(true);
    expect(Buffer.from(keys.macKey).equals(ref.macKey)).toBe(true);
    // Wiping the returned key must not reach the cached one, or later seals would silently use a
    // zero key.
    keys.key.fill(0);
    expect(Buffer.from(cipher.keys(salt).key).equals(ref.key)).toBe(true);
  });

  it('keeps key material out of what the instance prints', () => {
    expect(JSON.stringify(cipher)).not.toContain(MASTER);
    expect(JSON.stringify(cipher)).not.toContain(SALT);
  });

  // Node hands out small decoded values as slices of one shared pool, which every other small
  // Buffer's `.buffer` shows whole: an opened password must not stay readable there.
  it.each([
    ['a small value (from the shared pool)', 'Secret#Password1'],
    ['a large value (a buffer of its own)', `Secret#Password1${'x'.repeat(10_000)}`],
  ])('leaves no opened text in the bytes it decoded: %s', (_what, text) => {
    // Sealed before the spy is set, so the recorded buffers come from opening alone.
    const sealed = cipher.encrypt(text);
    const from = jest.spyOn(Buffer, 'from');
    let decoded: Uint8Array[];
    try {
      expect(cipher.decrypt(sealed)).toBe(text);
      // The results are read before mockRestore, which clears them. They are the very buffers
      // decrypt worked on, so they show what it left behind.
      decoded = from.mock.results.map((r) => r.value as Uint8Array);
    } finally {
      from.mockRestore();
    }
    // Without this, an open that never called Buffer.from would leave the loop empty and the test
    // would pass without checking anything.
    expect(decoded.length).toBeGreaterThan(0);
    for (const bytes of decoded) {
      // `.buffer` is the whole underlying memory, not just this slice, and Buffer.from over it
      // makes a view without copying.
      expect(Buffer.from(bytes.buffer).includes('Secret#Password1')).toBe(false);
    }
  });
});

describe('UTF-8 and Base64 helpers (the fallbacks for engines without TextEncoder)', () => {
  it('encode like Node, lone surrogates and long texts included', () => {
    for (const text of [
      '',
      'abc',
      'Grüße 東京 🎉',
      'a\ud800b',
      '\udc00',
      '\ud83d',
      'x'.repeat(9000) + '€',
      // Past the decoder's 8192-unit chunks, with surrogate pairs across a chunk's end.
      'a' + '🎉'.repeat(5000) + 'é'.repeat(9000),
    ]) {
      expect(Buffer.from(utf8EncodeOwn(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
      // Compared with Node's own round trip and not with the text, since a lone surrogate comes
      // back as U+FFFD.
      expect(utf8DecodeOwn(utf8EncodeOwn(text))).toBe(Buffer.from(text, 'utf8').toString('utf8'));
    }
  });

  it('decode like Node for malformed UTF-8 and Base64 of every length', () => {
    const samples = [
      [0xff],
      [0xe2, 0x82],
      [0xf0, 0x9f, 0x8e],
      [0xed, 0xa0, 0x80],
      [0x61, 0xc0, 0xaf, 0x62],
      [0xf4, 0x90, 0x80, 0x80],
    ];
    for (const s of samples) {
      // Malformed input may yield one or several U+FFFD, so Node's output settles the expected
      // count.
      expect(utf8DecodeOwn(Uint8Array.from(s))).toBe(Buffer.from(s).toString('utf8'));
    }
    // Lengths 0 to 7 meet each remainder modulo 3 at least twice, covering Base64 endings with no,
    // one and two padding signs.
    for (let n = 0; n < 8; n++) {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);
      const text = base64Encode(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(Array.from(base64Decode(text))).toEqual(Array.from(data));
    }
  });
});
