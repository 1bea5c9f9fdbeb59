// Remote configuration over HTTP (phones and web alike): GET on REMOTE_CONFIG_URL answers a JSON object
// of texts.
import { appSetting } from '../../core/settings';
import { createRemoteConfigWith, toConfigTexts } from './remoteConfigCore';
import type { RemoteConfig } from './types';

export type { ConfigValue, RemoteConfig, ValueSource } from './types';

export function createRemoteConfig(
  url: string = appSetting('REMOTE_CONFIG_URL'),
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  now: () => number = () => Date.now(),
): RemoteConfig {
  return createRemoteConfigWith(async () => {
    if (url === '') throw new Error('REMOTE_CONFIG_URL is not set');
    const response = await fetchImpl(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
    return toConfigTexts(JSON.parse(await response.text()));
  }, now);
}
