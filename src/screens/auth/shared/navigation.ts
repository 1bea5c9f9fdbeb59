// The sign-in screens' navigation: the routes of the Auth stack and, as navigation actions bubble up
// to the parent, those of the root stack. Root-stack sign-in screens (Welcome, SetUpPin, Otp) use it too.
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList, RootStackParamList } from '../../../app/navigation/types';

export type SignInNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<AuthStackParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;
