/*
 * Checks how build settings are decoded and refused, and how trusted web origins are parsed and
 * collected. Refusals must name the setting but leave its value out of the message, so both error
 * tests look at the text as well as the class. Another test ties the names the app config passes
 * on to the names the schema lists.
 */
import {
  APP_SETTINGS,
  BUILD_SETTINGS,
  SettingsError,
  checkBuildSettings,
  decodeBase64Text,
  decodeBuildSetting,
  encodeBase64Text,
  listedOrigins,
  type SettingsExtra,
} from './settingsSchema';
import { testSettingsExtra } from './testing/testSettings';

describe('build settings', () => {
  it('decodes Base64 settings when used', () => {
    expect(decodeBuildSetting(testSettingsExtra(), 'API_URL')).toBe('http://localhost:8090/');
  });

  it.each(['', 'héllo wörld', 'a', 'ab', 'abc', 'x'.repeat(100)])('round-trips %j', (text) => {
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text);
    expect(encodeBase64Text(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it.each([
    ['missing', undefined, /LAITNEDNERCK is missing/],
    ['not Base64', 'not base64!!', /LAITNEDNERCK is not Base64/],
  ])('names a %s setting without its value', (_case, value, message) => {
    const extra = { ...testSettingsExtra(), LAITNEDNERCK: value };
    expectSettingsError(extra, message, value);
  });

  it('refuses a salt or IV setting that is not 32 hexadecimal digits', () => {
    // Valid Base64 of only six hexadecimal digits, so the refusal comes from the length and not
    // from the decoding.
    const short = encodeBase64Text('abc123');
    expectSettingsError(
      { ...testSettingsExtra(), LAITNEDNERCV: short },
      /LAITNEDNERCV is not Base64 of 32 hexadecimal digits/,
      short,
    );
  });
});

function expectSettingsError(extra: SettingsExtra, message: RegExp, value: string | undefined) {
  let error: unknown;
  try {
    checkBuildSettings(extra);
  } catch (e) {
    error = e;
  }
  // When nothing was thrown, error is still undefined and this assertion fails.
  expect(error).toBeInstanceOf(SettingsError);
  expect((error as Error).message).toMatch(message);
  // The missing-setting case has no value to look for.
  if (value) expect((error as Error).message).not.toContain(value);
}

describe('app config', () => {
  it('passes every setting the app reads into extra', () => {
    const { SETTING_NAMES } = jest.requireActual('../../app.config');
    // Sorted copies make the order irrelevant, but a name present on one side only, or listed
    // twice, fails.
    expect([...SETTING_NAMES].sort()).toEqual([...BUILD_SETTINGS, ...APP_SETTINGS].sort());
  });
});

describe('TRUSTED_WEB_ORIGINS', () => {
  it('reads bare web origins, comma-separated, blanks and a final slash allowed', () => {
    expect(listedOrigins(undefined)).toEqual([]);
    expect(listedOrigins(' , ')).toEqual([]);
    // Origins come back normalised: the host in lower case, and 443 dropped as the default https
    // port while 8080 stays.
    expect(
      listedOrigins('https://A.example/, http://b.example:8080 ,https://c.example:443'),
    ).toEqual(['https://a.example', 'http://b.example:8080', 'https://c.example']);
  });

  it.each([
    'https://a.example/path',
    'https://a.example?x=1',
    'https://user@a.example',
    'ftp://a.example',
    'a.example',
    '*',
    'https://*.example',
  ])('refuses %j by name, without the value', (entry) => {
    let error: unknown;
    try {
      // A valid origin comes first, so one bad entry has to reject the whole list.
      listedOrigins(`https://ok.example,${entry}`);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toMatch(/TRUSTED_WEB_ORIGINS/);
    expect((error as Error).message).not.toContain(entry);
  });

  it('trusts the portal, the help pages and the listed origins', () => {
    const { trustedWebOrigins } = jest.requireActual('./settings');
    // Order matters here: the origins come from a Set in insertion order, settings before the
    // list, with repeats kept once.
    expect(trustedWebOrigins()).toEqual([
      'http://localhost:8090',
      'https://partner.velmora.example',
    ]);
  });
});
