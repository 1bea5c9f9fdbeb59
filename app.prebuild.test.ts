// The native projects `expo prebuild` writes from app.config.ts, read as files: what a phone build
// compiles, including what the config plugins add after the resolved config (the XML resources, the
// privacy manifest). scripts/prebuild.ts writes each project into a temporary folder of its own.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { APP_LINK_SCHEMES } from './app.config';
import { prebuild as writeProject } from './scripts/prebuild';

const ROOT = __dirname;

type Platform = 'android' | 'ios';
type Variant = 'release' | 'development';

/**
 * Each folder is recorded as soon as its project is written, not after all four are done, so
 * afterAll knows the finished ones even if another fails.
 */
const folders: string[] = [];

async function prebuild(platform: Platform, variant: Variant): Promise<string> {
  const dir = await writeProject(platform, variant);
  folders.push(dir);
  return dir;
}

/**
 * Attributes sit under `$` and child elements in arrays under their tag name; an element with
 * attributes keeps its text under `_`.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}
/**
 * Accepts undefined so that lookups can be chained: if the manifest has no queries element,
 * `children(children(manifest, 'queries')[0], 'intent')` is an empty list and the assertion
 * reports it.
 */
const children = (node: XmlNode | undefined, name: string) =>
  ((node?.[name] as XmlNode[] | undefined) ?? []) as XmlNode[];
const attr = (node: XmlNode | undefined, name: string) => node?.$?.[name];

/**
 * The result is a wrapper whose single key is the root tag, which is why callers go on to read
 * `.manifest` or `['network-security-config']` from it.
 */
async function readXml(path: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as unknown as XmlNode;
}

/**
 * Filled in by beforeAll, while describe bodies run earlier, at collection. Paths built from it
 * must therefore be computed inside a test or a function that a test calls.
 */
const projects: Record<Variant, Record<Platform, string>> = {
  release: { android: '', ios: '' },
  development: { android: '', ios: '' },
};

beforeAll(async () => {
  // The four projects are written concurrently, each into its own folder, and the 60 seconds cover
  // them all. The names on the left must keep the order of the calls, or a test would read another
  // variant's files.
  const [releaseAndroid, releaseIos, developmentAndroid, developmentIos] = await Promise.all([
    prebuild('android', 'release'),
    prebuild('ios', 'release'),
    prebuild('android', 'development'),
    prebuild('ios', 'development'),
  ]);
  projects.release = { android: releaseAndroid, ios: releaseIos };
  projects.development = { android: developmentAndroid, ios: developmentIos };
}, 60_000);

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

const mainDir = (variant: Variant) => join(projects[variant].android, 'android/app/src/main');

/**
 * Returns the root element along with its first application element, because permissions and
 * queries hang on the former while the backup and network attributes hang on the latter.
 */
async function manifestOf(variant: Variant) {
  const root = await readXml(join(mainDir(variant), 'AndroidManifest.xml'));
  const manifest = root.manifest as XmlNode;
  return { manifest, application: children(manifest, 'application')[0]! };
}

/** "@xml/name" to the parsed res/xml/name.xml of the same project. */
async function xmlResource(variant: Variant, reference: string | undefined): Promise<XmlNode> {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) throw new Error(`not an XML resource: ${reference}`);
  return readXml(join(mainDir(variant), 'res/xml', `${name}.xml`));
}

const permission = (name: string) => `android.permission.${name}`;

describe('Android project', () => {
  it('asks for exactly the permissions the app uses, and removes the template and library extras', async () => {
    for (const variant of ['release', 'development'] as const) {
      const { manifest } = await manifestOf(variant);
      const declared = children(manifest, 'uses-permission');
      // A removal is itself a uses-permission element, marked tools:node="remove" for the manifest
      // merger. Without this split, the removed permissions would count as requested.
      const removed = declared.filter((p) => attr(p, 'tools:node') === 'remove');
      const asked = declared.filter((p) => attr(p, 'tools:node') !== 'remove');
      // Only the actual names are sorted, so the expected list must be written in alphabetical
      // order. The comparison is exact: an extra, missing or duplicated permission fails, in both
      // variants.
      expect(asked.map((p) => attr(p, 'android:name')).sort()).toEqual(
        ['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'WRITE_EXTERNAL_STORAGE'].map(permission),
      );
      expect(removed.map((p) => attr(p, 'android:name')).sort()).toEqual(
        ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].map(permission),
      );
    }
  });

  it("lets no library's own manifest add a permission beyond the known ones", async () => {
    // Gradle merges these into the app's manifest; only the app's removals stop them there.
    const { manifest } = await manifestOf('release');
    // A library may declare one of these without harm, since the app's removal entry takes it out
    // again in the merge.
    const removed = new Set(
      children(manifest, 'uses-permission')
        .filter((p) => attr(p, 'tools:node') === 'remove')
        .map((p) => attr(p, 'android:name')),
    );
    // Permissions a library may declare and the merged app may keep. A new entry here means the
    // shipped app asks for more, so it belongs here only if the app needs it.
    const known = new Set([
      ...['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'WRITE_EXTERNAL_STORAGE'].map(permission),
      // Network status (netinfo).
      ...['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'].map(permission),
    ]);
    // Only the direct runtime dependencies are walked; devDependencies and packages that other
    // packages pull in are not looked at.
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const added: string[] = [];
    for (const name of Object.keys(dependencies)) {
      // A package without a manifest at this path, such as a plain JavaScript one, is skipped.
      const path = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(path)) continue;
      const library = (await readXml(path)).manifest as XmlNode;
      for (const p of children(library, 'uses-permission')) {
        const id = attr(p, 'android:name')!;
        // The package name is kept with the permission, so the failed comparison with an empty
        // list shows which dependency brought it in.
        if (!known.has(id) && !removed.has(id)) added.push(`${name}: ${id}`);
      }
    }
    expect(added).toEqual([]);
  });

  it('keeps the app data out of cloud backup and out of device-to-device transfer', async () => {
    const { application } = await manifestOf('release');
    // Android 11 and older: no backup of any kind.
    expect(attr(application, 'android:allowBackup')).toBe('false');
    // Android 12 and later ignore allowBackup for device-to-device transfer; these rules cover it.
    const rules = (await xmlResource('release', attr(application, 'android:dataExtractionRules')))[
      'data-extraction-rules'
    ] as XmlNode;
    // The device_ names are the same kinds of storage in the device-protected area, which can be
    // read before the first unlock; they have to be excluded separately.
    const everyDomain = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = children(rules, kind);
      // The section has to be present, because Android treats a missing one as permission to
      // transfer everything in that mode.
      expect(section).toHaveLength(1);
      expect(children(section[0], 'include')).toEqual([]);
      // The path "." stands for the whole domain. An exclude that names only a subfolder is
      // filtered out here, so its domain goes missing from the comparison below.
      const excluded = children(section[0], 'exclude').filter((e) => attr(e, 'path') === '.');
      expect(excluded.map((e) => attr(e, 'domain')).sort()).toEqual([...everyDomain].sort());
    }
  });

  it('declares the schemes the app hands to other apps, so Android 11+ lets it see who takes them', async () => {
    const { manifest } = await manifestOf('release');
    // Only intents with the VIEW action count, and each gives the schemes of its data elements:
    // VIEW with the scheme tel yields 'tel'. The check allows further schemes, for instance from a
    // library's plugin.
    const viewSchemes = children(children(manifest, 'queries')[0], 'intent')
      .filter((intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => children(intent, 'data').map((d) => attr(d, 'android:scheme')));
    expect(viewSchemes).toEqual(expect.arrayContaining([...APP_LINK_SCHEMES, 'http', 'https']));
  });

  it('speaks plain HTTP only in development builds, and there only to the local development hosts', async () => {
    const release = await manifestOf('release');
    // An absent attribute passes as well as an explicit 'false'. The next two checks make sure
    // that no security config, referenced or merely left in the folder, could open plain HTTP in a
    // release.
    expect(attr(release.application, 'android:usesCleartextTraffic')).not.toBe('true');
    expect(attr(release.application, 'android:networkSecurityConfig')).toBeUndefined();
    expect(existsSync(join(mainDir('release'), 'res/xml/network_security_config.xml'))).toBe(false);

    const development = await manifestOf('development');
    // With a network security config, Android 7+ ignores usesCleartextTraffic (the debug build
    // type's manifest sets it); the config alone decides.
    expect(attr(development.application, 'android:usesCleartextTraffic')).not.toBe('true');
    // Follows the manifest's own reference instead of a fixed file name, so a config that is
    // written but never referenced does not pass.
    const config = (
      await xmlResource(
        'development',
        attr(development.application, 'android:networkSecurityConfig'),
      )
    )['network-security-config'] as XmlNode;
    // Comparing the whole list demands exactly one base-config, and one that refuses plain HTTP
    // for every host not named in a domain-config.
    const base = children(config, 'base-config');
    expect(base.map((b) => attr(b, 'cleartextTrafficPermitted'))).toEqual(['false']);
    const domainConfigs = children(config, 'domain-config');
    // Exactly one domain-config may permit plain HTTP, so reading the domains of the first one
    // below covers every exception.
    expect(domainConfigs.map((d) => attr(d, 'cleartextTrafficPermitted'))).toEqual(['true']);
    const domains = children(domainConfigs[0], 'domain');
    expect(domains.map((d) => (d as unknown as { _: string })._).sort()).toEqual(
      ['10.0.2.2', '10.0.3.2', '127.0.0.1', 'localhost'].sort(),
    );
    // A subdomain of localhost is no local host; nor is anything under these addresses.
    expect(domains.map((d) => attr(d, 'includeSubdomains'))).not.toContain('true');
  });
});

/**
 * The folder under ios/ carries the app's name, so renaming the app in app.config.ts moves this
 * path and the other ios/Quorvia paths below.
 */
const infoPlistOf = (variant: Variant) =>
  plist.parse(
    readFileSync(join(projects[variant].ios, 'ios/Quorvia/Info.plist'), 'utf8'),
  ) as Record<string, unknown>;

/** The required-reason API categories and reasons a privacy manifest declares. */
function accessedApis(manifest: Record<string, unknown>): Record<string, string[]> {
  // A manifest without the key gives an empty object. Reasons are copied before sorting, so the
  // parsed manifest stays as it was and their order in the file does not matter.
  const entries = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  return Object.fromEntries(
    entries.map((e) => [e.NSPrivacyAccessedAPIType, [...e.NSPrivacyAccessedAPITypeReasons].sort()]),
  );
}

/** The privacy manifests of the installed packages that have an iOS pod (what autolinking can link). */
function libraryPrivacyManifests(): { file: string; manifest: Record<string, unknown> }[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((scoped) => `${name}/${scoped}`)
        : [name],
    );
  // The podspec may lie in the package's root or in its ios folder. The directory check comes
  // before the listing because readdirSync throws on a plain file.
  const hasPod = (dir: string) =>
    [dir, join(dir, 'ios')].some(
      (d) =>
        existsSync(d) &&
        statSync(d).isDirectory() &&
        readdirSync(d).some((f) => f.endsWith('.podspec')),
    );
  // Packages without a pod drop out before the recursive walk, which is the slow part. The
  // exclusion of nested node_modules and template folders must see paths relative to the package:
  // on the joined path, the project's own node_modules would match and every file would be
  // dropped.
  return packages
    .map((name) => join(modules, name))
    .filter(hasPod)
    .flatMap((dir) =>
      (readdirSync(dir, { recursive: true }) as string[])
        .filter((f) => f.endsWith('PrivacyInfo.xcprivacy'))
        .filter((f) => !/(^|\/)(node_modules|template[^/]*)\//.test(f))
        .map((f) => join(dir, f)),
    )
    .map((file) => ({
      file,
      manifest: plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>,
    }));
}

describe('iOS project', () => {
  it('keeps the Face ID text, the link schemes it asks about, and HTTPS outside development builds', () => {
    const release = infoPlistOf('release');
    expect(release.NSFaceIDUsageDescription).toBe(
      'Quorvia uses Face ID to sign you in to the advisor portal.',
    );
    // Exact apart from order, unlike the Android check: a scheme missing from the list or added to
    // it fails.
    expect([...(release.LSApplicationQueriesSchemes as string[])].sort()).toEqual(
      [...APP_LINK_SCHEMES].sort(),
    );
    // Equality also rules out NSAllowsLocalNetworking in a release, which only the development
    // variant may carry.
    expect(release.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(infoPlistOf('development').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  describe('privacy manifest', () => {
    // Both are functions because this describe body runs before beforeAll has set the project
    // folders.
    const path = () => join(projects.release.ios, 'ios/Quorvia/PrivacyInfo.xcprivacy');
    const manifest = () => plist.parse(readFileSync(path(), 'utf8')) as Record<string, unknown>;

    it('is part of the app target, tracks nobody and gives the reasons for the APIs the app uses', () => {
      // A file the Xcode project does not list is not copied into the app.
      const pbxproj = readFileSync(
        join(projects.release.ios, 'ios/Quorvia.xcodeproj/project.pbxproj'),
        'utf8',
      );
      const resources = [...pbxproj.matchAll(/\/\* (\S+) in Resources \*\//g)].map((m) => m[1]);
      expect(resources).toContain('PrivacyInfo.xcprivacy');
      expect(manifest().NSPrivacyTracking).toBe(false);
      // An absent list and an empty one both pass, since either declares no tracking domains.
      expect(manifest().NSPrivacyTrackingDomains ?? []).toEqual([]);
      expect(accessedApis(manifest())).toEqual({
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
        NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
        NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
      });
    });

    it('covers every API category the installed libraries declare in their own manifests', () => {
      const libraries = libraryPrivacyManifests();
      // React Native's, AsyncStorage's and the expo modules' at least: a scan that finds none is broken.
      expect(libraries.map((l) => l.file)).toEqual(
        expect.arrayContaining([
          expect.stringContaining('react-native/React/Resources/PrivacyInfo.xcprivacy'),
          expect.stringContaining('@react-native-async-storage/async-storage/'),
          expect.stringContaining('expo-file-system/'),
        ]),
      );
      const declared = Object.keys(accessedApis(manifest()));
      // Compares categories only; a library's reasons may differ from the app's. Each miss is
      // listed as "file: category", so the failure names the library and what to add to
      // app.config.ts.
      const missing = libraries.flatMap(({ file, manifest: library }) =>
        Object.keys(accessedApis(library))
          .filter((category) => !declared.includes(category))
          .map((category) => `${file}: ${category}`),
      );
      expect(missing).toEqual([]);
    });
  });
});
