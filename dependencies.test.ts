// The installed platform matches itself: every package Expo's SDK bundles a version for is at that
// version, and the Hermes compiler is the one React Native's runtime is built from. An upgrade that
// leaves one behind fails here rather than on a device.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = __dirname;
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const installed = (name: string): string =>
  readJson(`node_modules/${name}/package.json`).version as string;

type Version = [number, number, number];
const parse = (text: string): Version => {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
  if (!match) throw new Error(`not a version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
};

/** The three forms Expo's list uses: exact, `~X.Y.Z` (same minor) and `^X.Y.Z` (same major). */
function satisfies(version: string, range: string): boolean {
  const [kind, floorText] = /^[~^]/.test(range) ? [range[0], range.slice(1)] : ['=', range];
  const v = parse(version);
  const floor = parse(floorText);
  if (kind === '=') return v.join('.') === floor.join('.');
  const sameLine = kind === '~' ? v[0] === floor[0] && v[1] === floor[1] : v[0] === floor[0];
  return sameLine && (v[1] - floor[1] || v[2] - floor[2]) >= 0;
}

describe('the platform', () => {
  it.each([
    ['58.0.16', '~58.0.16', true],
    ['58.0.20', '~58.0.16', true],
    ['58.1.0', '~58.0.16', false],
    ['58.0.15', '~58.0.16', false],
    ['0.88.1', '0.88.1', true],
    ['0.88.2', '0.88.1', false],
    ['5.12.0', '^5.11.1', true],
    ['6.0.0', '^5.11.1', false],
  ])('%s meets %s: %s', (version, range, meets) => {
    expect(satisfies(version, range)).toBe(meets);
  });

  it('has every package the SDK bundles at the version the SDK names', () => {
    const bundled = readJson('node_modules/expo/bundledNativeModules.json') as Record<
      string,
      string
    >;
    const pkg = readJson('package.json');
    const ours = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
    const checked = ours.filter((name) => bundled[name] !== undefined);
    const off = checked
      .map((name) => ({ name, version: installed(name), wanted: bundled[name] as string }))
      .filter(({ version, wanted }) => !satisfies(version, wanted));
    expect(off).toEqual([]);
    // The list covers the packages that matter, so an empty result means something.
    expect(checked).toEqual(
      expect.arrayContaining([
        'react-native',
        'react-native-webview',
        'jest-expo',
        'expo-file-system',
      ]),
    );
  });

  it('compiles with the Hermes that React Native runs', () => {
    const runtime = readFileSync(
      join(root, 'node_modules/react-native/sdks/.hermesv1version'),
      'utf8',
    );
    expect(runtime.trim()).toMatch(/^hermes-v\d+\.\d+\.\d+$/);
    expect(installed('hermes-compiler')).toBe(runtime.trim().replace(/^hermes-v/, ''));
  });
});
