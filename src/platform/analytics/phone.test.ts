// Analytics on phones and the web: what each event puts on the wire, what the debug line keeps out,
// and that sending never fails the caller.
import { setLogSink } from '../log';
import { createAnalytics, whenIdle } from './index';

const URL = 'http://localhost:8090/analytics/events';

/**
 * Swaps the log sink for one that collects each line and drops its level. The sink is shared by
 * all loggers, so a test must call restore, which puts back the sink setLogSink returned.
 */
function recordLog() {
  const lines: string[] = [];
  const previous = setLogSink({ write: (_level, line) => lines.push(line) });
  return { lines, restore: () => setLogSink(previous) };
}

describe('analytics', () => {
  // No scheduler is passed, so the real whenIdle runs. logEvent resolves only after its scheduled
  // turn and the fetch, which is why awaiting it is enough before the calls are counted.
  it('POSTs each event as JSON {name, params}, kept alive past the page', async () => {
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
      keepalive: true,
    });
    expect(JSON.parse(init.body)).toEqual({
      name: 'WF_Cont_Click',
      params: { app_platform: 'android' },
    });
    // An event logged without parameters still carries an empty object, so the receiver finds
    // params in each body.
    expect(JSON.parse(fetch.mock.calls[1]![1].body)).toEqual({ name: 'Splash_Open', params: {} });
  });

  it('keeps secret parameters out of the debug line', async () => {
    const log = recordLog();
    try {
      const fetch = jest.fn().mockResolvedValue({ ok: true });
      // The filter goes by parameter name, not by value: password, mpin and sso_token each contain
      // a word of the pattern, while user_id contains none and stays printable.
      await createAnalytics(URL, fetch).logEvent('Login', {
        user_id: 'AB1234',
        password: 'hunter2',
        mpin: '9876',
        sso_token: 'tok-abc',
      });
      // Shows that the line was captured at all. Without it the negative check below would also
      // pass on an empty log.
      expect(log.lines.join('\n')).toContain('AB1234');
      expect(log.lines.join('\n')).not.toMatch(/hunter2|9876|tok-abc/);
    } finally {
      log.restore();
    }
  });

  // The two failures take different paths. A rejected fetch lands in the catch of logEvent, while
  // a 500 is a fulfilled fetch whose response is not looked at.
  it.each([
    ['the network fails', jest.fn().mockRejectedValue(new TypeError('Network request failed'))],
    ['the server refuses', jest.fn().mockResolvedValue({ ok: false, status: 500 })],
  ])('resolves all the same when %s', async (_, fetch) => {
    await expect(createAnalytics(URL, fetch).logEvent('x')).resolves.toBeUndefined();
  });

  it('sends each event when the scheduler lets it, in the order logged', async () => {
    const fetch = jest.fn().mockResolvedValue({ ok: true });
    const queued: (() => void)[] = [];
    // This scheduler only stores the callbacks, so both events stay parked until the test runs
    // them.
    const analytics = createAnalytics(URL, fetch, (send) => queued.push(send));
    const first = analytics.logEvent('Login_PWD_Click');
    const second = analytics.logEvent('Login_Success');
    // logEvent runs synchronously up to the scheduler, so both callbacks are queued by now. This
    // extra microtask turn would expose a send that did not wait for its callback.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    // Each callback resolves the promise its event waits on. The continuations then run in the
    // order resolved, which gives the fetch order checked below.
    queued.forEach((send) => send());
    await Promise.all([first, second]);
    expect(fetch.mock.calls.map(([, init]) => JSON.parse(init.body).name)).toEqual([
      'Login_PWD_Click',
      'Login_Success',
    ]);
  });

  it('waits for an idle moment (a second at most) where there is one, else for the next turn', () => {
    const idle = jest.fn();
    const g = globalThis as { requestIdleCallback?: unknown };
    const previous = g.requestIdleCallback;
    const send = () => undefined;
    try {
      g.requestIdleCallback = idle;
      whenIdle(send);
      expect(idle).toHaveBeenCalledWith(send, { timeout: 1000 });
      // With the property gone, whenIdle falls back to setTimeout. Fake timers must be in place
      // before it is called, or the callback would go to a real timer that runAllTimers cannot
      // run.
      delete g.requestIdleCallback;
      jest.useFakeTimers();
      const later = jest.fn();
      whenIdle(later);
      expect(later).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      // Where the environment had no requestIdleCallback this leaves the property set to
      // undefined, which the typeof check in whenIdle treats as absent.
      g.requestIdleCallback = previous;
    }
  });

  it('sends nothing without an address', async () => {
    const fetch = jest.fn();
    await createAnalytics('', fetch).logEvent('x');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('uses the global fetch and the ANALYTICS_URL setting by default', async () => {
    // The default fetch wrapper looks up the global on each call, so it reaches this spy. The test
    // also needs ANALYTICS_URL to be set to an http(s) address, since an empty one would send
    // nothing.
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    try {
      await createAnalytics().logEvent('x');
      expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//), expect.anything());
    } finally {
      fetch.mockRestore();
    }
  });
});
