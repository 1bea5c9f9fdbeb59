// Phones: the platform services and the one host the app draws itself (iOS toasts; Android's are the
// system's own).
import { Platform } from 'react-native';

import { ToastHost } from './toasts/ToastHost';

export { createPlatformServices } from './createPlatformServices';
export { ServicesProvider, useServices, type Services } from './services';

/** Rendered once at the root, above the navigator. */
export function PlatformHosts() {
  return Platform.OS === 'ios' ? <ToastHost /> : null;
}
