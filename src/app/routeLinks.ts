// Route links of development builds: `/?route=<route>&<parameter>=<value>...` in the web build's address
// opens that route of the navigation graph, with those parameters, once the start-up routing is done.
// They make the flows that no screen opens (the admin sign-in, the PIN screens, the OTP verification
// screen) reachable for trying and for the browser tests. A route takes the parameters its record names
// (navigation/routes.tsx); the links the `npm start` banner lists are in hiddenFlowLinks.ts.
import { authRoutes, type ParamKind, rootRoutes } from './navigation/routes';
import type { AuthStackParamList, RootStackParamList } from './navigation/types';

type RootRoute = Exclude<keyof RootStackParamList, 'Auth'>;
type AuthRoute = keyof AuthStackParamList;

type Params = Record<string, string | boolean>;

/** A navigate action's payload: a root route, or the Auth stack with one of its routes. */
export type RouteLinkTarget =
  | { name: RootRoute; params?: Params }
  | { name: 'Auth'; params?: { screen: AuthRoute; params?: Params } };

export { type BuildFacts, routeLinksEnabled } from './routeLinkGate';

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query's pairs in order (the first of a repeated name wins); pieces that do not decode are left out. */
function queryPairs(search: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of search.replace(/^\?/, '').split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const name = decode(at < 0 ? piece : piece.slice(0, at));
    const value = decode(at < 0 ? '' : piece.slice(at + 1));
    if (name === undefined || value === undefined || pairs.has(name)) continue;
    pairs.set(name, value);
  }
  return pairs;
}

const shown = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/**
 * The route an address's query names, with the parameters that route takes. An unknown route gives
 * nothing; an unknown parameter or a flag that is not "true" or "false" is left out. Each is reported
 * through `debug`, by name only (a value may be anything someone typed).
 */
export function parseRouteLink(
  search: string,
  debug: (line: string) => void,
): RouteLinkTarget | undefined {
  const pairs = queryPairs(search);
  const route = pairs.get('route');
  if (route === undefined) return undefined;
  pairs.delete('route');

  if (route === 'Auth') return { name: 'Auth' };
  const kinds: Readonly<Record<string, ParamKind>> | undefined = hasOwn(rootRoutes, route)
    ? rootRoutes[route as RootRoute].params
    : hasOwn(authRoutes, route)
      ? authRoutes[route as AuthRoute].params
      : undefined;
  if (kinds === undefined) {
    debug(`route link ignored: no route named ${shown(route)}`);
    return undefined;
  }

  const params: Params = {};
  for (const [name, value] of pairs) {
    const kind = hasOwn(kinds, name) ? kinds[name] : undefined;
    if (kind === undefined) {
      debug(`route link parameter ignored: ${route} takes no ${shown(name)}`);
    } else if (kind === 'text') {
      params[name] = value;
    } else if (value === 'true' || value === 'false') {
      params[name] = value === 'true';
    } else {
      debug(`route link parameter ignored: ${name} of ${route} is "true" or "false"`);
    }
  }
  const given = Object.keys(params).length > 0 ? params : undefined;
  if (hasOwn(rootRoutes, route)) return { name: route as RootRoute, params: given };
  return { name: 'Auth', params: { screen: route as AuthRoute, params: given } };
}
