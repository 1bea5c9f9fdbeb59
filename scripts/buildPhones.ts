// `npm run build:phones`: exports the Android and iOS bundles (Hermes) the way a release build makes
// them, and checks from their source maps which modules went in: web-only code, the stand-in server,
// browser tests and test kits must never reach a phone, and the phone entry must.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/** Modules no phone bundle may hold, each with the reason shown when one does. */
const FORBIDDEN: readonly [RegExp, string][] = [
  [/\.web\.[^/]*$/, 'a web-only file'],
  [/\/node_modules\/(react-dom|react-native-web)\//, 'the web renderer'],
  [/^\/(server|e2e|scripts)\//, 'the stand-in server, browser tests or build scripts'],
  [
    /\/node_modules\/(fastify|@fastify|@playwright|playwright)\//,
    'a server or browser-test package',
  ],
  [/(^\/src\/.*\/testing\/|\.test\.[jt]sx?$)/, 'a test kit or test'],
  [/\/node_modules\/(@testing-library|react-test-renderer|jest[^/]*|@jest)\//, 'a testing library'],
  [/\/@react-navigation\/elements\/lib\/module\/MaskedViewNative\.js$/, 'the masked view probe'],
];

/** Modules every phone bundle must hold: the entry, its URL parser and the platform's own files. */
const REQUIRED: Record<PhonePlatform, readonly string[]> = {
  android: [
    '/index.ts',
    '/node_modules/react-native-url-polyfill/index.js',
    '/src/platform/files/index.ts',
    '/node_modules/react-native-webview/src/WebView.android.tsx',
  ],
  ios: [
    '/index.ts',
    '/node_modules/react-native-url-polyfill/index.js',
    '/src/platform/files/index.ts',
    '/node_modules/react-native-webview/src/WebView.ios.tsx',
  ],
};

/** The first bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What is wrong with one platform's bundle; empty when it is sound. */
export function bundleProblems(
  platform: PhonePlatform,
  sources: readonly string[],
  bundleStart: Buffer,
): string[] {
  const problems: string[] = [];
  if (!bundleStart.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push(`${platform}: the bundle is not Hermes bytecode`);
  }
  for (const source of sources) {
    const hit = FORBIDDEN.find(([pattern]) => pattern.test(source));
    if (hit) problems.push(`${platform}: ${source} is ${hit[1]}`);
  }
  const present = new Set(sources);
  for (const source of REQUIRED[platform]) {
    if (!present.has(source)) problems.push(`${platform}: ${source} is missing`);
  }
  return problems;
}

function checkExport(outputDir: string): string[] {
  const problems: string[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const dir = join(outputDir, '_expo', 'static', 'js', platform);
    const files = readdirSync(dir);
    const bundle = files.find((name) => name.endsWith('.hbc'));
    const map = files.find((name) => name.endsWith('.hbc.map'));
    if (!bundle || !map) {
      problems.push(`${platform}: no Hermes bundle with a source map in ${dir}`);
      continue;
    }
    const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources: string[] };
    problems.push(...bundleProblems(platform, sources, readFileSync(join(dir, bundle))));
  }
  return problems;
}

function main(): number {
  const outputDir = mkdtempSync(join(tmpdir(), 'quorvia-phones-'));
  try {
    const args = ['expo', 'export', '--source-maps', 'external', '--output-dir', outputDir];
    for (const platform of PHONE_PLATFORMS) args.push('--platform', platform);
    // The export lists every asset on stdout: shown only when something went wrong.
    const exported = spawnSync('npx', args, {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (exported.status !== 0) {
      console.error(exported.stdout);
      console.error(`phone export failed (exit ${exported.status ?? exported.signal})`);
      return 1;
    }
    const problems = checkExport(outputDir);
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) return 1;
    console.log(`phone bundles built and checked: ${PHONE_PLATFORMS.join(', ')}`);
    return 0;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) process.exitCode = main();
