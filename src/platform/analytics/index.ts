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

type PageEvents = {
  addEventListener?: (type: string, listener: () => void) => void;
  document?: {
    visibilityState?: string;
    addEventListener?: (type: string, listener: () => void) => void;
  };
};

/** Sends handed over and not run yet, oldest first. */
const waiting = new Set<() => void>();

/** Runs every waiting send now, in order: the page is going away and its idle moment may never come. */
function sendWaitingNow(): void {
  for (const run of [...waiting]) run();
}

let watchingPage = false;

/** On the web, a page that is hidden or closed sends what waits (the requests are kept alive). */
function watchPageLeave(): void {
  if (watchingPage) return;
  watchingPage = true;
  const page = globalThis as PageEvents;
  const doc = page.document;
  if (typeof page.addEventListener !== 'function' || typeof doc?.addEventListener !== 'function') {
    return; // a phone: no page to leave
  }
  page.addEventListener('pagehide', sendWaitingNow);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') sendWaitingNow();
  });
}

/**
 * When the app is idle (at most a second later): an event's request then never stands before the
 * work that sent it, such as the sign-in request after "Login" or the portal's page after its launch.
 * Each send runs once, at the idle moment or when the page is left, whichever comes first.
 */
export const whenIdle: SendScheduler = (send) => {
  watchPageLeave();
  const run = () => {
    if (waiting.delete(run)) send();
  };
  waiting.add(run);
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 1000 });
  else setTimeout(run, 0);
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
