// Remote configuration over HTTP (phones and web alike): GET on REMOTE_CONFIG_URL answers a JSON object
// of texts.
import { appSetting } from '@/primitives/settings';
import { Constants } from '@/resources/Constants';
import { createRemoteConfigWith, loadOverHttp, startedEarly } from './remoteConfigCore';
import type { RemoteConfig } from './types';

export type { ConfigValue, RemoteConfig, ValueSource } from './types';

export function createRemoteConfig(
  url: string = appSetting('REMOTE_CONFIG_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  now: () => number = () => Date.now(),
  timeoutMs: number = Constants.REMOTE_CONFIG_TIMEOUT_MS,
): RemoteConfig {
  return createRemoteConfigWith(loadOverHttp(url, fetchImpl, timeoutMs), now);
}

/** How long an answer fetched at the start may stand in for the version gate's own request. */
export const EARLY_ANSWER_FRESH_MS = 30_000;

/** The app's remote configuration: its first request leaves at once, before the gate asks. */
export function createStartedRemoteConfig(
  url: string = appSetting('REMOTE_CONFIG_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  now: () => number = () => Date.now(),
): RemoteConfig {
  const load = startedEarly(
    loadOverHttp(url, fetchImpl, Constants.REMOTE_CONFIG_TIMEOUT_MS),
    now,
    EARLY_ANSWER_FRESH_MS,
  );
  return createRemoteConfigWith(load, now);
}
