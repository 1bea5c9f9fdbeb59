// Every route, registered once: its screen, the parameters it takes (their kinds, from which the param
// lists of types.ts follow and which route links accept) and its header. The navigator draws a screen
// for each record. Only the screens a first start routes to are imported at once (the splash screen
// and the welcome slides); the others load on first use, all from one chunk (laterScreens.ts), which
// keeps their code out of the web build's start.
import { HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/resources/colors';
import { WelcomeScreen } from '@/screens/auth/welcome/WelcomeScreen';
import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from './lazyScreen';

/** A parameter that is true or false (a route link gives "true" or "false"). */
export const flag = 'flag';
/** A text parameter, of type T. */
export const text = <T extends string = string>() => 'text' as TextKind<T>;

type TextKind<T extends string> = 'text' & { readonly of?: T };
export type ParamKind = typeof flag | TextKind<string>;
type ParamKinds = Readonly<Record<string, ParamKind>>;

type ValueOf<K> = K extends typeof flag ? boolean : K extends TextKind<infer T> ? T : never;

/** A route's parameters: none (undefined), or each of its kinds, all optional. */
type ParamsOf<K extends ParamKinds> = [keyof K] extends [never]
  ? undefined
  : { [N in keyof K]?: ValueOf<K[N]> } | undefined;

/** A screen's header: fixed, or from the route's parameters. */
type RouteOptions =
  | NativeStackNavigationOptions
  | ((props: {
      route: { params?: object };
      navigation: { goBack(): void };
    }) => NativeStackNavigationOptions);

export interface RouteRecord<K extends ParamKinds = ParamKinds> {
  screen: ComponentType;
  params: K;
  options?: RouteOptions;
}

function route<K extends ParamKinds = Record<never, ParamKind>>(record: {
  screen: ComponentType;
  params?: K;
  options?: RouteOptions;
}): RouteRecord<K> {
  return { ...record, params: record.params ?? ({} as K) };
}

type Later = typeof import('./laterScreens');
const later = (pick: (screens: Later) => ComponentType) =>
  lazyScreen(() => import('./laterScreens').then(pick));

/** FLOW values the sign-in screens understand. */
export type LoginFlow = 'HIDE_BIOMETRIC_ENABLE_OPTION' | 'SHOW_MPIN_ENABLE_OPTION' | (string & {});

// The page viewer's title: the screen's heading, in a banner named by it (the page in the view has
// its own banner).
function HeaderTitle({ children }: { children: string }) {
  return (
    <View role="banner" aria-label={children}>
      <Text style={styles.headerTitle} role="heading" numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

/** The browser's back link, in a navigation region of its own (a link is no landmark's content). */
function webBackLink(goBack: () => void) {
  return function BackLink({ canGoBack, ...props }: NativeStackHeaderBackProps) {
    if (!canGoBack) return null;
    return (
      <View role="navigation">
        <HeaderBackButton {...props} onPress={goBack} />
      </View>
    );
  };
}

/** The page viewer's header: the page's title, a back arrow without text. */
function viewerHeader({
  route,
  navigation,
}: {
  route: { params?: { title?: string } };
  navigation: { goBack(): void };
}) {
  return {
    headerShown: true,
    title: route.params?.title ?? '',
    headerTitle: HeaderTitle,
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: '',
    headerTintColor: colors.primary,
    ...(Platform.OS === 'web' ? { headerLeft: webBackLink(navigation.goBack) } : null),
  } satisfies NativeStackNavigationOptions;
}

/** The root stack's routes beside the sign-in stack Auth (which holds authRoutes). */
export const rootRoutes = {
  SplashScreen: route({ screen: SplashScreen }),
  HomeScreen: route({ screen: later((m) => m.HomeScreen) }),
  AdminHomeScreen: route({ screen: later((m) => m.AdminHomeScreen) }),
  WelcomeScreen: route({ screen: WelcomeScreen }),
  /** AFTER_SIGN_IN: opened in place of the sign-in stack by a password or OTP sign-in. */
  SetUpPin: route({
    screen: later((m) => m.SetUpPin),
    params: { IS_SKIP_AVAILABLE: flag, FLOW: text(), AFTER_SIGN_IN: flag },
  }),
  Otp: route({ screen: later((m) => m.OtpScreen), params: { adid: text() } }),
  WebViewScreen: route({
    screen: later((m) => m.WebViewScreen),
    params: { URL: text(), title: text() },
    options: viewerHeader,
  }),
};

/** The sign-in stack's routes. */
export const authRoutes = {
  LoginScreen: route({ screen: later((m) => m.LoginScreen) }),
  LoginScreenPasswordOrOtp: route({
    screen: later((m) => m.LoginScreenPasswordOrOtp),
    params: {
      USER_ID: text(),
      isBackAvailable: flag,
      FLOW: text<LoginFlow>(),
      isFromUserAccountList: flag,
    },
  }),
  OnboardingScreen: route({ screen: later((m) => m.OnboardingScreen) }),
  AdminOnboardingScreen: route({
    screen: later((m) => m.AdminOnboardingScreen),
    params: { isBackAvailable: flag },
  }),
  AdminLoginScreenPassword: route({
    screen: later((m) => m.AdminLoginScreenPassword),
    params: { USER_ID: text(), isBackAvailable: flag, FLOW: text<LoginFlow>() },
  }),
  SwitchUser: route({ screen: later((m) => m.SwitchUser), params: { isBackAvailable: flag } }),
  UserAccountListScreen: route({ screen: later((m) => m.UserAccountList) }),
};

export type RouteParamList<Routes> = {
  [R in keyof Routes]: Routes[R] extends RouteRecord<infer K> ? ParamsOf<K> : never;
};

const styles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: '600', color: colors.text },
});
