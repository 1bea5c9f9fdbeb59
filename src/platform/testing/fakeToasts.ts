// Toasts for tests: records every toast.
import type { ToastDuration, ToastPosition, Toasts } from '../toasts/types';

/**
 * One recorded toast, holding the values after defaults have been applied.
 */
export interface ShownToast {
  message: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export interface FakeToasts extends Toasts {
  readonly shown: ShownToast[];
  /** The messages alone, in order. */
  messages(): string[];
}

export function createFakeToasts(): FakeToasts {
  const shown: ShownToast[] = [];
  return {
    shown,
    // Built afresh on each call, so changing the result leaves the record alone.
    messages: () => shown.map((t) => t.message),
    // A call with the message alone is recorded as 'short' and 'bottom', as the real
    // implementations default.
    show(message, duration = 'short', position = 'bottom') {
      shown.push({ message, duration, position });
    },
  };
}
