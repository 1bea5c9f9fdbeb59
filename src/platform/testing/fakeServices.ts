// Every platform service as an inspectable fake, for screen and hook tests.
import type { Services } from '../services';
import { createFakeAlerts, type FakeAlerts } from './fakeAlerts';
import { createFakeAnalytics, type FakeAnalytics } from './fakeAnalytics';
import { createFakeAppState, type FakeAppState } from './fakeAppState';
import { createFakeBackButton, type FakeBackButton } from './fakeBackButton';
import { createFakeBiometrics, type FakeBiometrics } from './fakeBiometrics';
import { createFakeDeepLinks, type FakeDeepLinks } from './fakeDeepLinks';
import { createFakeFiles, type FakeFiles } from './fakeFiles';
import { createFakeHttp, type FakeHttp } from './fakeHttp';
import { createFakeNetwork, type FakeNetwork } from './fakeNetwork';
import { createFakeOpener, type FakeOpener } from './fakeOpener';
import { createFakePermissions, type FakePermissions } from './fakePermissions';
import { createFakeRemoteConfig, type FakeRemoteConfig } from './fakeRemoteConfig';
import { createFakeShare, type FakeShare } from './fakeShare';
import { createFakeStore, type FakeStore } from './fakeStore';
import { createFakeTimer, type FakeTimer } from './fakeTimer';
import { createFakeToasts, type FakeToasts } from './fakeToasts';
import { createFakeWebView, type FakeWebView } from './fakeWebView';

/**
 * Keeps the concrete fake types, so a test can reach the scripting and recording members that the
 * plain service contracts leave out.
 */
export interface Fakes {
  store: FakeStore;
  network: FakeNetwork;
  biometrics: FakeBiometrics;
  /**
   * Has no replies at first: a post rejects until the test scripts one with on or once.
   */
  http: FakeHttp;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  deepLinks: FakeDeepLinks;
  opener: FakeOpener;
  alerts: FakeAlerts;
  toasts: FakeToasts;
  share: FakeShare;
  files: FakeFiles;
  permissions: FakePermissions;
  appState: FakeAppState;
  backButton: FakeBackButton;
  timer: FakeTimer;
  webView: FakeWebView;
}

/**
 * One object serves both sides: code under test takes it as Services, and the test reaches the
 * same instances through fakes.
 */
export type FakeServices = Services & { fakes: Fakes };

/**
 * Fakes for every service (Android rules, phone build). An override replaces the service the screens
 * get; `fakes` still holds the fake it replaced, so pass your own fake in and keep a reference to it.
 */
export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  // Built anew on each call, so recorded calls and scripted answers do not leak from one set to
  // the next.
  const fakes: Fakes = {
    store: createFakeStore(),
    network: createFakeNetwork(),
    biometrics: createFakeBiometrics(),
    http: createFakeHttp(),
    remoteConfig: createFakeRemoteConfig(),
    analytics: createFakeAnalytics(),
    deepLinks: createFakeDeepLinks(),
    opener: createFakeOpener(),
    alerts: createFakeAlerts(),
    toasts: createFakeToasts(),
    share: createFakeShare(),
    files: createFakeFiles(),
    permissions: createFakePermissions(),
    appState: createFakeAppState(),
    backButton: createFakeBackButton(),
    timer: createFakeTimer(),
    webView: createFakeWebView(),
  };
  // These are the same instances as in fakes, so setting fakes.network.failFetch changes what a
  // screen sees, whereas assigning a new object to fakes.network later does not. The overrides are
  // spread last and win key by key: passing only platform 'web' leaves isWeb false, so a web setup
  // needs both, and a key present with the value undefined replaces its fake with undefined.
  const services: Services = {
    store: fakes.store,
    network: fakes.network,
    biometrics: fakes.biometrics,
    http: fakes.http,
    remoteConfig: fakes.remoteConfig,
    analytics: fakes.analytics,
    deepLinks: fakes.deepLinks,
    opener: fakes.opener,
    alerts: fakes.alerts,
    toasts: fakes.toasts,
    share: fakes.share,
    files: fakes.files,
    permissions: fakes.permissions,
    appState: fakes.appState,
    backButton: fakes.backButton,
    timer: fakes.timer,
    WebView: fakes.webView.Component,
    platform: 'android',
    isWeb: false,
    ...overrides,
  };
  // Added after the overrides, so fakes always holds the set built above, even for a service that
  // was replaced; an overriding fake records its calls on itself, not here.
  return { ...services, fakes };
}
