// Whether this build opens route links (routeLinks.ts). Apart from the parser, so the start of the web
// build carries only this check: the parser and its route tables load with the later screens.

export interface BuildFacts {
  /** Platform.OS */
  os: string;
  /** __DEV__: a development bundle (the bundler's development server). */
  dev: boolean;
  /**
   * The DEV_ROUTE_LINKS app setting: "on" in the web exports of `npm start` and the browser tests, and in
   * the stand-in phone of the phone run; never in a store build.
   */
  routeLinksSetting: string;
}

/**
 * Route links work in development builds of the web app, and on a phone only when the build's setting
 * turns them on (the phone run's stand-in phone, to reach the PIN screens): on a phone a link is the
 * address another app opened this one with, so a development bundle alone does not open them.
 */
export function routeLinksEnabled(build: BuildFacts): boolean {
  if (build.routeLinksSetting === 'on') return true;
  return build.os === 'web' && build.dev;
}
