// Phones: Android's own toast; iOS has none, so the app draws it (ToastHost). From Android 11 (API 30)
// the system ignores the gravity of a text toast (Toast.setGravity is a no-op there for apps targeting
// 30 or later), so a centred toast is drawn by the app there too; bottom toasts stay the system's.
import { Platform, ToastAndroid } from 'react-native';

import { enqueueToast } from './toastQueue';
import type { Toasts } from './types';

export type { ToastDuration, ToastPosition, Toasts } from './types';

/** Android 11's API level: text toasts keep the system's own place from here on. */
export const TOAST_GRAVITY_IGNORED_API = 30;

export function createToasts(
  os: string = Platform.OS,
  apiLevel: number = Number(Platform.Version),
): Toasts {
  return {
    show(message, duration = 'short', position = 'bottom') {
      const systemPlacesIt = position === 'bottom' || apiLevel < TOAST_GRAVITY_IGNORED_API;
      if (os === 'android' && systemPlacesIt) {
        ToastAndroid.showWithGravity(
          message,
          duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
          position === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
        );
        return;
      }
      enqueueToast(message, duration, position);
    },
  };
}
