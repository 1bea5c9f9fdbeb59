// The sign-in screens' navigation: the routes of the Auth stack and, as navigation actions bubble up
// to the parent, those of the root stack. Root-stack sign-in screens (Welcome, SetUpPin, Otp) use it too.
import type {
  CompositeNavigationProp,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList, RootStackParamList } from '@/app/navigation/types';

export type SignInNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<AuthStackParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;

type HomeRoute = 'HomeScreen' | 'AdminHomeScreen';

/** The root stack holding only the given home screen. */
export const homeOnly = (name: HomeRoute = 'HomeScreen') => ({ index: 0, routes: [{ name }] });

/** What a reset to the home screen uses of a navigation object (and of each parent up the tree). */
export interface ResettableNavigation {
  getParent(): ResettableNavigation | undefined;
  reset(state: PartialState<NavigationState> | NavigationState): void;
}

/**
 * How every sign-in ends: the root stack is reset to the home screen alone, so nothing of the sign-in
 * (nor an earlier home screen under a PIN screen opened over it) stays beneath for back to reveal.
 * A reset applies to the navigator it is sent to, so it goes to the outermost one.
 */
export function resetToHome(
  navigation: ResettableNavigation,
  name: HomeRoute = 'HomeScreen',
): void {
  let root = navigation;
  for (let up = root.getParent(); up !== undefined && up !== root; up = up.getParent()) root = up;
  root.reset(homeOnly(name));
}
