/*
 * Checks both directions of the hexadecimal conversion against Buffer and fixed values, and the
 * refusal of malformed text.
 */
import { bytesToHex, hexToBytes } from './hex';

describe('hexadecimal text', () => {
  it('round-trips every byte value, lower case out, either case in', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const hex = bytesToHex(all);
    expect(hex).toBe(Buffer.from(all).toString('hex'));
    expect(hexToBytes(hex)).toEqual(all);
    expect(hexToBytes('00FFaB')).toEqual(new Uint8Array([0, 255, 171]));
    expect(bytesToHex(new Uint8Array(0))).toBe('');
  });

  // parseInt alone would read "0g" as 0 and "+1" as 1, so the pattern must refuse them.
  it.each(['abc', '0g', ' 00', '0x00', '+1'])('refuses %p', (text) => {
    expect(() => hexToBytes(text)).toThrow('not hexadecimal text');
  });
});
