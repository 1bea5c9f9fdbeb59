// Phones: Android's own toast; iOS has none, so the app draws it (ToastHost).
import { Platform, ToastAndroid } from 'react-native';

import { enqueueToast } from './toastQueue';
import type { Toasts } from './types';

export type { ToastDuration, ToastPosition, Toasts } from './types';

/**
 * The system name is a parameter so a test can take either branch whatever platform it runs on.
 */
export function createToasts(os: string = Platform.OS): Toasts {
  return {
    show(message, duration = 'short', position = 'bottom') {
      if (os === 'android') {
        ToastAndroid.showWithGravity(
          message,
          duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
          position === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
        );
        // Without this return the message would also enter the queue that ToastHost draws.
        return;
      }
      // Reached for every system name other than 'android'.
      enqueueToast(message, duration, position);
    },
  };
}
