// The remote configuration rules, independent of where the values come from: defaults, a minimum fetch
// interval, fetch-and-activate, and the source of each value.
import { withDeadline } from '../http/deadline';
import type { ConfigValue, RemoteConfig, ValueSource } from './types';

/** Loads the remote values; rejects when they cannot be fetched. */
export type RemoteValuesLoader = () => Promise<Record<string, string>>;

/** Until the caller sets one: twelve hours, so a forgotten setting never floods the server. */
export const DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS = 12 * 60 * 60 * 1000;

function value(text: string, source: ValueSource): ConfigValue {
  return { asString: () => text, getSource: () => source };
}

/** Keeps only text values (numbers and booleans as their text); anything else is not a config value. */
export function toConfigTexts(body: unknown): Record<string, string> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('remote configuration is not a JSON object');
  }
  const texts: Record<string, string> = {};
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') continue;
    // Defined, not assigned: a key named "__proto__" stays a key.
    Object.defineProperty(texts, key, { value: String(raw), enumerable: true });
  }
  return texts;
}

/** GET on the address, answering a JSON object of texts; a fetch past the deadline rejects. */
export function loadOverHttp(
  url: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): RemoteValuesLoader {
  return async () => {
    if (url === '') throw new Error('REMOTE_CONFIG_URL is not set');
    const text = await withDeadline(async (signal) => {
      const response = await fetchImpl(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        cache: 'no-store',
        signal,
      });
      if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
      return response.text();
    }, timeoutMs);
    return toConfigTexts(JSON.parse(text));
  };
}

/**
 * Sends the load at once (at the app's start, while the first screen is still being drawn) and hands
 * its answer to the first call: the version gate asks only after the first render and the network
 * check, and would otherwise start its request then. An early load that has already failed, or one
 * older than `freshForMs`, is not used: that call loads anew, as does every later call.
 */
export function startedEarly(
  load: RemoteValuesLoader,
  now: () => number,
  freshForMs: number,
): RemoteValuesLoader {
  const startedAt = now();
  let failed = false;
  let early: Promise<Record<string, string>> | undefined = load();
  early.catch(() => {
    failed = true;
  });
  return () => {
    const taken = early;
    early = undefined;
    if (taken && !failed && now() - startedAt <= freshForMs) return taken;
    return load();
  };
}

export function createRemoteConfigWith(
  load: RemoteValuesLoader,
  now: () => number = () => Date.now(),
): RemoteConfig {
  // Maps, so keys such as "__proto__" or "constructor" are plain keys.
  let defaults = new Map<string, string>();
  let activated = new Map<string, string>();
  let minimumFetchIntervalMillis = DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS;
  let lastFetchAt: number | undefined;

  const getValue = (key: string): ConfigValue => {
    const remote = activated.get(key);
    if (remote !== undefined) return value(remote, 'remote');
    const fallback = defaults.get(key);
    if (fallback !== undefined) return value(fallback, 'default');
    return value('', 'static');
  };

  return {
    async setDefaults(next) {
      defaults = new Map(Object.entries(next));
    },
    async setConfigSettings(settings) {
      minimumFetchIntervalMillis = Math.max(0, settings.minimumFetchIntervalMillis);
    },
    async fetchAndActivate() {
      // Inside the interval the activated values keep serving; nothing new was activated.
      if (lastFetchAt !== undefined && now() - lastFetchAt < minimumFetchIntervalMillis) {
        return false;
      }
      const fetched = await load();
      activated = new Map(Object.entries(fetched));
      // Only a successful fetch starts the interval: a failed one may be retried at once.
      lastFetchAt = now();
      return true;
    },
    getValue,
    getAll() {
      const all: Record<string, ConfigValue> = {};
      for (const key of new Set([...defaults.keys(), ...activated.keys()])) {
        Object.defineProperty(all, key, { value: getValue(key), enumerable: true });
      }
      return all;
    },
  };
}
