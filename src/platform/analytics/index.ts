// Analytics (phones and web alike): each event is POSTed as {name, params} to ANALYTICS_URL, with a
// debug line. Sending never blocks or fails the caller.
import { appSetting } from '../../core/settings';
import { createLogger } from '../log';
import type { Analytics, AnalyticsParams } from './types';

export type { Analytics, AnalyticsParams } from './types';

const log = createLogger('Analytics');

// Parameter names whose values stay out of the debug line.
const SECRET_PARAM = /(pass(word)?|otp|m?pin|token|key|secret|sealed|checksum)/i;

function printable(params: AnalyticsParams | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (!SECRET_PARAM.test(name)) out[name] = value;
  }
  return out;
}

/** Runs a send later; sends run in the order they were handed over. */
export type SendScheduler = (send: () => void) => void;

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/**
 * When the app is idle (at most a second later): an event's request then never stands before the
 * work that sent it, such as the sign-in request after "Login" or the portal's page after its launch.
 */
export const whenIdle: SendScheduler = (send) => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(send, { timeout: 1000 });
  else setTimeout(send, 0);
};

export function createAnalytics(
  url: string = appSetting('ANALYTICS_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  schedule: SendScheduler = whenIdle,
): Analytics {
  return {
    async logEvent(name, params) {
      log.debug(`event ${name}`, printable(params));
      if (url === '') return;
      await new Promise<void>((resolve) => schedule(resolve));
      try {
        await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name, params: params ?? {} }),
          keepalive: true,
        });
      } catch {
        // Analytics is best effort: a lost event must never disturb the user.
      }
    },
  };
}
