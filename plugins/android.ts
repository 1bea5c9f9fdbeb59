// What the Android project gets beyond Expo's own fields: the storage permission's limit, the backup
// rules, the link queries and the development builds' plain-HTTP hosts. The XML resources are written by a dangerous mod (Expo has no
// mod for res/xml) and named in the manifest by the manifest mod.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withPlugins,
  XML,
} from 'expo/config-plugins';

type XmlElement = { $?: Record<string, string>; _?: string; [child: string]: unknown };

const DATA_EXTRACTION_RULES = 'data_extraction_rules';
const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** Every place an app keeps files, in credential-encrypted and device-encrypted storage. */
const DATA_DOMAINS = [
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

/**
 * The hosts a development build reaches over plain HTTP: the machine itself (a phone over USB with
 * `adb reverse`), the Android emulator's and Genymotion's address for the host machine.
 */
export const LOCAL_DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];

const withXmlResource = (
  config: Parameters<ConfigPlugin>[0],
  name: string,
  xml: Record<string, XmlElement>,
) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = join(
        await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot),
        'xml',
      );
      await mkdir(folder, { recursive: true });
      await XML.writeXMLAsync({ path: join(folder, `${name}.xml`), xml });
      return mod;
    },
  ]);

const mainApplication = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;

// Saved accounts, the current user and the sealed sign-in data stay on this device. allowBackup
// ="false" stops every backup up to Android 11, but from Android 12 it covers only cloud backup;
// device-to-device transfer follows these rules, which exclude everything from both.
const withNoDataExtraction: ConfigPlugin = (config) => {
  const excludeAll = { exclude: DATA_DOMAINS.map((domain) => ({ $: { domain, path: '.' } })) };
  config = withXmlResource(config, DATA_EXTRACTION_RULES, {
    'data-extraction-rules': { 'cloud-backup': [excludeAll], 'device-transfer': [excludeAll] },
  });
  return withAndroidManifest(config, (mod) => {
    mainApplication(mod.modResults)['android:dataExtractionRules'] =
      `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
};

// From Android 11 an app sees only the apps its manifest asks about; without these, nothing could
// tell the app whether a dialer, mail or map app is there to take its links.
const withLinkQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const query = (queries[0] ??= {});
    const intents = (query.intent ??= []);
    const declared = new Set(
      intents.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        // Web addresses go to a browser, which takes them as BROWSABLE.
        ...(scheme.startsWith('http')
          ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
          : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

// A development build may speak plain HTTP to a stand-in backend and Metro, but only on the local
// development hosts; every other host, and every other build, is HTTPS only.
const withLocalCleartext: ConfigPlugin<boolean> = (config, development) => {
  if (!development) return config;
  config = withXmlResource(config, NETWORK_SECURITY_CONFIG, {
    'network-security-config': {
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
      'domain-config': [
        {
          $: { cleartextTrafficPermitted: 'true' },
          domain: LOCAL_DEVELOPMENT_HOSTS.map((host) => ({
            $: { includeSubdomains: 'false' },
            _: host,
          })),
        },
      ],
    },
  });
  return withAndroidManifest(config, (mod) => {
    mainApplication(mod.modResults)['android:networkSecurityConfig'] =
      `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
};

/** Android 10 (API level 29) and later grant nothing for this; files go through the folder picker. */
const LAST_API_WITH_STORAGE_WRITE = 28;

// The storage write permission is declared only for the Android versions that use it; the read
// permission is not needed at all (writing implies reading on those versions).
const withStoragePermissionLimits: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        Object.assign(permission.$, {
          'android:maxSdkVersion': String(LAST_API_WITH_STORAGE_WRITE),
          'tools:replace': 'android:maxSdkVersion',
        });
      }
    }
    return mod;
  });

export const withAndroidHardening: ConfigPlugin<{ linkSchemes: string[]; development: boolean }> = (
  config,
  { linkSchemes, development },
) =>
  withPlugins(config, [
    withStoragePermissionLimits,
    withNoDataExtraction,
    [withLinkQueries, linkSchemes],
    [withLocalCleartext, development],
  ]);
