// Every platform service, declared once: its contract, its factory (each folder's index resolves to the
// phone or the web implementation by the bundler's platform suffixes) and the libraries it wraps. The
// `Services` type and createPlatformServices() follow from this table, the fakes of
// testing/fakeServices.ts are keyed by it, and the lint rule that keeps those libraries out of the
// screens reads its `libraries` lists (scripts/lint/platformLibraries.cjs).
import { SECRET_KEYS } from '../primitives/keys';
import type { ServiceMakers } from './makeServices';
import { createAccessibility } from './accessibility';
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
import { createShareSheet } from './share';
import { createKeyValueStore } from './store';
import type { KeyValueStore } from './store/types';
import { createBackgroundTimer } from './timer';
import { createToasts } from './toasts';
import { PlatformWebView } from './webView';

/**
 * A factory names the services it uses by their contracts (`{ store: KeyValueStore }`); only those above
 * it in the table are made when it runs.
 */
export interface ServiceEntry<Contract, Needs = unknown> {
  create: (made: Needs) => Contract;
  /**
   * The packages only this service may import (a package's own subpaths included); the screens and
   * components may not.
   */
  libraries?: readonly string[];
}

/** One entry; its contract is what its factory makes. */
const service = <Contract, Needs = unknown>(
  entry: ServiceEntry<Contract, Needs>,
): ServiceEntry<Contract, Needs> => entry;

export const serviceTable = {
  // Phones keep the secrets in the system's secure storage; the web has only localStorage.
  store: service({
    create: () => createKeyValueStore({ secretKeys: SECRET_KEYS }),
    libraries: ['@react-native-async-storage/async-storage', 'expo-secure-store'],
  }),
  network: service({
    create: () => createNetworkStatus(),
    libraries: ['@react-native-community/netinfo'],
  }),
  biometrics: service({
    create: ({ store }: { store: KeyValueStore }) => createBiometrics(store),
    libraries: ['expo-local-authentication'],
  }),
  remoteConfig: service({ create: () => createStartedRemoteConfig() }),
  analytics: service({ create: () => createAnalytics() }),
  deepLinks: service({ create: () => createDeepLinks(), libraries: ['expo-linking'] }),
  opener: service({ create: () => createUrlOpener() }),
  alerts: service({ create: () => createAlerts() }),
  toasts: service({ create: () => createToasts() }),
  share: service({ create: () => createShareSheet() }),
  files: service({
    create: ({ store }: { store: KeyValueStore }) => createFiles(store),
    libraries: ['expo-file-system', 'expo-sharing'],
  }),
  permissions: service({ create: () => createPermissions() }),
  appState: service({ create: () => createAppState() }),
  backButton: service({ create: () => createBackButton() }),
  timer: service({ create: () => createBackgroundTimer() }),
  http: service({ create: () => createHttpClient() }),
  WebView: service({
    create: () => PlatformWebView,
    libraries: ['react-native-webview'],
  }),
  accessibility: service({ create: () => createAccessibility() }),
};

export type ServiceName = keyof typeof serviceTable;

type ContractOf<E> = E extends ServiceEntry<infer Contract, never> ? Contract : never;

/** Each service by its name, as its contract. */
export type ServiceContracts = { [K in ServiceName]: ContractOf<(typeof serviceTable)[K]> };

// A factory may ask only for services of this table, by their own contracts.
serviceTable satisfies ServiceMakers;
