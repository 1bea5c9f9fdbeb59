/*
 * Checks that getCipher hands out one object on repeated calls, and that it encrypts as a cipher
 * built directly from the three decoded test settings does.
 */
import { AESEncryption } from './AESEncryption';
import { getCipher } from './cipher';
import { decodeBase64Text } from './settingsSchema';
import { testSettingsExtra } from './testing/testSettings';

describe('getCipher', () => {
  it('is one instance built from the build settings', () => {
    const extra = testSettingsExtra();
    const expected = new AESEncryption({
      masterKey: decodeBase64Text(extra.LAITNEDNERCK!),
      saltHex: decodeBase64Text(extra.LAITNEDNERCT!),
      ivHex: decodeBase64Text(extra.LAITNEDNERCV!),
    });
    expect(getCipher()).toBe(getCipher());
    // Comparing texts works only because equal settings and input give equal output.
    expect(getCipher().encrypt('AB1234')).toBe(expected.encrypt('AB1234'));
  });
});
