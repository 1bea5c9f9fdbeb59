// The navigation graph: the root stack on SplashScreen and the nested sign-in stack Auth.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../resources/colors';
import { routeLinkSource, useRouteLink } from '../useRouteLink';
import { useServices } from '../../platform/services';
import { preloadWebView } from '../../platform/webView';
import { preloadLazyScreens } from './lazyScreen';
import { BrowserBack } from './BrowserBack';
import { authScreens, rootScreens } from './screens';
import type { AuthStackParamList, RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

function Auth() {
  return (
    <AuthStack.Navigator initialRouteName="OnboardingScreen" screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="LoginScreen" component={authScreens.LoginScreen} />
      <AuthStack.Screen
        name="LoginScreenPasswordOrOtp"
        component={authScreens.LoginScreenPasswordOrOtp}
      />
      <AuthStack.Screen name="OnboardingScreen" component={authScreens.OnboardingScreen} />
      <AuthStack.Screen
        name="AdminOnboardingScreen"
        component={authScreens.AdminOnboardingScreen}
      />
      <AuthStack.Screen
        name="AdminLoginScreenPassword"
        component={authScreens.AdminLoginScreenPassword}
      />
      <AuthStack.Screen name="SwitchUser" component={authScreens.SwitchUser} />
      <AuthStack.Screen
        name="UserAccountListScreen"
        component={authScreens.UserAccountListScreen}
      />
    </AuthStack.Navigator>
  );
}

function HeaderTitle({ children }: { children: string }) {
  return (
    <Text allowFontScaling={false} style={styles.headerTitle} numberOfLines={1}>
      {children}
    </Text>
  );
}

// After the first routed screen is up, and after its first frames: the preload must not compete with it.
const PRELOAD_AFTER_MS = 300;
let preloadStarted = false;

function preloadOnce() {
  if (preloadStarted) return;
  preloadStarted = true;
  setTimeout(() => {
    void preloadLazyScreens();
    void preloadWebView();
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
        <Root.Screen name="SplashScreen" component={rootScreens.SplashScreen} />
        <Root.Screen name="Auth" component={Auth} />
        <Root.Screen name="HomeScreen" component={rootScreens.HomeScreen} />
        <Root.Screen name="AdminHomeScreen" component={rootScreens.AdminHomeScreen} />
        <Root.Screen name="WelcomeScreen" component={rootScreens.WelcomeScreen} />
        <Root.Screen name="SetUpPin" component={rootScreens.SetUpPin} />
        <Root.Screen name="Otp" component={rootScreens.Otp} />
        <Root.Screen
          name="WebViewScreen"
          component={rootScreens.WebViewScreen}
          options={({ route }) => ({
            headerShown: true,
            title: route.params?.title ?? '',
            headerTitle: HeaderTitle,
            headerBackButtonDisplayMode: 'minimal',
            headerBackTitle: '',
            headerTintColor: colors.primary,
          })}
        />
      </Root.Navigator>
      <BrowserBack navigation={navigation} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: '600', color: colors.text },
});
