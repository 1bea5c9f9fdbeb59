// A bare Expo app of the project's own packages (one View, one Text) for the stand-in phone: exported
// the same way as the app's phone bundles, so the bench has a floor for the first screen measured in
// the same host on this machine.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bareMetroConfig } from '../../scripts/bench/bareApp';
import type { PhonePlatform } from './host';
import { ROOT } from './world';

const BARE_DIR = join(ROOT, 'e2e', '.tmp', 'phones', 'bare-src');
export const BARE_APP_KEY = 'bare';
/** What the bare app shows. */
export const BARE_TEXT = 'Continue';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-phone-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }),
  'babel.config.js':
    "module.exports = { presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]] };\n",
  // Its own cache entries: the transform profile differs from the web bare app's.
  'metro.config.js': bareMetroConfig("config.cacheVersion = 'hermes-v0-bare';"),
  'index.js': [
    "import { AppRegistry, Text, View } from 'react-native';",
    `const App = () => <View><Text role="button">${BARE_TEXT}</Text></View>;`,
    `AppRegistry.registerComponent(${JSON.stringify(BARE_APP_KEY)}, () => App);`,
    '',
  ].join('\n'),
};

/** Writes and exports the bare app for both phones; answers each platform's bundle. */
export function exportBarePhoneApp(): Record<PhonePlatform, string> {
  rmSync(BARE_DIR, { recursive: true, force: true });
  mkdirSync(BARE_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(BARE_DIR, name), text);
  const outputDir = join(BARE_DIR, 'dist');
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--no-bytecode',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: BARE_DIR,
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_NO_DOTENV: '1',
        EXPO_OFFLINE: '1',
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`bare phone app export failed:\n${result.stdout}\n${result.stderr}`);
  }
  const bundleOf = (platform: PhonePlatform) => {
    const dir = join(outputDir, '_expo', 'static', 'js', platform);
    return join(
      dir,
      readdirSync(dir).find((f) => f.endsWith('.js'))!,
    );
  };
  return { android: bundleOf('android'), ios: bundleOf('ios') };
}
