// Analytics (phones and web alike): each event is POSTed as {name, params} to ANALYTICS_URL, with a
// debug line. Sending never blocks or fails the caller, nor the app's own requests: one event is on
// the wire at a time, each with a short deadline (a stalled sink would otherwise hold the browser's few
// connections to the host, which the backend and the portal need), and an event the sink refuses or
// does not take in time is dropped, never sent again.
import { appSetting } from '@/primitives/settings';
import { withDeadline } from '../http/deadline';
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

/** How long one event may take on the wire before it is given up. */
export const ANALYTICS_DEADLINE_MS = 5000;
/** Events waiting behind the one in flight; past this the oldest are dropped. */
export const MAX_QUEUED_EVENTS = 50;
/** The longest event sent, in characters of its JSON text: a longer one is dropped unsent. */
export const MAX_EVENT_LENGTH = 8 * 1024;

/** Sends handed over and not run yet, oldest first. */
const waiting = new Set<() => void>();
/** Each analytics service's queue, sent at once when the page is left. */
const leaving = new Set<() => void>();

/** Runs every waiting send now, in order: the page is going away and its idle moment may never come. */
function sendWaitingNow(): void {
  for (const run of [...waiting]) run();
  for (const flush of leaving) flush();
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
  deadlineMs: number = ANALYTICS_DEADLINE_MS,
): Analytics {
  interface Queued {
    body: string;
    done: () => void;
  }
  const queue: Queued[] = [];
  let inFlight = false;

  // Kept alive past the page only when the page is left: a request kept alive also outlives the
  // page's deadline, so a stalled sink would keep holding its connection into the next page.
  const post = (body: string, keepalive: boolean, signal?: AbortSignal) =>
    fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive,
      signal,
    });

  const pump = () => {
    if (inFlight) return;
    const next = queue.shift();
    if (next === undefined) return;
    inFlight = true;
    withDeadline((signal) => post(next.body, false, signal), deadlineMs)
      .then(
        (response) => {
          // Refused (too big, too many, malformed): dropped, not sent again.
          if (response && response.ok === false) log.debug(`event refused: ${response.status}`);
        },
        // Best effort: a lost event must never disturb the user.
        () => log.debug('event not delivered'),
      )
      .finally(() => {
        inFlight = false;
        next.done();
        pump();
      });
  };

  // The page is going away: the next waiting event goes now, kept alive past the page. One only, so a
  // stalled sink holds at most one connection into the next page; the others are dropped.
  watchPageLeave();
  leaving.add(() => {
    const [first, ...rest] = queue.splice(0);
    if (rest.length > 0) log.debug(`${rest.length} events dropped as the page was left`);
    for (const item of rest) item.done();
    if (first) void post(first.body, true).then(first.done, first.done);
  });

  return {
    async logEvent(name, params) {
      log.debug(`event ${name}`, printable(params));
      if (url === '') return;
      await new Promise<void>((resolve) => schedule(resolve));
      let body: string;
      try {
        body = JSON.stringify({ name, params: params ?? {} });
      } catch {
        log.debug(`event ${name} dropped: its parameters are not JSON`);
        return;
      }
      if (body.length > MAX_EVENT_LENGTH) {
        log.debug(`event ${name} dropped: ${body.length} characters`);
        return;
      }
      await new Promise<void>((done) => {
        queue.push({ body, done });
        while (queue.length > MAX_QUEUED_EVENTS) queue.shift()!.done();
        pump();
      });
    },
  };
}
