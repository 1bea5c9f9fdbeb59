/*
 * Runs the remote configuration against a scripted fetch and a clock moved by hand, so no test
 * needs a network or waits out an interval. The first group builds a config with `setup` and
 * checks which source serves a key, when a new request is due and what a failure leaves in place.
 * The second group uses the factory that sends its first request on creation, and checks when that
 * early answer is used or replaced. Each test creates its own config, so nothing carries over
 * between them.
 */
import { Constants } from '@/resources/Constants';
import { createRemoteConfig, createStartedRemoteConfig, EARLY_ANSWER_FRESH_MS } from '.';
import { DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS } from './remoteConfigCore';

const URL = 'http://localhost:8090/config/remote';

/**
 * Scripted answers, one per request: an Error rejects as a lost connection would, an object with a
 * `status` key answers 500, a string is sent as it stands (so it can be broken JSON), and other
 * values are sent as JSON.
 */
function server(...bodies: (unknown | Error)[]) {
  const fetchImpl = jest.fn(async (_url: string, _init?: RequestInit) => {
    // The last body is never removed and answers every further request: with A and B the calls get
    // A, B, B.
    const next = bodies.length > 1 ? bodies.shift() : bodies[0];
    if (next instanceof Error) throw next;
    // The null check comes before `in`, which throws on null, and null is one of the bodies tested
    // below.
    const status = typeof next === 'object' && next !== null && 'status' in next ? 500 : 200;
    return new Response(typeof next === 'string' ? next : JSON.stringify(next), { status });
  });
  return fetchImpl;
}

/**
 * The config reads `now` through a closure, so `advance` takes effect at its next look at the
 * clock.
 */
function setup(...bodies: (unknown | Error)[]) {
  let now = 1_000_000;
  const fetchImpl = server(...bodies);
  const config = createRemoteConfig(URL, fetchImpl as unknown as typeof fetch, () => now);
  return { config, fetchImpl, advance: (ms: number) => (now += ms) };
}

const read = (config: ReturnType<typeof setup>['config'], key: string) => [
  config.getValue(key).asString(),
  config.getValue(key).getSource(),
];

describe('remote configuration', () => {
  it('serves remote, default and static values by source', async () => {
    const { config, fetchImpl } = setup({ latest_version: '1.8', extra: 'x' });
    await config.setDefaults({ latest_version: '0', version_message: ' ' });
    expect(read(config, 'latest_version')).toEqual(['0', 'default']);

    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(fetchImpl).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'GET' }));
    expect(read(config, 'latest_version')).toEqual(['1.8', 'remote']);
    // The answer has no such key, so the default still shows through after activation.
    expect(read(config, 'version_message')).toEqual([' ', 'default']);
    expect(read(config, 'extra')).toEqual(['x', 'remote']);
    expect(read(config, 'allowed_version')).toEqual(['', 'static']);
    // A union of both sources: `latest_version` has a default and a remote value but is listed
    // once, and the static `allowed_version` is absent.
    expect(Object.keys(config.getAll()).sort()).toEqual([
      'extra',
      'latest_version',
      'version_message',
    ]);
  });

  it('serves the activated values inside the minimum interval and fetches again after it', async () => {
    const { config, fetchImpl, advance } = setup(
      { latest_version: '1.8' },
      { latest_version: '2' },
    );
    await config.setConfigSettings({ minimumFetchIntervalMillis: 300000 });
    await config.fetchAndActivate();

    // One millisecond short: 299999 < 300000, so no request leaves and the call resolves to false.
    advance(299999);
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(read(config, 'latest_version')).toEqual(['1.8', 'remote']);

    // Now exactly 300000 have passed. The comparison is strict, so the interval counts as over.
    advance(1);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(read(config, 'latest_version')).toEqual(['2', 'remote']);
  });

  it('uses a long default interval when none is set', async () => {
    const { config, fetchImpl, advance } = setup({ a: '1' });
    await config.fetchAndActivate();
    advance(DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS - 1);
    await config.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  // Each failure sits between two good answers. The first row fails in the fetch, the second at
  // the status check, and the other three arrive with status 200 and fail while the body is parsed
  // or checked.
  it.each([
    ['the server cannot be reached', new Error('offline')],
    ['the server answers an error status', { status: 500 }],
    ['the body is not JSON', 'not json'],
    ['the body is a JSON array', ['1.8']],
    ['the body is JSON null', null],
  ])('rejects and keeps the activated values when %s', async (_, failure) => {
    const { config } = setup({ latest_version: '1.8' }, failure, { latest_version: '1.9' });
    // The clock stands still here. With zero, 0 < 0 is false and every call loads; any longer
    // interval would make the second call resolve to false instead of rejecting.
    await config.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await config.fetchAndActivate();

    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(read(config, 'latest_version')).toEqual(['1.8', 'remote']);
    await config.fetchAndActivate();
    expect(read(config, 'latest_version')).toEqual(['1.9', 'remote']);
  });

  it('lets a failed fetch be retried at once: only a success starts the interval', async () => {
    const { config, fetchImpl } = setup(new Error('offline'), { latest_version: '1.8' });
    await config.setDefaults({ latest_version: '0' });
    await config.setConfigSettings({ minimumFetchIntervalMillis: 300000 });
    // The failure leaves no fetch time behind, so the next call goes out although the clock has
    // not moved.
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(read(config, 'latest_version')).toEqual(['0', 'default']);

    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(read(config, 'latest_version')).toEqual(['1.8', 'remote']);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('keeps only text, number and boolean values, and treats prototype names as plain keys', async () => {
    // Parsed from text because JSON.parse makes "__proto__" an own key, while an object literal
    // would set the prototype and lose it.
    const body = JSON.parse(
      '{"n": 2, "b": true, "o": {"x": 1}, "z": null, "__proto__": "p", "constructor": "c"}',
    );
    const { config } = setup(body);
    await config.fetchAndActivate();
    expect(read(config, 'n')).toEqual(['2', 'remote']);
    expect(read(config, 'b')).toEqual(['true', 'remote']);
    expect(read(config, 'o')).toEqual(['', 'static']);
    expect(read(config, 'z')).toEqual(['', 'static']);
    expect(read(config, '__proto__')).toEqual(['p', 'remote']);
    expect(read(config, 'constructor')).toEqual(['c', 'remote']);
    // Not in the body: a lookup on a plain object would find the inherited method here.
    expect(read(config, 'toString')).toEqual(['', 'static']);
    expect(config.getAll()['__proto__']?.asString()).toBe('p');
  });
});

describe("the app's remote configuration, its first request sent at the start", () => {
  function started(...bodies: (unknown | Error)[]) {
    let now = 1_000_000;
    const fetchImpl = server(...bodies);
    const config = createStartedRemoteConfig(URL, fetchImpl as unknown as typeof fetch, () => now);
    return { config, fetchImpl, advance: (ms: number) => (now += ms) };
  }

  it('sends the request at once and activates its answer on the first fetch, without a second request', async () => {
    const { config, fetchImpl } = started({ latest_version: '1.8' });
    // Checked before anything is asked of the config: creating it was enough to send the request.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(read(config, 'latest_version')).toEqual(['1.8', 'remote']);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  // The last column is how far the clock moves. It stays at 0 in the first row, so only the
  // failure can cause the second request; the second row goes to 30001 ms, one past the limit. The
  // zero timeout lets the rejection be noted first, otherwise the first fetch would be handed the
  // failing promise.
  it.each([
    [
      'failed (offline at the start)',
      [new TypeError('Failed to fetch'), { latest_version: '2' }],
      0,
    ],
    ['is too old', [{ latest_version: '1' }, { latest_version: '2' }], EARLY_ANSWER_FRESH_MS + 1],
  ])('asks again when the early request %s', async (_what, bodies, later) => {
    const { config, fetchImpl, advance } = started(...bodies);
    // The gate asks only once online, well after an offline request has failed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    advance(later);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(read(config, 'latest_version')).toEqual(['2', 'remote']);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('gives up a request the server never answers after its own short deadline', async () => {
    // Switched on before the config is created, since the early request and its deadline start
    // there.
    jest.useFakeTimers();
    try {
      // Never settles and ignores the abort signal, so the rejection has to come from the
      // deadline.
      const fetchImpl = jest.fn(() => new Promise<Response>(() => undefined));
      const config = createStartedRemoteConfig(URL, fetchImpl as unknown as typeof fetch, () => 0);
      const first = config.fetchAndActivate();
      const settled = jest.fn();
      // Attached before the timers move, which also keeps the rejection from being reported as
      // unhandled.
      first.catch(settled);
      await jest.advanceTimersByTimeAsync(Constants.REMOTE_CONFIG_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(first).rejects.toThrow(
        `no answer within ${Constants.REMOTE_CONFIG_TIMEOUT_MS} ms`,
      );
    } finally {
      // Restored even when an expectation fails, or the next test would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('hands a still pending early request that then fails to the first fetch, and the next fetch asks again', async () => {
    // Replaced by the real reject function as soon as the factory sends its request.
    let fail: (error: Error) => void = () => {};
    const fetchImpl = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementation(async () => new Response(JSON.stringify({ latest_version: '3' })));
    const config = createStartedRemoteConfig(URL, fetchImpl as unknown as typeof fetch, () => 0);
    // Must come before `fail`: the early promise is taken while it is still pending.
    const first = config.fetchAndActivate();
    fail(new Error('timed out'));
    await expect(first).rejects.toThrow('timed out');
    // The early load was used up by the first call, so this one sends a request of its own.
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(read(config, 'latest_version')).toEqual(['3', 'remote']);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});
