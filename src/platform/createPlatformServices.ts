// The real platform services, created once by the composition root. Each import resolves to the phone
// or the web implementation by the bundler's platform suffixes.
import { Platform } from 'react-native';

import { platformName } from '../core/settings';
import { createAlerts } from './alerts';
import { createAnalytics } from './analytics';
import { createAppState } from './appState';
import { createBackButton } from './backButton';
import { createBiometrics } from './biometrics';
import { createDeepLinks } from './deepLinks';
import { createFiles } from './files';
import { createHttpClient } from './http';
import { createNetworkStatus } from './network';
import { createUrlOpener } from './opener';
import { createPermissions } from './permissions';
import { createStartedRemoteConfig } from './remoteConfig';
import type { Services } from './services';
import { createShareSheet } from './share';
import { SECRET_KEYS } from '../core/keys';
import { createKeyValueStore } from './store';
import { createBackgroundTimer } from './timer';
import { createToasts } from './toasts';
import { PlatformWebView } from './webView';

export function createPlatformServices(): Services {
  // Phones keep the secrets in the system's secure storage; the web has only localStorage.
  const store = createKeyValueStore({ secretKeys: SECRET_KEYS });
  return {
    store,
    network: createNetworkStatus(),
    biometrics: createBiometrics(store),
    remoteConfig: createStartedRemoteConfig(),
    analytics: createAnalytics(),
    deepLinks: createDeepLinks(),
    opener: createUrlOpener(),
    alerts: createAlerts(),
    toasts: createToasts(),
    share: createShareSheet(),
    files: createFiles(store),
    permissions: createPermissions(),
    appState: createAppState(),
    backButton: createBackButton(),
    timer: createBackgroundTimer(),
    http: createHttpClient(),
    WebView: PlatformWebView,
    platform: platformName(Platform.OS),
    isWeb: Platform.OS === 'web',
  };
}
