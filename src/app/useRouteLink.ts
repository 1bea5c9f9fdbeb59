// Opens the route link of the address (development web builds only, see routeLinks.ts) once the start-up
// routing has left the splash screen, so the version gate and the first routing run as always. The linked
// route opens over the first routed screen, so its Back leads there; a sign-in route while the sign-in
// stack already shows takes that stack's place instead, as if the app had started on it (opened over it,
// a screen that replaces itself with the hub, as the PIN login does, would leave a second hub below).
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { appSetting } from '../primitives/settings';
import { createLogger } from '../platform/log';
import { type BuildFacts, routeLinksEnabled } from './routeLinkGate';
import type { parseRouteLink } from './routeLinks';

const log = createLogger('RouteLinks');

export interface RouteLinkSource extends BuildFacts {
  /** The query of the web build's address, or of the link a phone was opened by ("?route=..."). */
  search: string;
}

/** The query of a link ("" without one), its fragment left off. */
export function linkQuery(link: string | null): string {
  const at = link?.indexOf('?') ?? -1;
  return link && at >= 0 ? link.slice(at).split('#', 1)[0]! : '';
}

/** This build's facts and its link; a phone's link is the one it was opened by, asked only when on. */
export async function routeLinkSource(
  initialLink: () => Promise<string | null>,
): Promise<RouteLinkSource> {
  const facts: BuildFacts = {
    os: Platform.OS,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
    routeLinksSetting: appSetting('DEV_ROUTE_LINKS'),
  };
  if (!routeLinksEnabled(facts)) return { ...facts, search: '' };
  if (Platform.OS === 'web') {
    return { ...facts, search: typeof location !== 'undefined' ? location.search : '' };
  }
  return { ...facts, search: linkQuery(await initialLink().catch(() => null)) };
}

/** What the hook needs of the navigation container's ref. */
interface Ref {
  getCurrentRoute(): { name: string } | undefined;
  getRootState(): { index: number; routes: { name: string }[] } | undefined;
  dispatch(action: NavigationAction): void;
}

type Parser = typeof parseRouteLink;

// The parser travels with the later screens: a linked route is one of them, so that chunk loads anyway.
const loadParser = (): Promise<Parser> =>
  import('./navigation/laterScreens').then((m) => m.parseRouteLink);

/** The container's onStateChange: the first change away from the splash screen opens the link. */
export function useRouteLink(
  ref: Ref,
  source: () => Promise<RouteLinkSource>,
  parser: () => Promise<Parser> = loadParser,
): () => void {
  const done = useRef(false);
  return useCallback(() => {
    if (done.current) return;
    const current = ref.getCurrentRoute()?.name;
    if (current === undefined || current === 'SplashScreen') return;
    done.current = true;
    const debug = (line: string) => log.debug(line);
    source()
      .then(async (build) => {
        if (!routeLinksEnabled(build) || build.search === '') return;
        const parse = await parser().catch(() => undefined);
        if (parse) open(ref, parse(build.search, debug));
        else debug('route link parser did not load');
      })
      .catch(() => debug('route link not read'));
  }, [ref, source, parser]);
}

function open(ref: Ref, target: ReturnType<Parser>): void {
  if (target === undefined) return;
  log.debug(`opening ${target.name === 'Auth' ? (target.params?.screen ?? 'Auth') : target.name}`);
  const root = ref.getRootState();
  const showing = root?.routes[root.index]?.name;
  ref.dispatch(
    target.name === 'Auth' && showing === 'Auth'
      ? CommonActions.reset({ index: 0, routes: [target] })
      : CommonActions.navigate(target.name, target.params),
  );
}
