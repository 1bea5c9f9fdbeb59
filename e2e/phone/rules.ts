// The modelled native rules the stand-in phone applies, from src/platform/testing/phone/nativeRules/.
// Those modules are import-free TypeScript, so the file-system rules (whose native calls are
// synchronous) are compiled for the VM and run inside it; the link rules answer from this side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { prebuiltLinkFiles } from '../../scripts/prebuild';
import {
  createLinkingDevice,
  parseInfoPlistQuerySchemes,
  parseManifestQueries,
  type LinkingDevice,
  type ManifestQueries,
} from '../../src/platform/testing/phone/nativeRules/linking';
import type { PhonePlatform } from './host';

const RULES_DIR = join(__dirname, '..', '..', 'src', 'platform', 'testing', 'phone', 'nativeRules');

/** The rule modules the VM loads, by the name it finds them under in globalThis.__phoneRules. */
export const VM_RULES = { fileSystem: join(RULES_DIR, 'fileSystem.ts') } as const;

const compiledRules = new Map<string, string>();

/** One rule module as a REPL-ready script that puts its exports at globalThis.__phoneRules[name]. */
export function vmRuleScript(name: keyof typeof VM_RULES): string {
  const done = compiledRules.get(name);
  if (done) return done;
  const file = VM_RULES[name];
  const compiled = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
    // Babel's caller type has no platform; babel-preset-expo reads it.
    caller: { name: 'metro', platform: 'android', bundler: 'metro' } as never,
  });
  if (!compiled?.code) throw new Error(`could not compile ${file}`);
  const script = [
    '(function (g) {',
    'var exports = {}; var module = { exports: exports };',
    compiled.code,
    `g.__phoneRules = g.__phoneRules || {}; g.__phoneRules[${JSON.stringify(name)}] = module.exports;`,
    '})(globalThis);',
  ].join('\n');
  compiledRules.set(name, script);
  return script;
}

/** Where the phone's link answers come from: the prebuilt projects' own lists of schemes it may ask about. */
export interface LinkQueries {
  /** The release Android manifest's <queries>. */
  android: ManifestQueries;
  /** The release Info.plist's LSApplicationQueriesSchemes. */
  ios: string[];
}

/** The <queries> and LSApplicationQueriesSchemes of the native projects `expo prebuild` writes. */
export async function prebuiltLinkQueries(): Promise<LinkQueries> {
  const [android, ios] = await Promise.all([
    prebuiltLinkFiles('android'),
    prebuiltLinkFiles('ios'),
  ]);
  return {
    android: parseManifestQueries(android.text),
    ios: parseInfoPlistQuerySchemes(ios.text),
  };
}

/**
 * The phone's Linking.canOpenURL and Linking.openURL, as nativeRules/linking.ts models them: package
 * visibility from the manifest's <queries> on Android 11+, LSApplicationQueriesSchemes on iOS, and a
 * phone with a dialer, messages, mail, maps and a browser.
 */
export function linkRules(
  platform: PhonePlatform,
  apiLevel: number,
  queries: LinkQueries,
): LinkingDevice {
  return platform === 'android'
    ? createLinkingDevice({ platform, apiLevel, queries: queries.android })
    : createLinkingDevice({ platform, querySchemes: queries.ios });
}
