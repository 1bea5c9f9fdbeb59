/*
 * Gives `bundleProblems` a platform, a list of source paths and the bundle's bytes, and checks the
 * messages it returns. The cases start from one sound Android list and add a path, drop one or
 * swap the bytes, so each message can be traced to that change.
 */
import { bundleProblems } from './buildPhones';

const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62]);
/**
 * Sound for Android only: it names the Android web view, so the same list checked as iOS lacks a
 * required file.
 */
const SOUND = [
  '/index.ts',
  '/node_modules/react-native-url-polyfill/index.js',
  '/src/platform/files/index.ts',
  '/node_modules/react-native-webview/src/WebView.android.tsx',
  // Names that only look like what is forbidden.
  '/node_modules/react-native/src/private/webapis/performance/PerformanceObserver.js',
  '/node_modules/@react-navigation/native/lib/module/ServerContainer.js',
  '/src/screens/home/bridge/webBridge.ts',
];

describe('phone bundle check', () => {
  it('passes a Hermes bundle holding the phone entry and nothing forbidden', () => {
    expect(bundleProblems('android', SOUND, HERMES)).toEqual([]);
  });

  it.each([
    ['/src/platform/files/index.web.ts', 'a web-only file'],
    ['/node_modules/react-dom/index.js', 'the web renderer'],
    ['/node_modules/react-native-web/dist/index.js', 'the web renderer'],
    ['/server/app.ts', 'the stand-in server'],
    ['/e2e/login.e2e.ts', 'browser tests'],
    ['/node_modules/fastify/fastify.js', 'a server or browser-test package'],
    ['/src/platform/testing/fakeFiles.ts', 'a test kit'],
    ['/src/primitives/cipher.test.ts', 'a test kit or test'],
    ['/node_modules/@testing-library/react-native/build/index.js', 'a testing library'],
  ])('refuses %s', (source, reason) => {
    const problems = bundleProblems('android', [...SOUND, source], HERMES);
    // Exactly one problem: the sound entries stay unreported, and the added path is not reported
    // twice even where its name could fit two reasons.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(source);
    expect(problems[0]).toContain(reason);
  });

  it('refuses a bundle that is not bytecode or lacks the URL parser or the platform files', () => {
    const withoutPolyfill = SOUND.filter((s) => !s.includes('url-polyfill'));
    // `toEqual` also fixes the order: the bytecode problem first, then the missing files.
    expect(bundleProblems('ios', withoutPolyfill, Buffer.from('var __BUNDLE'))).toEqual([
      'ios: the bundle is not Hermes bytecode',
      'ios: /node_modules/react-native-url-polyfill/index.js is missing',
      // The Android bundle's web view is no iOS bundle's.
      'ios: /node_modules/react-native-webview/src/WebView.ios.tsx is missing',
    ]);
  });
});
