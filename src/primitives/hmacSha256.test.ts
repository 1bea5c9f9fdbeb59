import { createHash, createHmac, hkdfSync, randomBytes } from 'node:crypto';

import { hkdfSha256, hmacKey, hmacSha256, hmacSha256Into, sha256 } from './hmacSha256';

const node = (key: Uint8Array, parts: Uint8Array[]) => {
  const mac = createHmac('sha256', key);
  for (const part of parts) mac.update(part);
  return new Uint8Array(mac.digest());
};

describe('HMAC-SHA256', () => {
  // Lengths around the block (64) and the padding edge (55/56), and keys shorter, equal to and
  // longer than a block (a long key is hashed first).
  it.each([
    [32, [0]],
    [32, [1, 54, 55, 56, 63, 64, 65]],
    [16, [119, 120, 128]],
    [64, [1000]],
    [100, [70_000]],
  ])('matches OpenSSL with a %i-byte key over %j bytes', (keyLength, lengths) => {
    const key = randomBytes(keyLength);
    for (const length of lengths) {
      const data = randomBytes(length);
      expect(hmacSha256(hmacKey(key), [data])).toEqual(node(key, [data]));
    }
  });

  it('gives the same tag however the message is split into parts', () => {
    const key = hmacKey(randomBytes(32));
    const data = randomBytes(300);
    const whole = hmacSha256(key, [data]);
    for (const cuts of [[16], [1, 2, 3], [63, 64], [0, 0, 150], [70, 200, 201]]) {
      const parts: Uint8Array[] = [];
      let from = 0;
      for (const cut of [...cuts, data.length]) {
        parts.push(data.subarray(from, cut));
        from = cut;
      }
      expect(hmacSha256(key, parts)).toEqual(whole);
    }
  });

  // Word-aligned parts are read through a view, the others byte by byte: both must agree.
  it.each([0, 1, 2, 3, 4, 16])('reads a part starting at byte %i of its buffer', (offset) => {
    const key = randomBytes(32);
    const buf = new Uint8Array(randomBytes(offset + 2 * 1024 * 1024 + 5));
    const part = buf.subarray(offset);
    const out = new Uint8Array(40).fill(7);
    hmacSha256Into(hmacKey(key), [part], out, 5);
    expect(out.subarray(5, 37)).toEqual(node(key, [part]));
    expect([...out.subarray(0, 5), ...out.subarray(37)]).toEqual(Array(8).fill(7));
  });

  it('matches RFC 4231 test case 2', () => {
    const tag = hmacSha256(hmacKey(new TextEncoder().encode('Jefe')), [
      new TextEncoder().encode('what do ya want for nothing?'),
    ]);
    expect(Buffer.from(tag).toString('hex')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});

describe('SHA-256 and HKDF-SHA256', () => {
  it('hash like OpenSSL around the padding edges', () => {
    for (const length of [0, 1, 55, 56, 64, 65, 1000]) {
      const data = randomBytes(length);
      expect(Buffer.from(sha256(data)).toString('hex')).toBe(
        createHash('sha256').update(data).digest('hex'),
      );
    }
  });

  // Salts empty, short and longer than a block; lengths inside a block, on its edge and the maximum.
  it.each([
    [0, [0, 1, 32, 33, 64]],
    [16, [31, 100]],
    [100, [8160]],
  ])('derive like OpenSSL with a %i-byte salt for %j bytes', (saltLength, lengths) => {
    const ikm = randomBytes(24);
    const salt = randomBytes(saltLength);
    for (const length of lengths) {
      // OpenSSL 3.5 (Node 24) refuses to derive no bytes; zero bytes of output are empty by definition.
      const expected =
        length === 0
          ? Buffer.alloc(0)
          : Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.alloc(0), length));
      expect(Buffer.from(hkdfSha256(ikm, salt, length)).equals(expected)).toBe(true);
    }
  });

  it('refuse a length past 255 blocks', () => {
    expect(() => hkdfSha256(randomBytes(8), randomBytes(8), 8161)).toThrow('HKDF length');
    expect(() => hkdfSha256(randomBytes(8), randomBytes(8), -1)).toThrow('HKDF length');
  });
});
