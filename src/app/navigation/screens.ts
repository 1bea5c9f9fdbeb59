// One screen component per route. Each line is the place to register a route's real screen.
// Only the screens a first start routes to are imported at once (the splash screen and the welcome
// slides); the others load on first use (lazyScreen), all from one chunk (laterScreens.ts), which
// keeps their code out of the web build's start.
import type { ComponentType } from 'react';

import { WelcomeScreen } from '../../screens/auth/welcome/WelcomeScreen';
import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { AuthRouteName, RootRouteName } from './types';

const later = () => import('./laterScreens');

const OnboardingScreen = lazyScreen(() => later().then((m) => m.OnboardingScreen));
const LoginScreenPasswordOrOtp = lazyScreen(() => later().then((m) => m.LoginScreenPasswordOrOtp));
const HomeScreen = lazyScreen(() => later().then((m) => m.HomeScreen));
const AdminHomeScreen = lazyScreen(() => later().then((m) => m.AdminHomeScreen));
const SetUpPin = lazyScreen(() => later().then((m) => m.SetUpPin));
const OtpScreen = lazyScreen(() => later().then((m) => m.OtpScreen));
const WebViewScreen = lazyScreen(() => later().then((m) => m.WebViewScreen));
const LoginScreen = lazyScreen(() => later().then((m) => m.LoginScreen));
const AdminOnboardingScreen = lazyScreen(() => later().then((m) => m.AdminOnboardingScreen));
const AdminLoginScreenPassword = lazyScreen(() => later().then((m) => m.AdminLoginScreenPassword));
const SwitchUser = lazyScreen(() => later().then((m) => m.SwitchUser));
const UserAccountList = lazyScreen(() => later().then((m) => m.UserAccountList));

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
