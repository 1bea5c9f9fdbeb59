// One screen component per route. Each line is the place to register a route's real screen.
import type { ComponentType } from 'react';

import { AdminLoginScreenPassword } from '../../screens/auth/admin/AdminLoginScreenPassword';
import { AdminOnboardingScreen } from '../../screens/auth/admin/AdminOnboardingScreen';
import { LoginScreen } from '../../screens/auth/pin/LoginScreen';
import { LoginScreenPasswordOrOtp } from '../../screens/auth/hub/LoginScreenPasswordOrOtp';
import { OnboardingScreen } from '../../screens/auth/onboarding/OnboardingScreen';
import { OtpScreen } from '../../screens/auth/otpVerification/OtpScreen';
import { SetUpPin } from '../../screens/auth/pin/SetUpPin';
import { SwitchUser } from '../../screens/auth/admin/SwitchUser';
import { UserAccountList } from '../../screens/auth/accounts/UserAccountList';
import { WelcomeScreen } from '../../screens/auth/welcome/WelcomeScreen';
import { AdminHomeScreen } from '../../screens/home/admin/AdminHomeScreen';
import { HomeScreen } from '../../screens/home/advisor/HomeScreen';
import { WebViewScreen } from '../../screens/home/viewer/WebViewScreen';
import { SplashScreen } from '../SplashScreen';
import type { AuthRouteName, RootRouteName } from './types';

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
