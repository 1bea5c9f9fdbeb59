// Reading intent addresses as pages write them, and refusing every malformed or unsafe one.
import { parseIntentLink } from './intentLink';

const FALLBACK = 'https://velmora.example/app';
/**
 * Fields are split on semicolons before their values are decoded, so a fallback has to be
 * percent-encoded, or a semicolon inside it would cut it short.
 */
const enc = encodeURIComponent;

describe('intent addresses', () => {
  it.each([
    [
      'a target, its package and a web fallback',
      `intent://scan/policy?id=7#Intent;scheme=zxing;package=com.velmora.scan;S.browser_fallback_url=${enc(FALLBACK)};end`,
      { target: 'zxing://scan/policy?id=7', package: 'com.velmora.scan', fallback: FALLBACK },
    ],
    [
      'a target alone',
      'intent://call/1800#Intent;scheme=velmora;end',
      { target: 'velmora://call/1800' },
    ],
    [
      'a fallback alone (no scheme, so no target)',
      `intent://scan/#Intent;S.browser_fallback_url=${enc(FALLBACK)};end`,
      { fallback: FALLBACK },
    ],
    [
      'other extras, which are ignored',
      'intent://x/#Intent;action=android.intent.action.VIEW;i.count=3;scheme=geo;end',
      { target: 'geo://x/' },
    ],
  ])('reads %s', (_name, url, expected) => {
    expect(parseIntentLink(url)).toEqual(expected);
  });

  it('drops a fallback that is no web page, keeping the target', () => {
    for (const fallback of [
      'javascript:alert(1)',
      'file:///sdcard/x',
      'intent://y#Intent;end',
      'https://',
    ]) {
      expect(
        parseIntentLink(
          `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${enc(fallback)};end`,
        ),
      ).toEqual({ target: 'zxing://scan/' });
    }
  });

  // One fault in each row is enough to refuse the whole address. The broken escape makes
  // decodeURIComponent throw, the 9000 letters pass the 8192 limit, and "intent:#Intent;" has a
  // valid scheme but nothing to join it to, so neither target nor fallback is left.
  it.each([
    ['no #Intent part', 'intent://scan/'],
    ['no end', 'intent://scan/#Intent;scheme=zxing'],
    ['a field without a value', 'intent://scan/#Intent;scheme;end'],
    ['a broken escape', 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end'],
    ['an invalid scheme', 'intent://scan/#Intent;scheme=zx ing;end'],
    ['a target that would script the view', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ["a target on the phone's files", 'intent://sdcard/x#Intent;scheme=file;end'],
    ['an intent inside an intent', 'intent://x#Intent;scheme=intent;end'],
    ['neither a target nor a fallback', 'intent:#Intent;scheme=zxing;end'],
    ['a control character', 'intent://scan/\n#Intent;scheme=zxing;end'],
    ['an address far too long', `intent://${'a'.repeat(9000)}#Intent;scheme=zxing;end`],
    ['no intent at all', 'https://velmora.example/'],
  ])('refuses %s', (_name, url) => {
    expect(parseIntentLink(url)).toBeNull();
  });
});
