// What a sign-in step asks its screen to show, and the alert after a call that got no answer.
import type { Alerts } from '@/platform/alerts/types';
import { Strings } from '@/resources/Strings';

/** Toasts, the error dialog, the network alert. */
export interface NoticeStep {
  toasts: string[];
  dialog?: string;
  networkAlert?: boolean;
}

/** No toast for an empty text. */
export function toastOf(text: string): string[] {
  return text === '' ? [] : [text];
}

/** The network-error alert: "Technical Error" with one "OK". */
export function showNetworkErrorAlert(alerts: Pick<Alerts, 'alert'>): void {
  alerts.alert(Strings.otp_network_error_title, Strings.otp_network_error_message, [
    { text: Strings.otp_network_error_button },
  ]);
}
