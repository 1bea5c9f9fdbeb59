// Renders a screen (or any element) the way the app does, with fake services and a fake navigation.
//
// Navigation: no navigator runs. The element gets a fake navigation object through React Navigation's
// own contexts, so `useNavigation()`, `useRoute()`, `useFocusEffect()` and `useIsFocused()` work as
// inside a stack screen. Every action (navigate, replace, push, goBack, ...) is a jest.fn() that only
// records; `navigation.focus()` / `navigation.blur()` play the screen coming to the front or leaving
// it, which runs the focus effects and the 'focus' / 'blur' listeners.
import {
  NavigationContext,
  NavigationRouteContext,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../services';
import { createFakeServices, type FakeServices } from './fakeServices';

type Listener = (event: { type: string; data?: unknown; preventDefault(): void }) => void;

export interface FakeNavigation {
  navigate: jest.Mock;
  replace: jest.Mock;
  preload: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
  popTo: jest.Mock;
  popToTop: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  dispatch: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
  isFocused: jest.Mock<boolean, []>;
  getParent: jest.Mock;
  getState: jest.Mock;
  getId: jest.Mock;
  /** Subscribes to 'focus', 'blur', 'beforeRemove', ...; returns an unsubscribe. */
  addListener: jest.Mock<() => void, [string, Listener]>;
  removeListener: jest.Mock;
  /** The screen comes to the front (again): focus listeners and focus effects run. */
  focus(): void;
  /** The screen leaves the front: blur listeners run, focus effects clean up. */
  blur(): void;
  /** Emits any event to its listeners; returns whether one called preventDefault. */
  emit(type: string, data?: unknown): boolean;
  listenerCount(type?: string): number;
}

export function createFakeNavigation(overrides: Partial<FakeNavigation> = {}): FakeNavigation {
  const listeners = new Map<string, Set<Listener>>();
  let focused = true;

  const emit = (type: string, data?: unknown): boolean => {
    let prevented = false;
    for (const listener of [...(listeners.get(type) ?? [])]) {
      listener({ type, data, preventDefault: () => (prevented = true) });
    }
    return prevented;
  };

  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    preload: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => focused),
    getParent: jest.fn(() => navigation),
    getState: jest.fn(() => ({ index: 0, routes: [] })),
    getId: jest.fn(() => undefined),
    addListener: jest.fn((type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      // Wrapped, so one listener added twice is two subscriptions.
      const entry: Listener = (event) => listener(event);
      set.add(entry);
      return () => void set.delete(entry);
    }),
    removeListener: jest.fn(),
    focus() {
      focused = true;
      emit('focus');
    },
    blur() {
      focused = false;
      emit('blur');
    },
    emit,
    listenerCount: (type) =>
      type === undefined
        ? [...listeners.values()].reduce((n, s) => n + s.size, 0)
        : (listeners.get(type)?.size ?? 0),
    ...overrides,
  };
  return navigation;
}

export interface RenderScreenOptions {
  services?: FakeServices;
  /** The route the screen sees through useRoute() (and its `route` prop if you pass one yourself). */
  route?: { name?: string; key?: string; params?: object };
  navigation?: FakeNavigation;
}

export interface RenderScreenResult extends RenderResult {
  services: FakeServices;
  fakes: FakeServices['fakes'];
  navigation: FakeNavigation;
  route: RouteProp<ParamListBase>;
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers a screen finds around it in the app; usable alone for `rerender`. */
export function ScreenProviders({
  services,
  navigation,
  route,
  children,
}: {
  services: FakeServices;
  navigation: FakeNavigation;
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ServicesProvider services={services}>
        {/* The fake stands in for the whole navigation prop; the hooks only call what it has. */}
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route}>
            {children}
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): RenderScreenResult {
  const services = options.services ?? createFakeServices();
  const navigation = options.navigation ?? createFakeNavigation();
  const route = {
    key: options.route?.key ?? 'test-route',
    name: options.route?.name ?? 'TestScreen',
    params: options.route?.params,
  } as RouteProp<ParamListBase>;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ScreenProviders services={services} navigation={navigation} route={route}>
      {children}
    </ScreenProviders>
  );
  const result = render(element, { wrapper });
  return { ...result, services, fakes: services.fakes, navigation, route };
}
