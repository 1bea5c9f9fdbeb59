// Web: React Native's Alert does nothing in a browser, so alerts are drawn by the app's AlertHost.
import { Strings } from '@/resources/Strings';
import { dismissAlert, enqueueAlert } from './alertQueue';
import type { Alerts } from './types';

export type { AlertButton, Alerts } from './types';

export function createAlerts(): Alerts {
  return {
    alert(title, message, buttons, options) {
      const signal = options?.signal;
      if (signal?.aborted) return;
      const id = enqueueAlert({
        title,
        message,
        // Like the platform: an alert without buttons gets a single one that closes it.
        buttons:
          buttons && buttons.length > 0 ? [...buttons] : [{ text: Strings.platform_alert_ok }],
        cancelable: options?.cancelable ?? false,
      });
      signal?.addEventListener('abort', () => dismissAlert(id), { once: true });
    },
  } satisfies Alerts;
}
