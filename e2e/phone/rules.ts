// The modelled native rules the stand-in phone applies, where they live in src/platform/testing/phone/
// nativeRules/. Those modules are import-free TypeScript, so the file-system rules (whose native calls
// are synchronous) are compiled for the VM and run inside it; the link rules answer from this side.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import type { PhonePlatform } from './host';

const RULES_DIR = join(__dirname, '..', '..', 'src', 'platform', 'testing', 'phone', 'nativeRules');

/** The rule modules the VM loads, by the name it finds them under in globalThis.__phoneRules. */
export const VM_RULES = { fileSystem: join(RULES_DIR, 'fileSystem.ts') } as const;

/**
 * One rule module as a REPL-ready script that puts its exports at globalThis.__phoneRules[name];
 * null while the module is not there (the stand-ins then let every call proceed).
 */
export function vmRuleScript(name: keyof typeof VM_RULES): string | null {
  const file = VM_RULES[name];
  if (!existsSync(file)) return null;
  const compiled = transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
    caller: { name: 'metro', platform: 'android', bundler: 'metro' } as never,
  });
  if (!compiled?.code) throw new Error(`could not compile ${file}`);
  return [
    '(function (g) {',
    'var exports = {}; var module = { exports: exports };',
    compiled.code,
    `g.__phoneRules = g.__phoneRules || {}; g.__phoneRules[${JSON.stringify(name)}] = module.exports;`,
    '})(globalThis);',
  ].join('\n');
}

export interface LinkDecision {
  opens: boolean;
  /** What the system's refusal says, when it refuses. */
  error?: string;
}

export interface LinkRules {
  canOpenURL(url: string): boolean;
  openURL(url: string): LinkDecision;
}

const LINKING_RULES = join(RULES_DIR, 'linking.ts');

/**
 * The phone's answers to Linking.canOpenURL and Linking.openURL. With the modelled rules of
 * nativeRules/linking.ts (package visibility from the prebuilt manifest's <queries> on Android 11+,
 * LSApplicationQueriesSchemes on iOS) once that module is there; until then a phone that has an app
 * for every scheme, which is what no device promises.
 */
export function linkRules(platform: PhonePlatform, apiLevel: number): LinkRules {
  if (existsSync(LINKING_RULES)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const modelled = require(LINKING_RULES) as {
      phoneLinkRules?: (p: PhonePlatform, api: number) => LinkRules;
    };
    if (modelled.phoneLinkRules) return modelled.phoneLinkRules(platform, apiLevel);
  }
  return {
    canOpenURL: () => true,
    openURL: () => ({ opens: true }),
  };
}
