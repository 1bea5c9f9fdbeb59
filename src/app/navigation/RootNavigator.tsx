// The navigation graph: the root stack on SplashScreen and the nested sign-in stack Auth, a screen for
// each route record (routes.tsx).
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { routeLinkSource, useRouteLink } from '../useRouteLink';
import { loadBackendCalls } from '@/core/core';
import { useServices } from '@/platform/services';
import { preloadWebView } from '@/platform/webView';
import { preloadLazyScreens } from './lazyScreen';
import { BrowserBack } from './BrowserBack';
import { authRoutes, rootRoutes } from './routes';
import type { AuthStackParamList, RootStackParamList } from './types';

/**
 * Both stacks are created once at module level. Created inside a component, they would be new
 * component types on every render, and React would remount the screens and lose their state.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

const routeNames = <Routes extends object>(routes: Routes) =>
  Object.keys(routes) as (keyof Routes)[];

function Auth() {
  return (
    <AuthStack.Navigator initialRouteName="OnboardingScreen" screenOptions={{ headerShown: false }}>
      {routeNames(authRoutes).map((name) => (
        <AuthStack.Screen
          key={name}
          name={name}
          component={authRoutes[name].screen}
          options={authRoutes[name].options}
        />
      ))}
    </AuthStack.Navigator>
  );
}

// After the first routed screen is up, and after its first frames: the preload must not compete with it.
const PRELOAD_AFTER_MS = 300;
/**
 * Kept outside the component, so a remounted RootNavigator does not start the preload again.
 */
let preloadStarted = false;

function preloadOnce() {
  if (preloadStarted) return;
  preloadStarted = true;
  setTimeout(() => {
    void preloadLazyScreens();
    void preloadWebView();
    loadBackendCalls().catch(() => undefined);
  }, PRELOAD_AFTER_MS);
}

export function RootNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const { deepLinks } = useServices();
  const linkSource = useCallback(() => routeLinkSource(deepLinks.getInitialLink), [deepLinks]);
  const openRouteLink = useRouteLink(navigation, linkSource);
  return (
    <NavigationContainer
      ref={navigation}
      onStateChange={() => {
        // Not while the splash screen still shows (it draws the welcome slides hidden meanwhile).
        if (navigation.getCurrentRoute()?.name !== 'SplashScreen') preloadOnce();
        openRouteLink();
      }}
    >
      <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        {routeNames(rootRoutes).map((name) => (
          <Root.Screen
            key={name}
            name={name}
            component={rootRoutes[name].screen}
            options={rootRoutes[name].options}
          />
        ))}
        <Root.Screen name="Auth" component={Auth} />
      </Root.Navigator>
      <BrowserBack navigation={navigation} />
    </NavigationContainer>
  );
}
