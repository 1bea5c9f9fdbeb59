// Route links of development builds: `/?route=<route>&<parameter>=<value>...` in the web build's address
// opens that route of the navigation graph, with those parameters, once the start-up routing is done.
// They make the flows that no screen opens (the admin sign-in, the PIN screens, the OTP verification
// screen) reachable for trying and for the browser tests. Pure: the `npm start` banner lists them too.
import type { AuthStackParamList, RootStackParamList } from './navigation/types';

type Kind<T> = T extends boolean ? 'flag' : T extends string ? 'text' : never;
/** Every parameter a route takes, with its kind; a route without parameters takes none. */
type ParamSpec<P> = [NonNullable<P>] extends [never]
  ? Record<string, never>
  : { [K in keyof NonNullable<P>]-?: Kind<NonNullable<NonNullable<P>[K]>> };

type RootRoute = Exclude<keyof RootStackParamList, 'Auth'>;
type AuthRoute = keyof AuthStackParamList;

// Typed by the param lists: a route or parameter added there without its line here fails the type check.
const ROOT_PARAMS: { [R in RootRoute]: ParamSpec<RootStackParamList[R]> } = {
  SplashScreen: {},
  HomeScreen: {},
  AdminHomeScreen: {},
  WelcomeScreen: {},
  SetUpPin: { IS_SKIP_AVAILABLE: 'flag', FLOW: 'text', AFTER_SIGN_IN: 'flag' },
  Otp: { adid: 'text' },
  WebViewScreen: { URL: 'text', title: 'text' },
};

const AUTH_PARAMS: { [R in AuthRoute]: ParamSpec<AuthStackParamList[R]> } = {
  LoginScreen: {},
  LoginScreenPasswordOrOtp: {
    USER_ID: 'text',
    isBackAvailable: 'flag',
    FLOW: 'text',
    isFromUserAccountList: 'flag',
  },
  OnboardingScreen: {},
  AdminOnboardingScreen: { isBackAvailable: 'flag' },
  AdminLoginScreenPassword: { USER_ID: 'text', isBackAvailable: 'flag', FLOW: 'text' },
  SwitchUser: { isBackAvailable: 'flag' },
  UserAccountListScreen: {},
};

type Params = Record<string, string | boolean>;

/** A navigate action's payload: a root route, or the Auth stack with one of its routes. */
export type RouteLinkTarget =
  | { name: RootRoute; params?: Params }
  | { name: 'Auth'; params?: { screen: AuthRoute; params?: Params } };

/** The links of the flows no screen opens, as the README and the `npm start` banner list them. */
export const HIDDEN_FLOW_LINKS: readonly { flow: string; path: string }[] = [
  { flow: 'admin sign-in', path: '/?route=AdminOnboardingScreen' },
  { flow: 'PIN set-up (after a sign-in)', path: '/?route=SetUpPin' },
  { flow: 'PIN login (after a sign-in)', path: '/?route=LoginScreen' },
  {
    flow: 'login hub with the PIN set-up link',
    path: '/?route=LoginScreenPasswordOrOtp&FLOW=SHOW_MPIN_ENABLE_OPTION',
  },
  { flow: 'OTP verification screen', path: '/?route=Otp&adid=AB1234' },
];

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
  const kinds: Record<string, 'flag' | 'text'> | undefined = hasOwn(ROOT_PARAMS, route)
    ? ROOT_PARAMS[route as RootRoute]
    : hasOwn(AUTH_PARAMS, route)
      ? AUTH_PARAMS[route as AuthRoute]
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
  if (hasOwn(ROOT_PARAMS, route)) return { name: route as RootRoute, params: given };
  return { name: 'Auth', params: { screen: route as AuthRoute, params: given } };
}
