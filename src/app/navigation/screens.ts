// One screen component per route. Each line is the place to register a route's real screen.
// Only the screens a start can route to first are imported at once (the splash screen and the
// welcome slides); the others load on first use (lazyScreen), which keeps their code out of the web
// build's start. The road of a sign-in comes first, so the background preload fetches it first.
import type { ComponentType } from 'react';

import { WelcomeScreen } from '../../screens/auth/welcome/WelcomeScreen';
import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { AuthRouteName, RootRouteName } from './types';

const OnboardingScreen = lazyScreen(() =>
  import('../../screens/auth/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
const LoginScreenPasswordOrOtp = lazyScreen(() =>
  import('../../screens/auth/hub/LoginScreenPasswordOrOtp').then((m) => m.LoginScreenPasswordOrOtp),
);
const HomeScreen = lazyScreen(() =>
  import('../../screens/home/advisor/HomeScreen').then((m) => m.HomeScreen),
);

const AdminHomeScreen = lazyScreen(() =>
  import('../../screens/home/admin/AdminHomeScreen').then((m) => m.AdminHomeScreen),
);
const SetUpPin = lazyScreen(() =>
  import('../../screens/auth/pin/SetUpPin').then((m) => m.SetUpPin),
);
const OtpScreen = lazyScreen(() =>
  import('../../screens/auth/otpVerification/OtpScreen').then((m) => m.OtpScreen),
);
const WebViewScreen = lazyScreen(() =>
  import('../../screens/home/viewer/WebViewScreen').then((m) => m.WebViewScreen),
);
const LoginScreen = lazyScreen(() =>
  import('../../screens/auth/pin/LoginScreen').then((m) => m.LoginScreen),
);
const AdminOnboardingScreen = lazyScreen(() =>
  import('../../screens/auth/admin/AdminOnboardingScreen').then((m) => m.AdminOnboardingScreen),
);
const AdminLoginScreenPassword = lazyScreen(() =>
  import('../../screens/auth/admin/AdminLoginScreenPassword').then(
    (m) => m.AdminLoginScreenPassword,
  ),
);
const SwitchUser = lazyScreen(() =>
  import('../../screens/auth/admin/SwitchUser').then((m) => m.SwitchUser),
);
const UserAccountList = lazyScreen(() =>
  import('../../screens/auth/accounts/UserAccountList').then((m) => m.UserAccountList),
);

export const rootScreens: Record<Exclude<RootRouteName, 'Auth'>, ComponentType> = {
  SplashScreen: SplashScreen,
  HomeScreen: HomeScreen,
  AdminHomeScreen: AdminHomeScreen,
  WelcomeScreen: WelcomeScreen,
  SetUpPin: SetUpPin,
  Otp: OtpScreen,
  WebViewScreen: WebViewScreen,
};

export const authScreens: Record<AuthRouteName, ComponentType> = {
  LoginScreen: LoginScreen,
  LoginScreenPasswordOrOtp: LoginScreenPasswordOrOtp,
  OnboardingScreen: OnboardingScreen,
  AdminOnboardingScreen: AdminOnboardingScreen,
  AdminLoginScreenPassword: AdminLoginScreenPassword,
  SwitchUser: SwitchUser,
  UserAccountListScreen: UserAccountList,
};
