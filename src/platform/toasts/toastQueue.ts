// Toasts drawn by the app's own ToastHost (web, iOS, centred ones on Android 11+): one at a time, as
// Android shows its own, each for its time, the next after it; a toast never covers another.
import { createHostStore } from '../hostStore';
import type { ToastDuration, ToastPosition } from './types';

export interface QueuedToast {
  id: number;
  message: string;
  position: ToastPosition;
}

/** How long a toast stays, as on Android. */
export const TOAST_MILLIS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Toasts waiting behind the one shown; past this the oldest waiting one is dropped. */
export const MAX_WAITING_TOASTS = 5;

/** The toast shown now (at most one). */
export const toastQueue = createHostStore<QueuedToast[]>([]);

let nextId = 1;
const waiting: { toast: QueuedToast; millis: number }[] = [];

function showNext(): void {
  const next = waiting.shift();
  toastQueue.update(() => (next ? [next.toast] : []));
  if (next) setTimeout(showNext, next.millis);
}

export function enqueueToast(message: string, duration: ToastDuration, position: ToastPosition) {
  waiting.push({ toast: { id: nextId++, message, position }, millis: TOAST_MILLIS[duration] });
  if (waiting.length > MAX_WAITING_TOASTS) waiting.shift();
  if (toastQueue.get().length === 0) showNext();
}
