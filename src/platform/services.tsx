// The platform services the app uses, handed to screens through one context.
import { createContext, useContext, type ReactNode } from 'react';

import type { Alerts } from './alerts/types';
import type { Analytics } from './analytics/types';
import type { AppStateService } from './appState/types';
import type { BackButton } from './backButton/types';
import type { Biometrics } from './biometrics/types';
import type { DeepLinks } from './deepLinks/types';
import type { Files } from './files/types';
import type { HttpClient } from './http/types';
import type { NetworkStatus } from './network/types';
import type { UrlOpener } from './opener/types';
import type { Permissions } from './permissions/types';
import type { RemoteConfig } from './remoteConfig/types';
import type { ShareSheet } from './share/types';
import type { KeyValueStore } from './store/types';
import type { BackgroundTimer } from './timer/types';
import type { Toasts } from './toasts/types';
import type { WebViewComponent } from './webView/types';

/**
 * The contract between screens and the platform: screens depend on these interfaces and not on an
 * adapter, so a phone build, a web build or a test can each supply its own set.
 */
export interface Services {
  store: KeyValueStore;
  network: NetworkStatus;
  biometrics: Biometrics;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  deepLinks: DeepLinks;
  opener: UrlOpener;
  alerts: Alerts;
  toasts: Toasts;
  share: ShareSheet;
  files: Files;
  permissions: Permissions;
  appState: AppStateService;
  backButton: BackButton;
  timer: BackgroundTimer;
  http: HttpClient;
  /**
   * A component rather than an object with methods. The capital lets it be destructured and used
   * as a JSX tag, where a lower-case name would mean a built-in element.
   */
  WebView: WebViewComponent;
  /** "android" or "ios": the phone's own, or WEB_PLATFORM on the web. */
  platform: 'android' | 'ios';
  /** True in the web build. */
  isWeb: boolean;
}

/**
 * Null marks the absence of a provider, which useServices turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

/**
 * Pass the same services object on every render: context compares by identity, so a fresh object
 * would render every component that calls useServices again.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Failing here names the cause at once, instead of a property read on null somewhere in a
  // screen.
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
