// What a phone answers when the app, or the web view library for it, asks to open an address: React
// Native's Linking on Android and iOS with the system rules that decide its answers, and what
// react-native-webview does itself with an address outside a view's originWhitelist. For the phone
// tests and the phone host. Import-free on purpose: the phone host loads it outside Jest.
//
//   parseManifestQueries(manifestXml: string): ManifestQueries
//     The <queries> of an AndroidManifest.xml text: the schemes of its VIEW intents, its packages.
//   parseInfoPlistQuerySchemes(plistXml: string): string[]
//     LSApplicationQueriesSchemes of an Info.plist text (an XML plist).
//   createLinkingDevice(options: LinkingDeviceOptions): LinkingDevice
//     A phone with some apps installed. Its canOpenURL / openURL stand in for the native modules
//     NativeIntentAndroid (Android) and NativeLinkingManager (iOS); `asked` and `opened` record them.
//   passesOriginWhitelist(url: string, originWhitelist: readonly string[]): boolean
//     The web view library's own test of an address against a view's originWhitelist.
//   webViewNavigation(device, url, originWhitelist): WebViewNavigationOutcome
//     What the web view library does with a navigation before the app is asked: outside the list
//     it asks canOpenURL and opens the address itself (`handled` settles when that is done).
//
// Android (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt):
// - canOpenURL resolves an ACTION_VIEW intent of the address with the package manager. From API 30
//   (Android 11) package visibility hides every app the manifest's <queries> does not name (an
//   intent whose scheme matches, or the app's package): an installed app the app cannot see answers
//   false. Below API 30 every installed app is visible.
// - openURL starts the ACTION_VIEW intent (sendOSIntent). Starting an activity is not limited by
//   package visibility: it opens whenever an installed app takes the scheme, at any API level, and
//   rejects with "Could not open URL ..." (ActivityNotFoundException) when none does.
// - Both reject an empty address. No app takes the scheme "intent": an intent:// address is a
//   browser's notation, and Uri.parse keeps it as a plain address with that scheme.
// iOS (react-native/Libraries/LinkingIOS/RCTLinkingManager.mm, UIApplication canOpenURL:):
// - canOpenURL answers YES only for a scheme listed in LSApplicationQueriesSchemes with an app that
//   takes it; a listed scheme with no app answers NO; any other scheme rejects ("Add <scheme> to
//   LSApplicationQueriesSchemes in your Info.plist."). Web addresses are taken as needing no entry
//   (the module answers NO for them rather than rejecting, and Safari is always there); nothing in
//   the app asks about them.
// - openURL needs no list: it opens whenever an app takes the scheme, else rejects "Unable to open URL".
// react-native-webview (src/WebViewShared.tsx, createOnShouldStartLoadWithRequest; the native views
// ask it about every navigation: android/.../RNCWebViewClient.java shouldOverrideUrlLoading,
// apple/RNCWebViewImpl.m decidePolicyForNavigationAction): an address whose origin matches no entry
// of originWhitelist (about:blank is always on it) never loads and never reaches the app's
// onShouldStartLoadWithRequest; the library calls Linking.canOpenURL and, on true, Linking.openURL,
// and only warns on the console when either says no.

export type LinkingPlatform = 'android' | 'ios';

export interface ManifestQueries {
  /** Schemes of the <intent> entries whose action is android.intent.action.VIEW, lower case. */
  schemes: string[];
  /** Packages named by <package android:name="..."/>. */
  packages: string[];
}

export interface InstalledApp {
  /** The app's package (Android) or bundle id (iOS). */
  id: string;
  /** Schemes it takes for viewing ("tel", "https", ...). */
  schemes: string[];
}

export interface LinkingDeviceOptions {
  platform: LinkingPlatform;
  /** Android API level (ignored on iOS). */
  apiLevel?: number;
  /** Android: the manifest's <queries>. */
  queries?: ManifestQueries;
  /** iOS: LSApplicationQueriesSchemes. */
  querySchemes?: string[];
  /** The apps on the phone; defaults to a phone with a dialer, messages, mail, maps and a browser. */
  apps?: InstalledApp[];
}

export interface LinkingDevice {
  canOpenURL(url: string): Promise<boolean>;
  /** Resolves true once an app was started for the address; rejects as the native module does. */
  openURL(url: string): Promise<boolean>;
  /** Every address canOpenURL was asked about, in order. */
  readonly asked: string[];
  /** Every address an app was started for, in order. */
  readonly opened: string[];
}

export const STANDARD_APPS: InstalledApp[] = [
  { id: 'com.android.dialer', schemes: ['tel'] },
  { id: 'com.android.messaging', schemes: ['sms', 'smsto'] },
  { id: 'com.velmora.mail', schemes: ['mailto'] },
  { id: 'com.velmora.maps', schemes: ['geo', 'maps'] },
  { id: 'com.android.chrome', schemes: ['http', 'https'] },
];

/** The scheme of an address, lower case (both systems compare schemes that way), or undefined. */
function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1]!.toLowerCase() : undefined;
}

const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match ? match[1] : undefined;
};

export function parseManifestQueries(manifestXml: string): ManifestQueries {
  const schemes: string[] = [];
  const packages: string[] = [];
  const withoutComments = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  for (const block of withoutComments.match(/<queries\b[\s\S]*?<\/queries>/g) ?? []) {
    for (const intent of block.match(/<intent\b[\s\S]*?<\/intent>/g) ?? []) {
      const actions = (intent.match(/<action\b[^>]*>/g) ?? []).map((tag) =>
        attribute(tag, 'android:name'),
      );
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of intent.match(/<data\b[^>]*>/g) ?? []) {
        const scheme = attribute(data, 'android:scheme');
        if (scheme) schemes.push(scheme.toLowerCase());
      }
    }
    for (const tag of block.match(/<package\b[^>]*>/g) ?? []) {
      const name = attribute(tag, 'android:name');
      if (name) packages.push(name);
    }
  }
  return { schemes, packages };
}

export function parseInfoPlistQuerySchemes(plistXml: string): string[] {
  const match = /<key>\s*LSApplicationQueriesSchemes\s*<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plistXml,
  );
  if (!match) return [];
  return [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!.trim());
}

export function createLinkingDevice(options: LinkingDeviceOptions): LinkingDevice {
  const apps = options.apps ?? STANDARD_APPS;
  const apiLevel = options.apiLevel ?? 34;
  const queries = options.queries ?? { schemes: [], packages: [] };
  const querySchemes = (options.querySchemes ?? []).map((s) => s.toLowerCase());
  const asked: string[] = [];
  const opened: string[] = [];

  const takers = (scheme: string | undefined) =>
    scheme === undefined ? [] : apps.filter((app) => app.schemes.includes(scheme));
  const visibleOnAndroid = (app: InstalledApp, scheme: string) =>
    apiLevel < 30 || queries.schemes.includes(scheme) || queries.packages.includes(app.id);

  const invalid = (url: string) => Promise.reject(new Error(`Invalid URL: ${url}`));

  const android: Pick<LinkingDevice, 'canOpenURL' | 'openURL'> = {
    canOpenURL(url) {
      if (!url) return invalid(url);
      asked.push(url);
      const scheme = schemeOf(url);
      return Promise.resolve(takers(scheme).some((app) => visibleOnAndroid(app, scheme!)));
    },
    openURL(url) {
      if (!url) return invalid(url);
      if (takers(schemeOf(url)).length === 0) {
        return Promise.reject(
          new Error(
            `Could not open URL '${url}': No Activity found to handle Intent ` +
              `{ act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
          ),
        );
      }
      opened.push(url);
      return Promise.resolve(true);
    },
  };

  const ios: Pick<LinkingDevice, 'canOpenURL' | 'openURL'> = {
    canOpenURL(url) {
      asked.push(url);
      const scheme = schemeOf(url);
      const web = scheme === 'http' || scheme === 'https';
      const listed = scheme !== undefined && querySchemes.includes(scheme);
      if ((web || listed) && takers(scheme).length > 0) return Promise.resolve(true);
      if (web || listed) return Promise.resolve(false);
      return Promise.reject(
        new Error(
          `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
        ),
      );
    },
    openURL(url) {
      if (takers(schemeOf(url)).length === 0) {
        return Promise.reject(new Error(`Unable to open URL: ${url}`));
      }
      opened.push(url);
      return Promise.resolve(true);
    },
  };

  return { ...(options.platform === 'android' ? android : ios), asked, opened };
}

// The library's own origin and pattern rules (WebViewShared.tsx: extractOrigin,
// originWhitelistToRegex with escape-string-regexp, compileWhitelist).
const libraryOrigin = (url: string): string => {
  const result = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return result === null ? '' : result[0];
};
const libraryPattern = (entry: string): RegExp =>
  new RegExp(
    `^${entry
      .replace(/[|\\{}()[\]^$+*?.]/g, '\\$&')
      .replace(/-/g, '\\x2d')
      .replace(/\\\*/g, '.*')}`,
  );

export function passesOriginWhitelist(url: string, originWhitelist: readonly string[]): boolean {
  const origin = libraryOrigin(url);
  return ['about:blank', ...originWhitelist].some((entry) => libraryPattern(entry).test(origin));
}

export interface WebViewNavigationOutcome {
  /** False when the library stopped the load without asking the app. */
  reachesApp: boolean;
  /** Settles once the library's own canOpenURL / openURL are done (at once when it did not act). */
  handled: Promise<void>;
}

export function webViewNavigation(
  device: Pick<LinkingDevice, 'canOpenURL' | 'openURL'>,
  url: string,
  originWhitelist: readonly string[],
): WebViewNavigationOutcome {
  if (passesOriginWhitelist(url, originWhitelist)) {
    return { reachesApp: true, handled: Promise.resolve() };
  }
  const handled = device
    .canOpenURL(url)
    .then((supported) => (supported ? device.openURL(url) : undefined))
    .then(
      () => undefined,
      () => undefined,
    );
  return { reachesApp: false, handled };
}
