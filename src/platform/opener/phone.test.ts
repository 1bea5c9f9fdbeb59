// The URL opener over React Native's own Linking; its native modules are the modelled phone
// (testing/phone/nativeRules/linking.ts; the preset's own Linking mock is set aside).
import { Platform } from 'react-native';

import {
  createLinkingDevice,
  type LinkingDevice,
  STANDARD_APPS,
} from '../testing/phone/nativeRules/linking';
import { createUrlOpener } from './index';

/**
 * Replaced by each call of phone(). The mocked modules read it only when a method is called, so
 * they reach the current test's device although they are set up once.
 */
let mockPhone: LinkingDevice;
const phoneModule = () => ({
  __esModule: true,
  default: {
    openURL: (url: string) => mockPhone.openURL(url),
    canOpenURL: (url: string) => mockPhone.canOpenURL(url),
    addListener: () => {},
    removeListeners: () => {},
  },
});
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => phoneModule());
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => phoneModule());

const platform = Platform.OS === 'android' ? 'android' : 'ios';
/**
 * Its scheme matches the one in INTENT, and that is what lets it take the target; the opener never
 * uses the package name to choose an app.
 */
const SCANNER = { id: 'com.velmora.scan', schemes: ['zxing'] };
// Nothing declared: the opener must not depend on what the manifest or Info.plist lists.
const phone = (apiLevel: number, apps = STANDARD_APPS) =>
  (mockPhone = createLinkingDevice({ platform, apiLevel, apps }));

const FALLBACK = 'https://velmora.example/scan';
const INTENT = `intent://scan/policy#Intent;scheme=zxing;package=com.velmora.scan;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

describe('phone URL opener', () => {
  // The levels lie on both sides of 30 (Android 11), where package visibility starts to limit what
  // canOpenURL answers.
  it.each([28, 29, 30, 33, 34])(
    'API %i: opens phone and mail links without asking first, whatever the app declares',
    async (apiLevel) => {
      phone(apiLevel);
      const opener = createUrlOpener();
      await expect(opener.openURL('tel:18002001234')).resolves.toBe(true);
      await expect(opener.openURL('mailto:care@velmora.example')).resolves.toBe(true);
      expect(mockPhone.opened).toEqual(['tel:18002001234', 'mailto:care@velmora.example']);
      expect(mockPhone.asked).toEqual([]);
    },
  );

  it('reports false when no app takes the address, and for an empty one', async () => {
    phone(34, []);
    await expect(createUrlOpener().openURL('mailto:care@velmora.example')).resolves.toBe(false);
    // An empty address is no intent, so it goes straight to Linking, which throws at once; the
    // opener calls it inside a promise chain, so the throw becomes false instead of a rejection.
    await expect(createUrlOpener().openURL('')).resolves.toBe(false);
    expect(mockPhone.opened).toEqual([]);
  });
});

describe('phone URL opener with intent addresses', () => {
  // With the scanner installed the target opens and the fallback is never tried. Without it the
  // zxing address is rejected first, and only the fallback ends up in the opened list.
  it.each([
    ['the app is there: its target', [...STANDARD_APPS, SCANNER], ['zxing://scan/policy']],
    ['no app for it: the web fallback in the browser', STANDARD_APPS, [FALLBACK]],
  ])('%s', async (_name, apps, opened) => {
    phone(34, apps);
    await expect(createUrlOpener().openURL(INTENT)).resolves.toBe(true);
    expect(mockPhone.opened).toEqual(opened);
  });

  // Each row closes both ways out. The encoded javascript address is decoded, then dropped as no
  // web page, which leaves a target no app takes. The malformed row keeps the scanner installed,
  // so its false can only come from the parser and not from a missing app.
  it.each([
    ['no app and no fallback', 'intent://scan/#Intent;scheme=zxing;end', STANDARD_APPS],
    [
      'no app and a fallback that is no web page',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      STANDARD_APPS,
    ],
    [
      'a fallback but no browser',
      INTENT,
      STANDARD_APPS.filter((app) => !app.schemes.includes('https')),
    ],
    ['a malformed intent', 'intent://scan/#Intent;scheme=zxing', [...STANDARD_APPS, SCANNER]],
  ])('reports false for %s, opening nothing', async (_name, url, apps) => {
    phone(34, apps);
    await expect(createUrlOpener().openURL(url)).resolves.toBe(false);
    expect(mockPhone.opened).toEqual([]);
  });
});
