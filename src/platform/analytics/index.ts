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

export function createAnalytics(
  url: string = appSetting('ANALYTICS_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Analytics {
  return {
    async logEvent(name, params) {
      log.debug(`event ${name}`, printable(params));
      if (url === '') return;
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
