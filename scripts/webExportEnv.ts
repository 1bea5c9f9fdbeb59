// The bundler switches of every web export (npm start, the browser tests and the bench through them):
// Expo's whole-graph optimisation and the tree shaking it enables, which leave out the exports
// nothing imports (React Navigation's and Expo's barrels mostly, about 15 KB gzip of the start).
// Phone builds keep the defaults.
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
