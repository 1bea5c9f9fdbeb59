// Toasts drawn by the app's own ToastHost (web and iOS), each removed when its time is up.
import { createHostStore } from '../hostStore';
import type { ToastDuration, ToastPosition } from './types';

export interface QueuedToast {
  id: number;
  message: string;
  position: ToastPosition;
}

/** How long a toast stays, as on Android. */
export const TOAST_MILLIS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toastQueue = createHostStore<QueuedToast[]>([]);

let nextId = 1;

export function enqueueToast(message: string, duration: ToastDuration, position: ToastPosition) {
  const id = nextId++;
  toastQueue.update((queue) => [...queue, { id, message, position }]);
  setTimeout(
    () => toastQueue.update((queue) => queue.filter((t) => t.id !== id)),
    TOAST_MILLIS[duration],
  );
}
