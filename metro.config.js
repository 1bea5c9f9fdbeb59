// The bundler's settings: Expo's, with web-only redirects and one for phones (see resolveRequest),
// imports evaluated where first used (see transformOptions), and a compile hint on the web's start
// bundle (see compileHintFirst).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// React Native Web's Animated offers Animated.FlatList and Animated.SectionList, and importing
// Animated (React Navigation does) brings the whole virtualized list with them, about 55 KB of the
// web start. Neither the app nor its libraries use them, so on the web those two imports resolve
// to a stand-in that says so if anything ever renders one. Plain FlatList and SectionList are untouched.
const ANIMATED_COMPONENTS =
  path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components') +
  path.sep;
const ANIMATED_LISTS = new Set(['../../../../exports/FlatList', '../../../../exports/SectionList']);
const UNUSED_LIST = path.join(__dirname, 'src', 'app', 'web', 'unusedAnimatedList.js');

// React Navigation's header code works out a few colours with a general colour library (23 KB with
// its conversion and name tables); on the web a small stand-in with just those calls takes its place.
const NAVIGATION = `${path.sep}@react-navigation${path.sep}`;
const COLOR = path.join(__dirname, 'src', 'app', 'web', 'color.ts');

// React Navigation's header imports its search bar (a text field, its icons and their styles, about
// 4 KB gzip of the web start); it draws one only for a screen with search bar options, and no
// screen has them. On the web the import resolves to a stand-in that says so if one is ever drawn.
const HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header') + path.sep;
const UNUSED_SEARCH_BAR = path.join(__dirname, 'src', 'app', 'web', 'unusedSearchBar.js');

// React Navigation's container brings its URL linking (the browser history, paths to states, about
// 3 KB gzip of the web start) even when, as here, it is given no linking options: the app's deep links
// and route links are its own. On the web the import resolves to a stand-in for the disabled case.
const NAVIGATION_CONTAINER = path.join(
  '@react-navigation',
  'native',
  'lib',
  'module',
  'NavigationContainer.js',
);
const NO_LINKING = path.join(__dirname, 'src', 'app', 'web', 'noLinking.js');

// On phones React Navigation's masked view (the back button's mask on iOS) asks the UI manager at
// start-up whether the masked-view package's native view exists, which the new architecture answers
// with a console.error at every start. The package is not installed, so the answer is always no and
// the children are drawn unmasked: while that holds, the import resolves to a stand-in that does just
// that without the probe.
const MASKED_VIEW_ORIGINS = ['MaskedView.android.js', 'MaskedView.ios.js'].map((file) =>
  path.join('@react-navigation', 'elements', 'lib', 'module', file),
);
const PLAIN_MASKED_VIEW = path.join(__dirname, 'src', 'app', 'phone', 'plainMaskedView.js');
const MASKED_VIEW_INSTALLED = (() => {
  try {
    require.resolve('@react-native-masked-view/masked-view', { paths: [__dirname] });
    return true;
  } catch {
    return false;
  }
})();

/** Metro's resolveRequest hook: the redirects above, everything else as Metro resolves it. */
function resolveRequest(context, moduleName, platform) {
  if (
    platform === 'web' &&
    moduleName === './useLinking' &&
    context.originModulePath.endsWith(NAVIGATION_CONTAINER)
  ) {
    return { type: 'sourceFile', filePath: NO_LINKING };
  }
  if (
    !MASKED_VIEW_INSTALLED &&
    (platform === 'android' || platform === 'ios') &&
    moduleName === './MaskedViewNative.js' &&
    MASKED_VIEW_ORIGINS.some((origin) => context.originModulePath.endsWith(origin))
  ) {
    return { type: 'sourceFile', filePath: PLAIN_MASKED_VIEW };
  }
  if (
    platform === 'web' &&
    moduleName === './HeaderSearchBar.js' &&
    context.originModulePath.endsWith(`${HEADER}Header.js`)
  ) {
    return { type: 'sourceFile', filePath: UNUSED_SEARCH_BAR };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(NAVIGATION)
  ) {
    return { type: 'sourceFile', filePath: COLOR };
  }
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    context.originModulePath.includes(ANIMATED_COMPONENTS)
  ) {
    return { type: 'sourceFile', filePath: UNUSED_LIST };
  }
  return context.resolveRequest(context, moduleName, platform);
}

/**
 * Metro's transform options. A module's imports are evaluated where the module first uses them
 * instead of all at its top (Metro's inline requires), so code a first start never reaches (the
 * modal, the text field, the cipher until something is sealed, on phones the later screens' modules)
 * is not run at start, nor compiled on the web. Imports of modules with side effects stay at the
 * top, in their order (Expo's tree shaking keeps that list). On phones it took a fifth off the
 * JavaScript of the first start (the bench's bytecode replay).
 */
async function transformOptions() {
  return { transform: { experimentalImportSupport: true, inlineRequires: true } };
}

// Every function of the web's start bundle that runs is otherwise compiled lazily on the main thread
// the first time it is called. This comment asks the browser to compile all of the file's functions
// while it streams in, on a background thread; browsers that do not know it read a comment. Hermes
// phone bundles come compiled. Kept as a trade: it also compiles the ~40% of the file a start never
// runs (about 20 ms more on a fast desktop), while on a phone's first start the compile overlaps the
// download and takes the lazy compiles (a third of the start's script time) off the main thread.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Expo's hook before a chunk is written: the start bundle (the one chunk with the runtime in front
 * of its modules) gains the compile hint as its first line on the web. Chunks loaded later keep the
 * browser's lazy default. The chunk's file name hash is worked out before this hook, so it does not
 * cover the comment; the comment never changes what the code does.
 */
function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web' || premodules.length === 0) return premodules;
  const hint = {
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_HINT),
    path: '\0compile-hint',
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
config.resolver.resolveRequest = resolveRequest;
config.transformer.getTransformOptions = transformOptions;
// The Hermes stand-in host's export transforms with another Babel profile (babel.config.js): its
// transforms must not share cache entries with the normal builds'.
if (process.env.QUORVIA_HERMES_V0 === '1') config.cacheVersion = 'hermes-v0';

module.exports = config;
module.exports.resolveRequest = resolveRequest;
module.exports.UNUSED_LIST = UNUSED_LIST;
module.exports.COLOR = COLOR;
module.exports.UNUSED_SEARCH_BAR = UNUSED_SEARCH_BAR;
module.exports.PLAIN_MASKED_VIEW = PLAIN_MASKED_VIEW;
module.exports.NO_LINKING = NO_LINKING;
module.exports.transformOptions = transformOptions;
module.exports.compileHintFirst = compileHintFirst;
module.exports.COMPILE_HINT = COMPILE_HINT;
