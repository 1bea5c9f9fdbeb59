// Web: toasts drawn by the app's ToastHost.
import { enqueueToast } from './toastQueue';
import type { Toasts } from './types';

export type { ToastDuration, ToastPosition, Toasts } from './types';

export function createToasts(): Toasts {
  return {
    // enqueueToast requires both values, so the defaults are filled in here: a bare message is
    // queued at the bottom for 2000 ms.
    show(message, duration = 'short', position = 'bottom') {
      enqueueToast(message, duration, position);
    },
  } satisfies Toasts;
}
