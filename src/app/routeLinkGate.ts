// Whether this build opens route links (routeLinks.ts). Apart from the parser, so the start of the web
// build carries only this check: the parser and its route tables load with the later screens.

export interface BuildFacts {
  /** Platform.OS */
  os: string;
  /** __DEV__: a development bundle (the bundler's development server). */
  dev: boolean;
  /** The DEV_ROUTE_LINKS app setting: "on" in the web exports of `npm start` and the browser tests. */
  routeLinksSetting: string;
}

/** Route links work in development builds of the web app only: never on phones or in a release. */
export function routeLinksEnabled(build: BuildFacts): boolean {
  return build.os === 'web' && (build.dev || build.routeLinksSetting === 'on');
}
