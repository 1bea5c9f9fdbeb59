// The cipher's building blocks against Node's OpenSSL and the published test vectors.
import { createCipheriv, createHash } from 'node:crypto';

import {
  cbcDecrypt,
  cbcDecryptBlocks,
  cbcEncrypt,
  cbcEncryptBlocks,
  pkcs7Pad,
  pkcs7Unpadded,
} from './aesCbc';
import {
  base64Decode,
  base64DecodeBinary,
  base64DecodeOwn,
  base64Encode,
  base64EncodeBinary,
  base64EncodeOwn,
} from './base64';
// The lint resolver reads both names as the web file (it tries .web.ts first); jest takes each as named.
// eslint-disable-next-line import/no-duplicates
import * as plain from './plainCodecs';
// eslint-disable-next-line import/no-duplicates
import * as web from './plainCodecs.web';
import { sha1 } from './sha1';

/**
 * Repeatable test data: byte i is i * 131 + seed * 17 + floor(i / 8), modulo 256, so seed 7 starts
 * 119, 250, 125. Without the i >> 3 term the pattern would repeat every 256 bytes, and a mix-up
 * between such stretches could go unseen.
 */
const bytes = (n: number, seed = 7) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 131 + seed * 17 + (i >> 3)) & 0xff);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('AES-CBC', () => {
  it('encrypts the FIPS-197 example block (AES-256, zero IV, one block before padding)', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i);
    const plain = Uint8Array.from(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));
    // With a zero IV the first CBC block equals plain AES of the input. The 16 input bytes gain a
    // whole block of padding, so only the first half of the result is compared.
    const sealed = cbcEncrypt(key, new Uint8Array(16), plain);
    expect(hex(sealed.subarray(0, 16))).toBe('8ea2b7ca516745bfeafc49904b496089');
  });

  it.each([16, 24, 32])('matches OpenSSL with %i-byte keys for every padding length', (keyLen) => {
    const key = bytes(keyLen, 1);
    const iv = bytes(16, 2);
    // Lengths 0, 16 and 32 get a full extra block of padding, 15 and 31 a single byte, and 4099
    // leaves three bytes after 256 whole blocks.
    for (const n of [0, 1, 15, 16, 17, 31, 32, 33, 100, 4099]) {
      const data = bytes(n, 3);
      const c = createCipheriv(`aes-${keyLen * 8}-cbc`, key, iv);
      const expected = Buffer.concat([c.update(data), c.final()]);
      const sealed = cbcEncrypt(key, iv, data);
      expect(hex(sealed)).toBe(expected.toString('hex'));
      expect(hex(cbcDecrypt(key, iv, sealed))).toBe(hex(data));
    }
  });

  it('refuses bad lengths, bad padding and bad key or IV sizes', () => {
    const key = bytes(32);
    const iv = bytes(16);
    const sealed = cbcEncrypt(key, iv, bytes(20));
    // 20 bytes seal to 32, so 31 cuts into the last block. Empty input is refused too, although 0
    // is a multiple of 16, because padding always fills at least one byte.
    expect(() => cbcDecrypt(key, iv, sealed.subarray(0, 31))).toThrow('whole number of blocks');
    expect(() => cbcDecrypt(key, iv, new Uint8Array(0))).toThrow('whole number of blocks');
    // Another key opens to noise: its padding byte is almost never valid for these inputs.
    expect(() => cbcDecrypt(bytes(32, 9), iv, sealed)).toThrow('Invalid PKCS#7 padding.');
    expect(() => cbcEncrypt(bytes(20), iv, bytes(1))).toThrow('AES key must be');
    expect(() => cbcEncrypt(key, bytes(8), bytes(1))).toThrow('IV must be 16 bytes');
  });
});

describe('AES-CBC in place', () => {
  const key = bytes(32, 4);
  const iv = bytes(16, 5);
  // Without automatic padding the output is as long as the input, and update alone returns all of
  // it. The data must therefore be a multiple of 16 bytes.
  const openssl = (data: Uint8Array) =>
    createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false).update(data);

  // Offsets 1-3 are not word-aligned and take the copying path; the rest run on a view.
  it.each([0, 1, 2, 3, 4, 16, 33])(
    'at offset %i: matches OpenSSL and touches no byte outside the range',
    (offset) => {
      for (const length of [16, 48, 4096 + 16]) {
        const data = bytes(length, 6);
        // The 0xa5 filler before the range and in the 7 bytes after it shows up any write outside
        // the range.
        const buf = new Uint8Array(offset + length + 7).fill(0xa5);
        buf.set(data, offset);
        cbcEncryptBlocks(key, iv, buf, offset, length);
        expect(hex(buf.subarray(offset, offset + length))).toBe(openssl(data).toString('hex'));
        // Decrypts the ciphertext just written to the same bytes, so the range must return to the
        // original data.
        cbcDecryptBlocks(key, iv, buf, offset, length);
        expect(hex(buf.subarray(offset, offset + length))).toBe(hex(data));
        expect(buf.subarray(0, offset).every((b) => b === 0xa5)).toBe(true);
        expect(buf.subarray(offset + length).every((b) => b === 0xa5)).toBe(true);
      }
    },
  );

  it('matches OpenSSL over several megabytes', () => {
    // The 5 bytes past the last whole block take 11 bytes of padding.
    const data = bytes(3 * 1024 * 1024 + 5, 8);
    const c = createCipheriv('aes-256-cbc', key, iv);
    const expected = Buffer.concat([c.update(data), c.final()]);
    const sealed = cbcEncrypt(key, iv, data);
    expect(Buffer.from(sealed).equals(expected)).toBe(true);
    expect(Buffer.from(cbcDecrypt(key, iv, sealed)).equals(Buffer.from(data))).toBe(true);
  });

  it('pads after the data and reads the padding back', () => {
    const buf = new Uint8Array(40).fill(0xee);
    // The 13 data bytes sit at 3 to 15, so three bytes of value 3 go to 16 to 18 and the padded
    // length, 16, comes back. Byte 19 must keep its filler.
    expect(pkcs7Pad(buf, 3, 13)).toBe(16);
    expect(Array.from(buf.subarray(16, 19))).toEqual([3, 3, 3]);
    expect(buf[19]).toBe(0xee);
    expect(pkcs7Unpadded(buf, 3, 16)).toBe(13);
    // Data that already ends on a block edge gets 16 more bytes, each 16, so that the last byte
    // can always be read as a count.
    expect(pkcs7Pad(buf, 0, 16)).toBe(32);
    expect(pkcs7Unpadded(buf, 0, 32)).toBe(16);
  });

  // In the third row the last byte claims four padding bytes but the first of them is 3. In the
  // fourth it claims all sixteen, and only the very first, 15, is wrong, so a check that stops
  // early would miss it.
  it.each([
    ['a last byte of 0', [...Array(15).fill(1), 0]],
    ['a last byte over 16', [...Array(15).fill(17), 17]],
    ['a padding byte that differs', [...Array(12).fill(0), 3, 4, 4, 4]],
    ['a differing byte far in a full block of padding', [15, ...Array(15).fill(16)]],
  ])('refuses %s', (_what, block) => {
    expect(() => pkcs7Unpadded(Uint8Array.from(block), 0, 16)).toThrow('Invalid PKCS#7 padding.');
  });

  it('refuses ranges that are not whole blocks', () => {
    const buf = new Uint8Array(64);
    expect(() => cbcEncryptBlocks(key, iv, buf, 0, 20)).toThrow('whole number of blocks');
    // Offset 4 is allowed; the length of 17 is what gets refused.
    expect(() => cbcDecryptBlocks(key, iv, buf, 4, 17)).toThrow('whole number of blocks');
  });
});

describe('Base64: the Node, atob/btoa and plain paths agree', () => {
  // The first entry of each list picks its path by what the engine offers; the other two call the
  // atob/btoa and plain code directly, so those run even where Buffer exists.
  const encoders = [base64Encode, base64EncodeBinary, base64EncodeOwn];
  const decoders = [base64Decode, base64DecodeBinary, base64DecodeOwn];

  it('give Node’s text for every tail length and a long input, and read it back', () => {
    // The lengths near 8192 lie around the chunk size of btoaBytes, where a wrong chunk edge would
    // lose or repeat bytes; 70,000 bytes take nine chunks.
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 8191, 8192, 8193, 70_000]) {
      const data = bytes(n);
      const text = Buffer.from(data).toString('base64');
      for (const encode of encoders) expect(encode(data)).toBe(text);
      for (const decode of decoders) {
        expect(hex(decode(text))).toBe(hex(data));
        // Padding is optional.
        expect(hex(decode(text.replace(/=+$/, '')))).toBe(hex(data));
      }
    }
  });

  // Some rows pass Node's length check and need a test of their own. "QUJD-A" decodes to the 4
  // bytes its length promises, so only the search for "-" refuses it. U+0141 has the low byte of
  // "A", so that text yields the expected 3 bytes, but it is 5 bytes long in UTF-8 against 4
  // characters.
  it.each([
    ['a character outside the alphabet', 'QUJD*A=='],
    ['a URL-safe character', 'QUJD-A=='],
    ['the other URL-safe character', 'QUJDQ_=='],
    ['a line break inside the last group', 'QUJDQ\nQ'],
    ['white space', 'QUJD QQ=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'QQ==='],
    ['a lone last character', 'QUJDQ'],
    ['a non-ASCII character', 'QUJDé==='],
    ['a character whose low byte is in the alphabet', 'QU\u0141D'],
  ])('refuse %s', (_what, text) => {
    for (const decode of decoders) expect(() => decode(text)).toThrow('Invalid Base64 text.');
  });
});

describe("the web build's stand-ins for the plain codecs", () => {
  it('give what the plain code gives', () => {
    for (const text of ['', 'abc', 'Grüße 東京 🎉', 'a\ud800b', 'x'.repeat(9000) + '€']) {
      // UTF-8 needs at most three bytes per UTF-16 unit, as a surrogate pair takes four for two
      // units. The 4 extra bytes are the offset at which writing starts.
      const a = new Uint8Array(3 * text.length + 4);
      const b = new Uint8Array(3 * text.length + 4);
      expect(web.utf8EncodeOwnInto(text, a, 4)).toBe(plain.utf8EncodeOwnInto(text, b, 4));
      // Comparing the whole arrays also covers the bytes before the offset and after the text.
      expect(hex(a)).toBe(hex(b));
      expect(web.utf8DecodeOwn(a.subarray(4))).toBe(plain.utf8DecodeOwn(b.subarray(4)));
    }
    for (const n of [0, 1, 2, 3, 8191, 8192, 8193, 30_000]) {
      const data = bytes(n);
      const text = plain.base64EncodePlain(data);
      expect(web.base64EncodePlain(data)).toBe(text);
      // The plain decoders expect text without padding, which base64DecodeOwn strips before
      // calling one.
      const body = text.replace(/=+$/, '');
      expect(hex(web.base64DecodePlain(body))).toBe(hex(plain.base64DecodePlain(body)));
    }
  });
});

describe('SHA-1', () => {
  // Padding takes at least 9 bytes, a 0x80 and an 8-byte length: 55 bytes fill one 64-byte block
  // exactly and 56 need a second, just as 119 fill two and 120 need a third.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000])(
    'matches Node for %i bytes (around the padding boundaries)',
    (n) => {
      const data = bytes(n);
      expect(hex(sha1(data))).toBe(createHash('sha1').update(data).digest('hex'));
    },
  );
});
