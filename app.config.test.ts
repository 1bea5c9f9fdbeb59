// The native projects a phone build gets, as Expo resolves them from app.config.ts and its plugins
// (no native folders are committed, and no device is needed to read them).
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * The promise rejects when the command exits with a non-zero code, so a config that fails to
 * resolve stops in beforeAll and never reaches JSON.parse.
 */
const run = promisify(execFile);

/**
 * A parsed XML element: its attributes sit under `$`, and its child elements sit in arrays under
 * their tag name.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}
interface Introspected {
  name: string;
  version: string;
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: { manifest: XmlNode & { 'uses-permission'?: XmlNode[]; application: XmlNode[] } };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
}

async function introspect(variant?: string): Promise<Introspected> {
  const env = { ...process.env };
  // A value left in the shell that runs the tests would otherwise choose the variant. With it
  // deleted, calling without an argument gives the release configuration; `env` is a copy, so this
  // process keeps its own value.
  delete env.APP_VARIANT;
  if (variant) env.APP_VARIANT = variant;
  // Node kills a child whose output passes maxBuffer, which is 1 MiB by default, so the limit is
  // raised to 16 MiB for this dump.
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

/**
 * A tag that does not occur gives an empty list, so a lookup ends in a failed assertion and not in
 * a TypeError.
 */
const children = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];

let release: Introspected;

beforeAll(async () => {
  // Resolved once and shared, since the tests only read it. Starting the CLI can outlast Jest's
  // default of five seconds, hence the longer limit.
  release = await introspect();
}, 60_000);

const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const applicationOf = (config: Introspected) => manifestOf(config).application[0]!.$!;
const infoPlistOf = (config: Introspected) => config._internal.modResults.ios.infoPlist;

describe('native configuration', () => {
  it('names the app Quorvia, version 1.7, on both phones', () => {
    expect(release.name).toBe('Quorvia');
    expect(release.version).toBe('1.7');
    expect(infoPlistOf(release)).toMatchObject({
      CFBundleDisplayName: 'Quorvia',
      CFBundleShortVersionString: '1.7',
    });
    const strings = release._internal.modResults.android.strings.resources.string;
    expect(strings.find((s) => s.$.name === 'app_name')?._).toBe('Quorvia');
  });

  it('opens quorvia: links on Android and iOS', () => {
    const activity = children(manifestOf(release).application[0]!, 'activity').find(
      (a) => a.$?.['android:name'] === '.MainActivity',
    );
    // An activity can hold several intent filters, the launcher's among them. Choosing by scheme
    // first makes sure the action and categories below belong to the filter that carries quorvia:.
    const viewFilter = children(activity!, 'intent-filter').find((filter) =>
      children(filter, 'data').some((d) => d.$?.['android:scheme'] === 'quorvia'),
    );
    expect(viewFilter).toBeDefined();
    expect(children(viewFilter!, 'action').map((a) => a.$?.['android:name'])).toContain(
      'android.intent.action.VIEW',
    );
    expect(children(viewFilter!, 'category').map((c) => c.$?.['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    // Each URL type has its own list of schemes, so they are flattened; other schemes may stand
    // beside this one.
    const urlTypes = infoPlistOf(release).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('quorvia');
  });

  it('asks for biometrics, and for storage only on the Android versions that use it', () => {
    // Keyed by permission name, so each check below can look at that entry's other attributes too.
    const permissions = Object.fromEntries(
      (manifestOf(release)['uses-permission'] ?? []).map((p) => [p.$!['android:name'], p.$]),
    );
    expect(permissions['android.permission.USE_BIOMETRIC']).toBeDefined();
    // Android 10 (API level 29) and later grant nothing for it; the folder picker is used there.
    expect(permissions['android.permission.WRITE_EXTERNAL_STORAGE']).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
    // Declared by no library of ours either: the merged manifest drops it.
    expect(permissions['android.permission.READ_EXTERNAL_STORAGE']).toEqual({
      'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
      'tools:node': 'remove',
    });
    // Not even a removal entry may exist for these: it would be defined and fail the check.
    for (const permission of ['MANAGE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']) {
      expect(permissions[`android.permission.${permission}`]).toBeUndefined();
    }
  });

  it('shows the downloads folder in the iOS Files app', () => {
    expect(infoPlistOf(release)).toMatchObject({
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    });
  });

  it('keeps the app data out of backups', () => {
    // Manifest attributes are text, so this is the string 'false' and not the boolean.
    expect(applicationOf(release)['android:allowBackup']).toBe('false');
  });

  it('explains Face ID in its own words', () => {
    const text = infoPlistOf(release).NSFaceIDUsageDescription;
    expect(text).toEqual(expect.stringContaining('Quorvia'));
    // The placeholder would mean that a generic default text had replaced the app's own sentence.
    expect(text).not.toMatch(/\$\(PRODUCT_NAME\)/);
  });
});
