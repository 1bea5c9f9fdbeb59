// Route names and their parameters, from the route records (routes.tsx): the root stack and the nested
// sign-in stack Auth.
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParamList, authRoutes, rootRoutes } from './routes';

export type { LoginFlow } from './routes';

export type AuthStackParamList = RouteParamList<typeof authRoutes>;

export type RootStackParamList = RouteParamList<typeof rootRoutes> & {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** The login hub's parameters. */
export type LoginHubParams = NonNullable<AuthStackParamList['LoginScreenPasswordOrOtp']>;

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
