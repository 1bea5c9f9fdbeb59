// Remote configuration over HTTP (phones and web alike): GET on REMOTE_CONFIG_URL answers a JSON object
// of texts.
import { appSetting } from '../../core/settings';
import { REQUEST_TIMEOUT_MS } from '../http/deadline';
import { createRemoteConfigWith, loadOverHttp } from './remoteConfigCore';
import type { RemoteConfig } from './types';

export type { ConfigValue, RemoteConfig, ValueSource } from './types';

export function createRemoteConfig(
  url: string = appSetting('REMOTE_CONFIG_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  now: () => number = () => Date.now(),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): RemoteConfig {
  return createRemoteConfigWith(loadOverHttp(url, fetchImpl, timeoutMs), now);
}
