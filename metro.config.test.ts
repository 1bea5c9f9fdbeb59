// The bundler's settings: on the web Animated's two list components, React Navigation's colour library
// and header search bar redirected, and imports evaluated where first used; on phones only React
// Navigation's masked view probe is redirected.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('./metro.config.js') as {
  /**
   * A null platform matches none of the redirect conditions, so such a request goes straight to
   * the context's own resolver.
   */
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown;
  UNUSED_LIST: string;
  COLOR: string;
  UNUSED_SEARCH_BAR: string;
  PLAIN_MASKED_VIEW: string;
  NO_LINKING: string;
  transformOptions: (
    entryPoints: readonly string[],
    options: { platform: string | null },
  ) => Promise<{ transform: { experimentalImportSupport: boolean; inlineRequires: boolean } }>;
  compileHintFirst: (input: { graph: unknown; premodules: unknown[] }) => { path: string }[];
  COMPILE_HINT: string;
};

/**
 * Just the two fields the hook reads: the importing file's path, which decides whether a redirect
 * applies, and the resolver it falls back to.
 */
interface Context {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => unknown;
}

const COMPONENTS = join(
  __dirname,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/components',
);
/**
 * The hook compares these as the literal text of the import, not as resolved paths, so they must
 * match the libraries' spelling exactly.
 */
const FLAT = '../../../../exports/FlatList';
const SECTION = '../../../../exports/SectionList';

/**
 * Runs the hook with a fallback that only tags the name it was given. A request for 'color' that
 * no redirect catches comes back as 'metro:color', which cannot be mistaken for a replacement
 * file's path.
 */
function resolve(origin: string, moduleName: string, platform: string | null) {
  const context: Context = {
    originModulePath: origin,
    resolveRequest: (_c, name) => ({ type: 'sourceFile', filePath: `metro:${name}` }),
  };
  return metro.resolveRequest(context, moduleName, platform);
}

const standIn = () => ({ type: 'sourceFile', filePath: metro.UNUSED_LIST });
const color = () => ({ type: 'sourceFile', filePath: metro.COLOR });
const HEADER = join(
  __dirname,
  'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
);
/**
 * The expected result when the hook leaves an import alone: the tag put on by the fallback in
 * resolve().
 */
const metros = (name: string) => ({ type: 'sourceFile', filePath: `metro:${name}` });

const searchBar = () => ({ type: 'sourceFile', filePath: metro.UNUSED_SEARCH_BAR });
const HEADER_FOLDER = join(__dirname, 'node_modules/@react-navigation/elements/lib/module/Header');

const ELEMENTS = join(__dirname, 'node_modules/@react-navigation/elements/lib/module');
/**
 * Expected only while the masked-view package cannot be resolved from the project folder. The
 * config checks that once at load, and with the package installed both phone rows below would fall
 * through to Metro.
 */
const plainMask = () => ({ type: 'sourceFile', filePath: metro.PLAIN_MASKED_VIEW });
const NATIVE = join(__dirname, 'node_modules/@react-navigation/native/lib/module');
const CONTAINER = join(NATIVE, 'NavigationContainer.js');
const noLinking = () => ({ type: 'sourceFile', filePath: metro.NO_LINKING });

// Redirected cases stand beside near misses that change one condition: the platform, the importing
// file or the requested name. A redirect that grows too broad therefore fails here as surely as
// one that stops matching.
test.each([
  ['the header search bar on the web', HEADER, './HeaderSearchBar.js', 'web', searchBar()],
  ['the navigation linking on the web', CONTAINER, './useLinking', 'web', noLinking()],
  [
    'the navigation linking on a phone',
    CONTAINER,
    './useLinking',
    'android',
    metros('./useLinking'),
  ],
  [
    'the same name from another navigation file',
    join(NATIVE, 'useLinkProps.js'),
    './useLinking',
    'web',
    metros('./useLinking'),
  ],
  [
    'the masked view on Android',
    join(ELEMENTS, 'MaskedView.android.js'),
    './MaskedViewNative.js',
    'android',
    plainMask(),
  ],
  [
    'the masked view on iOS',
    join(ELEMENTS, 'MaskedView.ios.js'),
    './MaskedViewNative.js',
    'ios',
    plainMask(),
  ],
  [
    'the masked view on the web',
    join(ELEMENTS, 'MaskedView.js'),
    './MaskedViewNative.js',
    'web',
    metros('./MaskedViewNative.js'),
  ],
  [
    'the header search bar on a phone',
    HEADER,
    './HeaderSearchBar.js',
    'ios',
    metros('./HeaderSearchBar.js'),
  ],
  [
    'the same name from another header file',
    join(HEADER_FOLDER, 'HeaderTitle.js'),
    './HeaderSearchBar.js',
    'web',
    metros('./HeaderSearchBar.js'),
  ],
  ['Animated.FlatList on the web', join(COMPONENTS, 'AnimatedFlatList.js'), FLAT, 'web', standIn()],
  [
    'Animated.SectionList on the web',
    join(COMPONENTS, 'AnimatedSectionList.js'),
    SECTION,
    'web',
    standIn(),
  ],
  [
    'Animated.FlatList on a phone',
    join(COMPONENTS, 'AnimatedFlatList.js'),
    FLAT,
    'android',
    metros(FLAT),
  ],
  [
    'Animated.ScrollView',
    join(COMPONENTS, 'AnimatedScrollView.js'),
    '../../../../exports/ScrollView',
    'web',
    metros('../../../../exports/ScrollView'),
  ],
  [
    'the same path from another folder',
    join(__dirname, 'src/a/b/c/d/List.tsx'),
    FLAT,
    'web',
    metros(FLAT),
  ],
  ['the colour library of the navigation header on the web', HEADER, 'color', 'web', color()],
  [
    'the colour library of the navigation header on a phone',
    HEADER,
    'color',
    'ios',
    metros('color'),
  ],
  [
    'the colour library of another package',
    join(__dirname, 'node_modules/x/index.js'),
    'color',
    'web',
    metros('color'),
  ],
])('%s', (_what, origin, moduleName, platform, expected) => {
  expect(resolve(origin, moduleName, platform)).toEqual(expected);
});

test('the redirected imports are the ones the installed packages make', () => {
  // After an update that renames them a redirect would quietly stop applying.
  const imports: [string, string][] = [
    [join(COMPONENTS, 'AnimatedFlatList.js'), FLAT],
    [join(COMPONENTS, 'AnimatedSectionList.js'), SECTION],
    [HEADER, 'color'],
  ];
  // The quotes are part of the searched text, so a package build that only switches its quote
  // style fails here too, although the redirect itself would still match.
  for (const [file, target] of imports) {
    expect(readFileSync(file, 'utf8')).toContain(`from '${target}'`);
  }
  expect(readFileSync(CONTAINER, 'utf8')).toMatch(/import \{ useLinking \} from '\.\/useLinking';/);
  for (const file of ['MaskedView.android.js', 'MaskedView.ios.js']) {
    expect(readFileSync(join(ELEMENTS, file), 'utf8')).toContain('from "./MaskedViewNative.js"');
  }
  // Metro opens a redirect's target only when it bundles, so a moved or renamed replacement file
  // would otherwise surface first in a build.
  for (const standInFile of [
    metro.UNUSED_LIST,
    metro.COLOR,
    metro.UNUSED_SEARCH_BAR,
    metro.NO_LINKING,
    metro.PLAIN_MASKED_VIEW,
  ]) {
    expect(() => readFileSync(standInFile)).not.toThrow();
  }
});

// transformOptions ignores its arguments; the platforms are listed so that a later split by
// platform has to change this table.
test.each([
  ['web', true],
  ['ios', true],
  ['android', true],
])('on %s, imports evaluated where first used: %s', async (platform, inline) => {
  await expect(metro.transformOptions([], { platform })).resolves.toEqual({
    transform: { experimentalImportSupport: true, inlineRequires: inline },
  });
});

// The number is how many modules stand in front of the chunk. Two on the web come back as three
// with the hint first; none marks a chunk loaded later, which must stay empty.
test.each([
  ['the web start bundle', 'web', 2, true],
  ['a later web chunk (no runtime in front)', 'web', 0, false],
  ['a phone bundle', 'android', 2, false],
])('the compile hint: %s', (_what, platform, count, hinted) => {
  const premodules = Array.from({ length: count }, (_, i) => ({ path: `pre${i}` }));
  const out = metro.compileHintFirst({ graph: { transformOptions: { platform } }, premodules });
  // Past the hint, the original modules must follow unchanged and in their order, since they hold
  // the runtime that the rest of the bundle needs.
  expect(out.slice(hinted ? 1 : 0)).toEqual(premodules);
  expect(out.length).toBe(count + (hinted ? 1 : 0));
  if (hinted) expect(out[0]!.path).toBe('\0compile-hint');
});

describe('the web stand-in for the navigation linking', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useLinking } = require('./src/app/web/noLinking.js') as {
    useLinking: (
      ref: unknown,
      options: { enabled?: boolean },
    ) => { getInitialState: () => PromiseLike<unknown> };
  };

  it('answers the container that there is no initial state, at once and always the same way', () => {
    const first = useLinking(null, { enabled: false });
    // Compares the function itself, not its result: a new function on each call would look like a
    // change to code that compares it between renders.
    expect(useLinking(null, { enabled: false }).getInitialState).toBe(first.getInitialState);
    // A marker other than undefined, because undefined is the very answer expected; without it the
    // check below would pass even if the callback had not run.
    let seen: unknown = 'not yet';
    // In the same turn: the container draws the navigator on its first render only then.
    void first.getInitialState().then((state) => {
      seen = state;
    });
    // No await comes before this check. A native promise would call back in a later microtask and
    // leave 'not yet' here, so getInitialState must return a thenable that calls back
    // synchronously.
    expect(seen).toBeUndefined();
  });

  // Leaving the flag out is refused just like true; the calls above pass because they say enabled:
  // false outright.
  it.each([[true], [undefined]])('refuses linking options (enabled %s)', (enabled) => {
    expect(() => useLinking(null, { enabled })).toThrow('left out of the web build');
  });
});
