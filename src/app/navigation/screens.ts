// One screen component per route. Each line is the place to register a route's real screen.
import type { ComponentType } from 'react';

import { AdminLoginScreenPassword } from '../../screens/auth/AdminLoginScreenPassword';
import { AdminOnboardingScreen } from '../../screens/auth/AdminOnboardingScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { LoginScreenPasswordOrOtp } from '../../screens/auth/LoginScreenPasswordOrOtp';
import { OnboardingScreen } from '../../screens/auth/OnboardingScreen';
import { OtpScreen } from '../../screens/auth/OtpScreen';
import { SetUpPin } from '../../screens/auth/SetUpPin';
import { SwitchUser } from '../../screens/auth/SwitchUser';
import { UserAccountList } from '../../screens/auth/UserAccountList';
import { WelcomeScreen } from '../../screens/auth/WelcomeScreen';
import { AdminHomeScreen } from '../../screens/home/AdminHomeScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { WebViewScreen } from '../../screens/home/WebViewScreen';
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
