/*
 * Follows a route link from raw text to navigation action, one stage at a time. The parser turns a
 * query into a target and reports what it drops; the gate decides from plain build facts; the
 * source reads the phone's link through the app setting; and the hook joins them when the
 * navigation state changes. The hook tests run the real parser and gate against a fake container
 * ref, so an expected action also depends on the parsing rules checked earlier. Parameterised rows
 * carry the edge cases, and debug lines are asserted beside results because a dropped link shows
 * nowhere else.
 */
import { act, renderHook } from '@testing-library/react-native';
import ExpoConstants from 'expo-constants';

import { testLog } from '../platform/testing/testLog';
import { HIDDEN_FLOW_LINKS } from './hiddenFlowLinks';
import { type RouteLinkTarget, parseRouteLink, routeLinksEnabled } from './routeLinks';
import { linkQuery, type RouteLinkSource, routeLinkSource, useRouteLink } from './useRouteLink';

/**
 * Collects the debug lines in a fresh array per call, so a case can check what was reported as
 * well as what was returned.
 */
function parse(search: string) {
  const lines: string[] = [];
  return { target: parseRouteLink(search, (line) => lines.push(line)), lines };
}

describe('parsing a route link', () => {
  it.each<[string, string, RouteLinkTarget]>([
    [
      'an Auth route',
      '?route=AdminOnboardingScreen',
      { name: 'Auth', params: { screen: 'AdminOnboardingScreen', params: undefined } },
    ],
    [
      'an Auth route with a text parameter',
      '?route=LoginScreenPasswordOrOtp&FLOW=SHOW_MPIN_ENABLE_OPTION',
      {
        name: 'Auth',
        params: { screen: 'LoginScreenPasswordOrOtp', params: { FLOW: 'SHOW_MPIN_ENABLE_OPTION' } },
      },
    ],
    [
      'a root route with flags and encoded text',
      '?route=SetUpPin&IS_SKIP_AVAILABLE=true&FLOW=a%20b+c',
      { name: 'SetUpPin', params: { IS_SKIP_AVAILABLE: true, FLOW: 'a b c' } },
    ],
    ['a root route without parameters', 'route=WelcomeScreen', { name: 'WelcomeScreen' }],
    ['the Auth stack itself', '?route=Auth', { name: 'Auth' }],
    [
      'the first of a repeated name',
      '?route=Otp&adid=AB1234&adid=X&route=Nope',
      {
        name: 'Otp',
        params: { adid: 'AB1234' },
      },
    ],
  ])('%s', (_case, search, expected) => {
    const { target, lines } = parse(search);
    // toEqual treats an undefined property as absent, so the row { name: 'WelcomeScreen' } matches
    // the parser's result, which also carries params: undefined.
    expect(target).toEqual(expected);
    expect(lines).toEqual([]);
  });

  // Ties the documented links to the route records: a renamed route leaves the target undefined,
  // and a parameter the record no longer takes adds a debug line.
  it('reads every documented link of a hidden flow', () => {
    for (const { path } of HIDDEN_FLOW_LINKS) {
      const { target, lines } = parse(path.slice(path.indexOf('?')));
      expect(target).toBeDefined();
      expect(lines).toEqual([]);
    }
  });

  // The last column separates silent cases from reported ones. A query without a readable route
  // returns before any report, and "%E0%A4%A" lands there because its piece fails to decode and is
  // dropped. "toString" gets its one line because routes are looked up as own properties, not
  // through the prototype.
  it.each([
    ['no route', '?FLOW=x', 0],
    ['an empty query', '', 0],
    ['an unknown route', '?route=Nowhere', 1],
    ['a name of the object prototype', '?route=toString', 1],
    ['a route name that does not decode', '?route=%E0%A4%A', 0],
  ])('%s opens nothing', (_case, search, debugLines) => {
    const { target, lines } = parse(search);
    expect(target).toBeUndefined();
    expect(lines).toHaveLength(debugLines);
  });

  it('leaves out unknown parameters and flags that are not "true" or "false", naming no value', () => {
    const { target, lines } = parse(
      '?route=AdminOnboardingScreen&isBackAvailable=yes&secretThing=s3cr3t&constructor=1',
    );
    expect(target).toEqual({
      name: 'Auth',
      params: { screen: 'AdminOnboardingScreen', params: undefined },
    });
    // One line per rejected parameter: isBackAvailable, secretThing and constructor. The last
    // would be found on a plain object's prototype without the own-property check.
    expect(lines).toHaveLength(3);
    // The name secretThing may appear in a line; the pattern matches just the typed values, "yes"
    // and "s3cr3t".
    expect(lines.join('\n')).not.toMatch(/yes|s3cr3t/);
  });
});

describe('development builds', () => {
  // The setting has to be exactly "on", so "true" leaves a web release closed. The dev flag counts
  // on the web alone, which is why the iOS development bundle expects false.
  it.each([
    ['web, development bundle', { os: 'web', dev: true, routeLinksSetting: '' }, true],
    ['web export with the setting on', { os: 'web', dev: false, routeLinksSetting: 'on' }, true],
    ['web release', { os: 'web', dev: false, routeLinksSetting: '' }, false],
    ['web release, another value', { os: 'web', dev: false, routeLinksSetting: 'true' }, false],
    ['phone, development bundle', { os: 'ios', dev: true, routeLinksSetting: '' }, false],
    ['phone release', { os: 'android', dev: false, routeLinksSetting: '' }, false],
    [
      'the stand-in phone, setting on',
      { os: 'android', dev: false, routeLinksSetting: 'on' },
      true,
    ],
  ])('%s: %s', (_case, build, enabled) => {
    expect(routeLinksEnabled(build)).toBe(enabled);
  });
});

describe("a phone's link", () => {
  // The app setting is read from this shared config object, so the test swaps its extra record and
  // afterEach puts the saved one back for later tests.
  const config = ExpoConstants.expoConfig as { extra?: Record<string, string> };
  const saved = config.extra;
  afterEach(() => {
    config.extra = saved;
  });

  // The query runs from the first "?" up to a "#", so "#x" is cut off. A link without "?" and a
  // null link both give an empty query.
  it.each([
    [
      'quorvia://open?route=SetUpPin&IS_SKIP_AVAILABLE=false#x',
      '?route=SetUpPin&IS_SKIP_AVAILABLE=false',
    ],
    ['quorvia://open/customerlist', ''],
    [null, ''],
  ])('%j gives the query %j', (link, query) => {
    expect(linkQuery(link)).toBe(query);
  });

  it('is the link the phone was opened by, asked for only when the setting is on', async () => {
    const initialLink = jest.fn(async () => 'quorvia://open?route=LoginScreen');
    config.extra = { ...saved, DEV_ROUTE_LINKS: '' };
    expect((await routeLinkSource(initialLink)).search).toBe('');
    // The link must not even be requested while the setting is off: the source returns before it
    // reaches initialLink.
    expect(initialLink).not.toHaveBeenCalled();

    config.extra = { ...saved, DEV_ROUTE_LINKS: 'on' };
    expect((await routeLinkSource(initialLink)).search).toBe('?route=LoginScreen');
    // A rejected link request is caught and read as no link, so the source still resolves, with an
    // empty query.
    initialLink.mockRejectedValueOnce(new Error('gone'));
    expect((await routeLinkSource(initialLink)).search).toBe('');
  });
});

describe('opening the link', () => {
  // Builds the hook over a fake ref whose answers come from two variables: the focused route and
  // the root route holding it. They differ when a nested sign-in screen is focused, for example
  // OnboardingScreen inside Auth.
  function setup(
    source: RouteLinkSource,
    parser: () => Promise<typeof parseRouteLink> = async () => parseRouteLink,
  ) {
    let current: string | undefined = 'SplashScreen';
    let root: string | undefined = current;
    const ref = {
      getCurrentRoute: jest.fn(() => (current ? { name: current } : undefined)),
      getRootState: jest.fn(() => (root ? { index: 0, routes: [{ name: root }] } : undefined)),
      dispatch: jest.fn(),
    };
    const { result } = renderHook(() => useRouteLink(ref, async () => source, parser));
    return {
      ref,
      /** The focused route changes (`showing` is the root stack's route holding it), the parser comes. */
      onStateChange: async (route: string | undefined, showing = route) => {
        current = route;
        root = showing;
        // The hook starts a promise chain (source, parser, dispatch) and returns at once; the
        // async act lets that chain settle before the test looks at dispatch.
        await act(async () => result.current());
      },
    };
  }
  // With dev false, the setting alone opens links here.
  const devWeb = { os: 'web', dev: false, routeLinksSetting: 'on' };

  it('waits for the start-up routing, then opens the route once over the first routed screen', async () => {
    const { ref, onStateChange } = setup({ ...devWeb, search: '?route=Otp&adid=AB1234' });
    // Neither an undefined route nor the splash screen uses up the hook's single attempt, so the
    // later change to WelcomeScreen can still open the link.
    await onStateChange(undefined);
    await onStateChange('SplashScreen');
    expect(ref.dispatch).not.toHaveBeenCalled();

    await onStateChange('WelcomeScreen');
    expect(ref.dispatch).toHaveBeenCalledTimes(1);
    expect(ref.dispatch.mock.calls[0][0]).toEqual({
      type: 'NAVIGATE',
      payload: { name: 'Otp', params: { adid: 'AB1234' } },
    });
    // The attempt is spent by now, so further changes, including the one the link itself causes,
    // dispatch nothing more.
    await onStateChange('Otp');
    await onStateChange('HomeScreen');
    expect(ref.dispatch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['over a root screen', 'WelcomeScreen', 'WelcomeScreen', 'NAVIGATE'],
    ['in place of the sign-in stack already showing', 'OnboardingScreen', 'Auth', 'RESET'],
  ])('opens a sign-in route %s', async (_case, route, showing, type) => {
    const { ref, onStateChange } = setup({ ...devWeb, search: '?route=LoginScreen' });
    await onStateChange(route, showing);
    const target = { name: 'Auth', params: { screen: 'LoginScreen', params: undefined } };
    // Comparing the whole call list checks the count too. With Auth showing, the target becomes
    // the sole route of a reset; over WelcomeScreen it is an ordinary navigate.
    expect(ref.dispatch.mock.calls).toEqual([
      [
        type === 'RESET'
          ? { type, payload: { index: 0, routes: [target] } }
          : { type, payload: target },
      ],
    ]);
  });

  it.each([
    ['a web release', { os: 'web', dev: false, routeLinksSetting: '' }],
    ['a phone development bundle', { os: 'android', dev: true, routeLinksSetting: '' }],
  ])('does nothing in %s, and loads no parser', async (_case, build) => {
    // A spy in place of the loader: the gate has to answer first, so a build without route links
    // never fetches the parser's chunk.
    const parser = jest.fn(async () => parseRouteLink);
    const { ref, onStateChange } = setup(
      { ...build, search: '?route=AdminOnboardingScreen' },
      parser,
    );
    await onStateChange('WelcomeScreen');
    await onStateChange('OnboardingScreen');
    expect(ref.dispatch).not.toHaveBeenCalled();
    expect(parser).not.toHaveBeenCalled();
    expect(testLog.lines()).toEqual([]);
  });

  // Both failures end without a dispatch, by different ways: the parser resolves and finds no
  // target, or its loading rejects and the hook turns that into undefined.
  it.each([
    [
      'an unknown route',
      async () => parseRouteLink,
      'route link ignored: no route named "Nowhere"',
    ],
    [
      'a parser that cannot load',
      () => Promise.reject(new Error('offline')),
      'route link parser did not load',
    ],
  ])('%s leaves the first routed screen with a debug line', async (_case, parser, line) => {
    const { ref, onStateChange } = setup({ ...devWeb, search: '?route=Nowhere' }, parser);
    await onStateChange('WelcomeScreen');
    expect(ref.dispatch).not.toHaveBeenCalled();
    // The exact list also shows that no "opening" line was written, since that one is logged after
    // a target is found. "RouteLinks" is the logger's name.
    expect(testLog.lines('debug')).toEqual([`RouteLinks: ${line}`]);
  });
});
