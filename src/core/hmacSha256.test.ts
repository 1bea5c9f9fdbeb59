/*
 * Checks the HMAC code against Node's crypto on random keys and data, then against itself with the
 * message cut up, and last against a published vector. The inputs are random on each run, so a
 * failure may not repeat with the same bytes.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { hmacKey, hmacSha256 } from './hmacSha256';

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
    // The cuts are end offsets, not lengths: [70, 200, 201] gives parts of 70, 130, 1 and 99
    // bytes, and [0, 0, 150] starts with two empty ones.
    for (const cuts of [[16], [1, 2, 3], [63, 64], [0, 0, 150], [70, 200, 201]]) {
      const parts: Uint8Array[] = [];
      let from = 0;
      for (const cut of [...cuts, data.length]) {
        parts.push(data.subarray(from, cut));
        from = cut;
      }
      // The same prepared key serves every round, so hmacSha256 must leave it unchanged.
      expect(hmacSha256(key, parts)).toEqual(whole);
    }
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
