// Phones: the navigator takes the system back button itself (a step back, or the system's own
// action on the first screen), so nothing is added here.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export function BrowserBack(_: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  return null;
}
