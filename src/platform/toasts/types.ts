// Short or long toasts at the bottom or the centre of the screen.
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'bottom' | 'center';

export interface Toasts {
  show(message: string, duration?: ToastDuration, position?: ToastPosition): void;
}
