/*
 * Checks the TypeScript SHA-512 and PBKDF2 against Node's crypto, so the expected bytes come from
 * a separate implementation. Passwords, salts and messages are random on each run and only their
 * lengths are fixed. The one-shot call and the sliced job are both held to that reference.
 */
import { createHash, pbkdf2Sync, randomBytes } from 'node:crypto';

import { pbkdf2Sha512, sha512, startPbkdf2Sha512 } from './pbkdf2Sha512';

describe('SHA-512 and PBKDF2-HMAC-SHA512', () => {
  it('hash like OpenSSL around the 128-byte block and its padding edge', () => {
    // Padding takes at least 17 bytes, so 111 bytes still fit one block (128) while 112 spill into
    // a second (129).
    for (const length of [0, 1, 111, 112, 127, 128, 129, 1000]) {
      const data = randomBytes(length);
      expect(Buffer.from(sha512(data)).toString('hex')).toBe(
        createHash('sha512').update(data).digest('hex'),
      );
    }
  });

  // Passwords empty, short and longer than a block (hashed first); one and several output blocks.
  it.each([
    [0, 16, 1, 64],
    [9, 16, 100, 64],
    [200, 0, 3, 100],
    [12, 40, 2, 1],
  ])(
    'derives like OpenSSL: %i-byte password, %i-byte salt, %i rounds, %i bytes',
    (passwordLength, saltLength, rounds, length) => {
      const password = randomBytes(passwordLength);
      const salt = randomBytes(saltLength);
      const expected = pbkdf2Sync(password, salt, rounds, length, 'sha512');
      expect(Buffer.from(pbkdf2Sha512(password, salt, rounds, length)).equals(expected)).toBe(true);
    },
  );

  it('derives the same in slices of any size, across output blocks, and only then gives its result', () => {
    const password = randomBytes(6);
    const salt = randomBytes(16);
    const expected = pbkdf2Sync(password, salt, 7, 130, 'sha512');
    for (const slice of [1, 3, 7, 8, 100]) {
      const job = startPbkdf2Sha512(password, salt, 7, 130);
      let slices = 0;
      while (!job.run(slice)) {
        expect(() => job.result()).toThrow('not finished');
        slices += 1;
      }
      // 130 bytes need three output blocks of 7 rounds, 21 steps in all. The finishing call
      // returns true and is not counted: slices of 8 reach 8, 16, then 21, which counts 2.
      expect(slices).toBe(Math.ceil(21 / slice) - 1);
      expect(Buffer.from(job.result()).equals(expected)).toBe(true);
    }
  });

  it('refuses no rounds or no length', () => {
    expect(() => pbkdf2Sha512(randomBytes(4), randomBytes(4), 0, 64)).toThrow('rounds');
    expect(() => pbkdf2Sha512(randomBytes(4), randomBytes(4), 1, 0)).toThrow('length');
  });
});
