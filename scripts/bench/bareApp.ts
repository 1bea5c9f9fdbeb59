// A bare Expo app of the same versions (one View, one Text), exported for the web by the bench itself,
// so the start-up figures have a floor measured on this machine in this run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, TMP } from '../../e2e/support/paths';

export const BARE_DIR = join(TMP, 'bare-app');
export const BARE_DIST = join(BARE_DIR, 'dist');
/** The text the bare app shows, as a button so the same wait finds it. */
export const BARE_TEXT = 'Continue';

const SAME_VERSIONS = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/**
 * A bare app's bundler settings: the project's packages, found through the checkout (the bare apps live
 * inside it), and any further lines.
 */
export function bareMetroConfig(...extra: string[]): string {
  return [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    ...extra,
    'module.exports = config;',
    '',
  ].join('\n');
}

function files(): Record<string, string> {
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(SAME_VERSIONS.map((n) => [n, ours.dependencies[n]]));
  return {
    'package.json': JSON.stringify({
      name: 'bare-app',
      private: true,
      main: 'index.js',
      dependencies,
    }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': bareMetroConfig(),
    'index.js': [
      "import { AppRegistry, Text, View } from 'react-native';",
      `const App = () => <View><Text role="button">${BARE_TEXT}</Text></View>;`,
      "AppRegistry.registerComponent('bare', () => App);",
      "AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });",
      '',
    ].join('\n'),
  };
}

/** Exports the bare app unless an export from the same files and lock file is there. */
export function ensureBareApp(): string {
  mkdirSync(BARE_DIR, { recursive: true });
  let changed = false;
  for (const [name, text] of Object.entries(files())) {
    const path = join(BARE_DIR, name);
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
      writeFileSync(path, text);
      changed = true;
    }
  }
  const index = join(BARE_DIST, 'index.html');
  const lock = statSync(join(ROOT, 'package-lock.json')).mtimeMs;
  if (changed || !existsSync(index) || statSync(index).mtimeMs < lock) {
    const result = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web'],
      {
        cwd: BARE_DIR,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DOTENV: '1' },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) {
      throw new Error(`bare app export failed:\n${result.stdout}\n${result.stderr}`);
    }
  }
  return BARE_DIST;
}
