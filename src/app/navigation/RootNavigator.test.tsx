// The navigator draws a screen for every route record, with the parameters it was opened with and the
// record's header. Each screen is stood in for by one that shows its route's name and parameters.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { ServicesProvider } from '@/platform/services';
import { createFakeServices } from '@/platform/testing/fakeServices';
import { RootNavigator } from './RootNavigator';
import type { authRoutes, rootRoutes } from './routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The navigator starts this preload itself once a route other than the splash is current.
jest.mock('@/platform/webView', () => ({ preloadWebView: jest.fn(async () => undefined) }));
// The actual routes module, loaded below, calls lazyScreen while it builds its records, so the
// mock must return a component for each.
jest.mock('./lazyScreen', () => ({
  lazyScreen: () => () => null,
  preloadLazyScreens: jest.fn(async () => undefined),
}));
// Jest hoists this factory above the imports, so it requires what it needs itself and hands
// mockState out as an extra export.
jest.mock('./routes', () => {
  const actual = jest.requireActual('./routes');
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  const mockState: { navigation?: { navigate(...args: unknown[]): void } } = {};
  function StandIn() {
    const route = useRoute();
    // Rewritten on each render, so the test navigates from a screen that was drawn lately; a name
    // the Auth stack lacks is passed up to the root stack.
    mockState.navigation = useNavigation();
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  // Only the screen is swapped; the options stay, which keeps the real headers under test.
  const standIns = (routes: Record<string, object>) =>
    Object.fromEntries(
      Object.entries(routes).map(([name, r]) => [name, { ...r, screen: StandIn }]),
    );
  return {
    ...actual,
    rootRoutes: standIns(actual.rootRoutes),
    authRoutes: standIns(actual.authRoutes),
    mockState,
  };
});

const routes = jest.requireActual('./routes') as {
  rootRoutes: typeof rootRoutes;
  authRoutes: typeof authRoutes;
};
const { mockState } = jest.requireMock('./routes') as {
  mockState: { navigation: { navigate(...args: unknown[]): void } };
};

describe('the navigator', () => {
  it('opens every route of both stacks with its parameters', async () => {
    // Holds back the 300 ms preload timeout that the first move off the splash sets.
    jest.useFakeTimers();
    render(
      <ServicesProvider services={createFakeServices()}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <RootNavigator />
        </SafeAreaProvider>
      </ServicesProvider>,
    );
    expect(screen.getByText('SplashScreen {}')).toBeTruthy();
    const params = { some: 'value' };
    for (const name of Object.keys(routes.rootRoutes)) {
      act(() => mockState.navigation.navigate(name, params));
      expect(screen.getByText(`${name} ${JSON.stringify(params)}`)).toBeTruthy();
    }
    for (const name of Object.keys(routes.authRoutes)) {
      // Sign-in routes are nested, so they are reached through Auth, with their own name and
      // parameters inside its parameters.
      act(() => mockState.navigation.navigate('Auth', { screen: name, params }));
      expect(screen.getByText(`${name} ${JSON.stringify(params)}`)).toBeTruthy();
    }
    act(() => mockState.navigation.navigate('WebViewScreen', { title: 'Help' }));
    expect(screen.getByText('Help')).toBeTruthy();
    // Runs the waiting preload inside act, before the real timers return.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
