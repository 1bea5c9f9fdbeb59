// Route names and their parameters: the root stack and the nested sign-in stack Auth.
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** FLOW values the sign-in screens understand. */
export type LoginFlow = 'HIDE_BIOMETRIC_ENABLE_OPTION' | 'SHOW_MPIN_ENABLE_OPTION' | (string & {});

export type LoginHubParams = {
  USER_ID?: string;
  isBackAvailable?: boolean;
  FLOW?: LoginFlow;
  isFromUserAccountList?: boolean;
};

export type AuthStackParamList = {
  LoginScreen: undefined;
  LoginScreenPasswordOrOtp: LoginHubParams | undefined;
  OnboardingScreen: undefined;
  AdminOnboardingScreen: { isBackAvailable?: boolean } | undefined;
  AdminLoginScreenPassword:
    { USER_ID?: string; isBackAvailable?: boolean; FLOW?: LoginFlow } | undefined;
  SwitchUser: { isBackAvailable?: boolean } | undefined;
  UserAccountListScreen: undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  HomeScreen: undefined;
  AdminHomeScreen: undefined;
  WelcomeScreen: undefined;
  /** AFTER_SIGN_IN: opened in place of the sign-in stack by a password or OTP sign-in. */
  SetUpPin: { IS_SKIP_AVAILABLE?: boolean; FLOW?: string; AFTER_SIGN_IN?: boolean } | undefined;
  Otp: { adid?: string } | undefined;
  WebViewScreen: { URL?: string; title?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type AuthRouteName = keyof AuthStackParamList;

/** Props of a root-stack screen. */
export type RootScreenProps<T extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Props of an Auth-stack screen: it can also reach the root stack's routes (actions bubble up). */
export type AuthScreenProps<T extends AuthRouteName> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
