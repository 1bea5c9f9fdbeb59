// The linking model against the native rules it stands for, fed from the projects prebuild writes.
import { prebuiltLinkFiles } from '../../../../../scripts/prebuild';
import {
  createLinkingDevice,
  type ManifestQueries,
  parseInfoPlistQuerySchemes,
  parseManifestQueries,
  passesOriginWhitelist,
  webViewNavigation,
} from './linking';

/**
 * Both are filled by the beforeAll hook, so only test bodies may read them. Jest evaluates it.each
 * tables while collecting tests, before any hook runs, and a table row holding manifestQueries
 * itself would hold undefined. The API-level table therefore carries the word 'prebuilt', which
 * the test body turns into the value.
 */
let manifestQueries: ManifestQueries;
let plistSchemes: string[];

beforeAll(async () => {
  // Both platforms are requested together and must finish within the hook's 60 seconds, a limit
  // raised above Jest's 5-second default. If either promise rejects, the hook fails and so do the
  // tests in this file.
  const [android, ios] = await Promise.all([
    prebuiltLinkFiles('android'),
    prebuiltLinkFiles('ios'),
  ]);
  manifestQueries = parseManifestQueries(android.text);
  plistSchemes = parseInfoPlistQuerySchemes(ios.text);
}, 60_000);

/** The queries Expo's template writes alone: web addresses for the browser, nothing else. */
const TEMPLATE_QUERIES: ManifestQueries = { schemes: ['https'], packages: [] };

describe('reading the declared schemes', () => {
  it('finds every link scheme in the prebuilt manifest and Info.plist', () => {
    // The spread copies the array because sort works in place and later tests share it. The parser
    // keeps duplicates, so a scheme declared twice would fail this comparison too.
    expect([...manifestQueries.schemes].sort()).toEqual(
      ['geo', 'http', 'https', 'mailto', 'maps', 'sms', 'tel'].sort(),
    );
    // http and https are absent here: the iOS model answers for web addresses without consulting
    // the list.
    expect([...plistSchemes].sort()).toEqual(['geo', 'mailto', 'maps', 'sms', 'tel'].sort());
  });

  it('takes only VIEW intents and packages inside <queries>, not comments or activities', () => {
    const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <application><activity><intent-filter>
        <action android:name="android.intent.action.VIEW"/><data android:scheme="quorvia"/>
      </intent-filter></activity></application>
      <queries>
        <!-- <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="old"/></intent> -->
        <intent><action android:name="android.intent.action.SENDTO"/><data android:scheme="smsto"/></intent>
        <intent>
          <action android:name="android.intent.action.VIEW" />
          <data android:scheme="TEL" />
        </intent>
        <package android:name="com.velmora.mail"/>
      </queries>
    </manifest>`;
    // The parser strips comments first, which drops "old", then looks only inside the queries
    // block, which leaves out "quorvia". The SENDTO intent is skipped as a whole, so "smsto" goes
    // with it, and "TEL" is stored in lower case.
    expect(parseManifestQueries(manifest)).toEqual({
      schemes: ['tel'],
      packages: ['com.velmora.mail'],
    });
    expect(parseManifestQueries('<manifest/>')).toEqual({ schemes: [], packages: [] });
    expect(parseInfoPlistQuerySchemes('<plist><dict></dict></plist>')).toEqual([]);
  });
});

describe('Android canOpenURL and openURL by API level', () => {
  // [API level, manifest, tel: answer, mailto: answer, https: answer]
  it.each([
    [28, 'template', true, true, true],
    [29, 'template', true, true, true],
    [30, 'template', false, false, true],
    [33, 'template', false, false, true],
    [34, 'template', false, false, true],
    [28, 'prebuilt', true, true, true],
    [30, 'prebuilt', true, true, true],
    [34, 'prebuilt', true, true, true],
  ] as const)(
    'API %i with the %s queries: canOpenURL tel %s, mailto %s, https %s; openURL opens all',
    async (apiLevel, manifest, tel, mailto, https) => {
      // With the template at API 30, tel: finds the dialer installed, but neither its scheme nor
      // its package is declared, so the answer is false; https is declared and stays true. At 29
      // the level check alone makes each installed app visible.
      const queries = manifest === 'template' ? TEMPLATE_QUERIES : manifestQueries;
      const device = createLinkingDevice({ platform: 'android', apiLevel, queries });
      await expect(device.canOpenURL('tel:18002001234')).resolves.toBe(tel);
      await expect(device.canOpenURL('mailto:care@velmora.example')).resolves.toBe(mailto);
      await expect(device.canOpenURL('https://velmora.example/')).resolves.toBe(https);
      // Starting an activity is not limited by package visibility.
      for (const url of ['tel:18002001234', 'mailto:care@velmora.example']) {
        await expect(device.openURL(url)).resolves.toBe(true);
      }
      // Only openURL adds to this list, so the three canOpenURL questions above leave no trace in
      // it.
      expect(device.opened).toEqual(['tel:18002001234', 'mailto:care@velmora.example']);
    },
  );

  it('sees an undeclared scheme through a declared package from API 30', async () => {
    const device = createLinkingDevice({
      platform: 'android',
      apiLevel: 30,
      queries: { schemes: [], packages: ['com.velmora.mail'] },
    });
    // The default mail app has the id com.velmora.mail, so naming that package is enough for
    // mailto. The dialer has another id and stays hidden.
    await expect(device.canOpenURL('mailto:a@velmora.example')).resolves.toBe(true);
    await expect(device.canOpenURL('tel:1800')).resolves.toBe(false);
  });

  it.each([28, 34])(
    'API %i: an intent link and a scheme no app takes cannot open, and openURL rejects',
    async (apiLevel) => {
      const device = createLinkingDevice({
        platform: 'android',
        apiLevel,
        queries: manifestQueries,
      });
      // The scheme is what stands before the first colon, so the first address counts as "intent"
      // and its "scheme=zxing" part is not read. No default app takes either scheme, so the answer
      // is false even at API 28, where nothing is hidden.
      for (const url of ['intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/']) {
        await expect(device.canOpenURL(url)).resolves.toBe(false);
        await expect(device.openURL(url)).rejects.toThrow(`Could not open URL '${url}'`);
      }
      // The empty address is turned away before apps are looked up, hence a different message from
      // the one above.
      await expect(device.openURL('')).rejects.toThrow('Invalid URL');
      expect(device.opened).toEqual([]);
    },
  );

  it('a scheme is compared in lower case, as Uri.normalizeScheme does', async () => {
    const device = createLinkingDevice({
      platform: 'android',
      apiLevel: 34,
      queries: manifestQueries,
    });
    await expect(device.canOpenURL('TEL:1800')).resolves.toBe(true);
    await expect(device.openURL('MailTo:a@velmora.example')).resolves.toBe(true);
  });
});

describe('iOS canOpenURL and openURL', () => {
  it('answers for listed schemes and web addresses, rejects others, and opens without a list', async () => {
    const listed = createLinkingDevice({ platform: 'ios', querySchemes: plistSchemes });
    await expect(listed.canOpenURL('tel:1800')).resolves.toBe(true);
    // The plist does not list https; the answer comes from the web exception plus the installed
    // browser.
    await expect(listed.canOpenURL('https://velmora.example/')).resolves.toBe(true);
    await expect(listed.canOpenURL('zxing://scan')).rejects.toThrow(
      'Add zxing to LSApplicationQueriesSchemes',
    );

    const unlisted = createLinkingDevice({ platform: 'ios', querySchemes: [] });
    // The default mail app is installed, yet the question rejects: without a list entry, installed
    // apps do not count.
    await expect(unlisted.canOpenURL('mailto:a@velmora.example')).rejects.toThrow(
      'LSApplicationQueriesSchemes',
    );
    await expect(unlisted.openURL('mailto:a@velmora.example')).resolves.toBe(true);
    await expect(unlisted.openURL('zxing://scan')).rejects.toThrow('Unable to open URL');
  });

  it('a listed scheme with no app answers no instead of rejecting', async () => {
    // An empty apps array replaces the default phone; only leaving the option out brings the
    // default apps back.
    const device = createLinkingDevice({ platform: 'ios', querySchemes: ['tel'], apps: [] });
    await expect(device.canOpenURL('tel:1800')).resolves.toBe(false);
  });
});

describe('react-native-webview with an address outside originWhitelist', () => {
  const WEB_ONLY = ['http://*', 'https://*'];

  it.each([
    ['https://portal.velmora.example/home', WEB_ONLY, true],
    ['about:blank', WEB_ONLY, true],
    ['tel:18002001234', WEB_ONLY, false],
    ['intent://scan/#Intent;scheme=zxing;end', WEB_ONLY, false],
    ['intent://scan/#Intent;scheme=zxing;end', [...WEB_ONLY, 'intent://*'], true],
    ['javascript:void(0)', WEB_ONLY, false],
    ['tel:18002001234', ['*'], true],
    // An entry's dots are literal: this host is no match for the pattern.
    ['https://portalxvelmora.example/', ['https://portal.velmora.example'], false],
  ] as const)('%s against %j passes: %s', (url, list, passes) => {
    expect(passesOriginWhitelist(url, list)).toBe(passes);
  });

  it.each([
    [28, true],
    [30, false],
    [34, false],
  ])(
    'API %i with the template queries: the library itself opens tel: %s, and the app is never asked',
    async (apiLevel, opens) => {
      const device = createLinkingDevice({
        platform: 'android',
        apiLevel,
        queries: TEMPLATE_QUERIES,
      });
      const outcome = webViewNavigation(device, 'tel:18002001234', WEB_ONLY);
      expect(outcome.reachesApp).toBe(false);
      // The opening happens in a later promise step, so checking `opened` before this await could
      // find it empty at API 28. The promise fulfils even when the device rejects, so failures
      // show only in the recorded lists.
      await outcome.handled;
      expect(device.asked).toEqual(['tel:18002001234']);
      expect(device.opened).toEqual(opens ? ['tel:18002001234'] : []);
    },
  );
});
