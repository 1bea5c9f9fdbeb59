// Compiled by the type check only (never run, never imported): the sign-in navigation refuses routes
// and parameters that do not exist, and takes those of both stacks.
import type { SignInNavigation } from './navigation';

export function signInRoutes(navigation: SignInNavigation): void {
  navigation.navigate('UserAccountListScreen');
  navigation.replace('HomeScreen');
  navigation.push('AdminLoginScreenPassword', { USER_ID: 'ADM001', isBackAvailable: true });
  navigation.navigate('Auth', { screen: 'LoginScreen' });
  navigation.navigate('WebViewScreen', { URL: 'https://example.test/', title: 'Help' });
}

export function refusedRoutes(navigation: SignInNavigation): void {
  // @ts-expect-error: no such route (the hub is "LoginScreenPasswordOrOtp").
  navigation.navigate('LoginScreenPasswordOrOTP');
  // @ts-expect-error: the PIN set-up takes IS_SKIP_AVAILABLE as a boolean.
  navigation.navigate('SetUpPin', { IS_SKIP_AVAILABLE: 'false' });
}
