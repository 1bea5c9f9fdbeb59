// System alerts (drawn by the app on the web).
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  /**
   * The alert closes, unanswered, once this aborts, where the platform lets an app close an alert
   * (the web's, drawn by the app). A phone's system alert cannot be closed by the app: it stays until
   * the user answers it.
   */
  signal?: AbortSignal;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
