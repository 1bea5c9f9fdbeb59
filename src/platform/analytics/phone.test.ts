// Analytics on phones and the web: what each event puts on the wire, what the debug line keeps out,
// and that sending never fails the caller.
import { setLogSink } from '../log';
import type { SendScheduler } from './index';
import { ANALYTICS_DEADLINE_MS, MAX_EVENT_LENGTH, createAnalytics, whenIdle } from './index';

const URL = 'http://localhost:8090/analytics/events';

/**
 * Swaps in a sink that keeps the text of each line and drops its level, then hands back the lines
 * with a way to undo the swap. The sink belongs to the log module, not to one test, so a caller
 * runs restore in a finally block; otherwise later tests would go on logging into this array.
 */
function recordLog() {
  const lines: string[] = [];
  const previous = setLogSink({ write: (_level, line) => lines.push(line) });
  return { lines, restore: () => setLogSink(previous) };
}

describe('analytics', () => {
  it('POSTs each event as JSON {name, params}, not kept alive past the page', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true });
    const analytics = createAnalytics(URL, fetch);

    await analytics.logEvent('WF_Cont_Click', { app_platform: 'android' });
    await analytics.logEvent('Splash_Open');

    expect(fetch).toHaveBeenCalledTimes(2);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(URL);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      keepalive: false,
    });
    // The body is text by now, so it is parsed before the comparison and the order of its keys
    // does not matter.
    expect(JSON.parse(init.body)).toEqual({
      name: 'WF_Cont_Click',
      params: { app_platform: 'android' },
    });
    // An event logged without parameters still carries an empty params object, not a missing
    // field.
    expect(JSON.parse(fetch.mock.calls[1]![1].body)).toEqual({ name: 'Splash_Open', params: {} });
  });

  it('keeps secret parameters out of the debug line', async () => {
    const log = recordLog();
    try {
      const fetch = jest.fn().mockResolvedValue({ ok: true });
      await createAnalytics(URL, fetch).logEvent('Login', {
        user_id: 'AB1234',
        password: 'hunter2',
        mpin: '9876',
        sso_token: 'tok-abc',
      });
      // The user id has to show up: this proves that a debug line was written, since the next
      // check would also pass on an empty log.
      expect(log.lines.join('\n')).toContain('AB1234');
      expect(log.lines.join('\n')).not.toMatch(/hunter2|9876|tok-abc/);
    } finally {
      log.restore();
    }
  });

  // fetch rejects only when no response arrives; an HTTP error status resolves with ok set to
  // false. The two failures reach the service by different paths, so each has its own row.
  it.each([
    ['the network fails', jest.fn().mockRejectedValue(new TypeError('Network request failed'))],
    ['the server refuses', jest.fn().mockResolvedValue({ ok: false, status: 500 })],
  ])('resolves all the same when %s', async (_, fetch) => {
    await expect(createAnalytics(URL, fetch).logEvent('x')).resolves.toBeUndefined();
  });

  it('sends each event when the scheduler lets it, in the order logged', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true });
    const queued: (() => void)[] = [];
    // This scheduler only stores each callback, so the test decides when sending may start.
    const analytics = createAnalytics(URL, fetch, (send) => queued.push(send));
    const first = analytics.logEvent('Login_PWD_Click');
    const second = analytics.logEvent('Login_Success');
    // Lets promise callbacks that are already due run first, so a send that did not wait for the
    // scheduler has a chance to show up before the check.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    // Both events are released in the same turn, so the order checked below has to come from the
    // service and not from a pause between them.
    queued.forEach((send) => send());
    await Promise.all([first, second]);
    expect(fetch.mock.calls.map(([, init]) => JSON.parse(init.body).name)).toEqual([
      'Login_PWD_Click',
      'Login_Success',
    ]);
  });

  it('waits for an idle moment (a second at most) where there is one, else for the next turn', () => {
    const idle = jest.fn();
    // The cast makes the property optional, which lets the test replace it and later delete it.
    const g = globalThis as { requestIdleCallback?: unknown };
    const previous = g.requestIdleCallback;
    const send = jest.fn();
    try {
      g.requestIdleCallback = idle;
      whenIdle(send);
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
      expect(send).not.toHaveBeenCalled();
      // Plays the browser's part by running the callback it was given; the send may happen only
      // now.
      idle.mock.calls[0]![0]();
      expect(send).toHaveBeenCalledTimes(1);
      delete g.requestIdleCallback;
      // Fake timers go in before the next whenIdle call. A timer set earlier would be a real one,
      // and runAllTimers could not reach it.
      jest.useFakeTimers();
      const later = jest.fn();
      whenIdle(later);
      expect(later).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      g.requestIdleCallback = previous;
    }
  });

  describe('on a web page that is left before its idle moment', () => {
    // A fresh module on a stand-in page: the page is watched from the first send on.
    function onPage() {
      // pagehide is fired on page and visibilitychange on doc, as a browser does with window and
      // document, so a listener put on the wrong target hears nothing.
      const page = new EventTarget();
      const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
      const idle: (() => void)[] = [];
      const g = globalThis as Record<string, unknown>;
      const saved = ['addEventListener', 'document', 'requestIdleCallback'].map((k) => [k, g[k]]);
      // Bound because a bare global call to addEventListener would otherwise lose the target it
      // belongs to.
      g.addEventListener = page.addEventListener.bind(page);
      g.document = doc;
      // Idle callbacks are collected and the timeout is ignored, so nothing runs until a test runs
      // it.
      g.requestIdleCallback = (run: () => void) => idle.push(run);
      let schedule!: typeof whenIdle;
      let create!: typeof createAnalytics;
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./index')>('./index');
        schedule = isolated.whenIdle;
        create = isolated.createAnalytics;
      });
      return {
        schedule,
        create,
        idle,
        hide: () => {
          doc.visibilityState = 'hidden';
          doc.dispatchEvent(new Event('visibilitychange'));
        },
        show: () => {
          doc.visibilityState = 'visible';
          doc.dispatchEvent(new Event('visibilitychange'));
        },
        close: () => page.dispatchEvent(new Event('pagehide')),
        restore: () => saved.forEach(([k, v]) => (g[k as string] = v)),
      };
    }

    it.each([
      ['closed', 'close'],
      ['hidden', 'hide'],
    ] as const)(
      'sends what waits at once, in order, when it is %s, and not again later',
      (_, leave) => {
        const page = onPage();
        try {
          const sent: string[] = [];
          page.schedule(() => sent.push('first'));
          page.schedule(() => sent.push('second'));
          // leave holds the name of a method, 'close' or 'hide'; "as const" on the table keeps
          // these as literal types so they can index page.
          page[leave]();
          expect(sent).toEqual(['first', 'second']);
          // The idle callbacks still fire after the page was left, and a hidden page may yet be
          // closed. Neither may send an event a second time.
          page.idle.forEach((run) => run());
          page.close();
          expect(sent).toEqual(['first', 'second']);
        } finally {
          page.restore();
        }
      },
    );

    it('sends the next event queued behind a slow one, kept alive, when it is closed, and drops the rest', async () => {
      const page = onPage();
      try {
        // The request never settles, so 'one' holds the wire for the whole test.
        const fetch = jest.fn(() => new Promise<Response>(() => undefined));
        // The scheduler lets each event go at once, so what holds 'two' and 'three' back is the
        // unfinished request ahead of them, not a missing idle moment.
        const analytics = page.create(URL, fetch, (send) => send());
        for (const name of ['one', 'two', 'three']) void analytics.logEvent(name);
        // setImmediate fires after the pending promise callbacks, so by then the queue has moved
        // as far as it can.
        await new Promise((resolve) => setImmediate(resolve));
        expect(fetch).toHaveBeenCalledTimes(1);
        page.close();
        // Checked without an await after the close: the request has to leave while pagehide is
        // being handled, as a closing page may get no later turn. Two calls rather than three show
        // that 'three' was dropped.
        expect(fetch).toHaveBeenCalledTimes(2);
        const [, init] = (fetch.mock.calls as unknown as [string, RequestInit][])[1]!;
        expect(JSON.parse(init.body as string).name).toBe('two');
        // keepalive lets the request outlive its page; an event sent in the ordinary way goes
        // without it.
        expect(init.keepalive).toBe(true);
      } finally {
        page.restore();
      }
    });

    it('keeps waiting for the idle moment when the page is shown again', () => {
      const page = onPage();
      try {
        const send = jest.fn();
        page.schedule(send);
        // Fires the same visibilitychange event as hiding does, so only the visibility state tells
        // the two apart.
        page.show();
        expect(send).not.toHaveBeenCalled();
        page.idle.forEach((run) => run());
        expect(send).toHaveBeenCalledTimes(1);
      } finally {
        page.restore();
      }
    });
  });

  describe('a slow or refusing sink', () => {
    const now: SendScheduler = (send) => send();
    const flush = () => new Promise((resolve) => setImmediate(resolve));

    it('has one event on the wire at a time, and gives each up at its deadline', async () => {
      // setImmediate stays real because flush depends on it; faked, it would not fire by itself
      // and the await would hang.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        const signals: AbortSignal[] = [];
        // The sink takes the request and never answers.
        const fetch = jest.fn((_url: string, init: RequestInit) => {
          // Signals are kept in the order of the requests, so signals[0] belongs to 'one'.
          signals.push(init.signal!);
          return new Promise<Response>(() => undefined);
        });
        const analytics = createAnalytics(URL, fetch as unknown as typeof globalThis.fetch, now);
        const first = analytics.logEvent('one');
        const second = analytics.logEvent('two');
        await flush();
        expect(fetch).toHaveBeenCalledTimes(1);

        // Nothing answers 'one', so only reaching the deadline can settle first and make room for
        // 'two'.
        jest.advanceTimersByTime(ANALYTICS_DEADLINE_MS);
        await first;
        expect(signals[0]!.aborted).toBe(true);
        await flush();
        expect(fetch).toHaveBeenCalledTimes(2);
        expect(JSON.parse(fetch.mock.calls[1]![1].body as string).name).toBe('two');
        jest.advanceTimersByTime(ANALYTICS_DEADLINE_MS);
        await expect(second).resolves.toBeUndefined();
        // Given up, not sent again.
        expect(fetch).toHaveBeenCalledTimes(2);
      } finally {
        jest.useRealTimers();
      }
    });

    it('drops a refused event and an oversized one, and goes on with the next', async () => {
      const fetch = jest
        .fn()
        .mockResolvedValueOnce({ ok: false, status: 429 })
        .mockResolvedValue({ ok: true, status: 204 });
      const analytics = createAnalytics(URL, fetch, now);
      await analytics.logEvent('refused');
      // The text alone is MAX_EVENT_LENGTH characters long, so the name and the JSON around it
      // push the event over the limit.
      await analytics.logEvent('huge', { text: 'x'.repeat(MAX_EVENT_LENGTH) });
      await analytics.logEvent('next');
      // 'huge' is missing because it never reached fetch, and 'refused' appears once because a 429
      // is not retried.
      expect(fetch.mock.calls.map((c) => JSON.parse(c[1].body).name)).toEqual(['refused', 'next']);
    });
  });

  it('sends nothing without an address', async () => {
    const fetch = jest.fn();
    await createAnalytics('', fetch).logEvent('x');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('uses the global fetch and the ANALYTICS_URL setting by default', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    try {
      await createAnalytics().logEvent('x');
      // Matches any http or https address, so the test does not depend on the value of the
      // setting.
      expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//), expect.anything());
    } finally {
      // The spy sits on the shared global, so it is removed even when the check fails.
      fetch.mockRestore();
    }
  });
});
