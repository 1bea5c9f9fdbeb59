// Every platform service as an inspectable fake, for screen and hook tests. Keyed by the service table:
// a service without its fake here fails the type check.
import type { Services } from '../services';
import { makeServices, type ServiceMakers } from '../makeServices';
import type { ServiceName } from '../serviceTable';
import { createFakeAccessibility } from './fakeAccessibility';
import { createFakeAlerts } from './fakeAlerts';
import { createFakeAnalytics } from './fakeAnalytics';
import { createFakeAppState } from './fakeAppState';
import { createFakeBackButton } from './fakeBackButton';
import { createFakeBiometrics } from './fakeBiometrics';
import { createFakeDeepLinks } from './fakeDeepLinks';
import { createFakeFiles } from './fakeFiles';
import { createFakeHttp } from './fakeHttp';
import { createFakeNetwork } from './fakeNetwork';
import { createFakeOpener } from './fakeOpener';
import { createFakePermissions } from './fakePermissions';
import { createFakeRemoteConfig } from './fakeRemoteConfig';
import { createFakeShare } from './fakeShare';
import { createFakeStore } from './fakeStore';
import { createFakeTimer } from './fakeTimer';
import { createFakeToasts } from './fakeToasts';
import { createFakeWebView, type FakeWebView } from './fakeWebView';

interface FakeEntry<Fake, Service> {
  create(): Fake;
  /** The service the screens get from the fake (the fake itself unless said). */
  serve?(fake: Fake): Service;
}

const fake = <Fake extends Service, Service>(create: () => Fake): FakeEntry<Fake, Service> => ({
  create,
});

const fakeTable = {
  store: fake(createFakeStore),
  network: fake(createFakeNetwork),
  biometrics: fake(createFakeBiometrics),
  http: fake(createFakeHttp),
  remoteConfig: fake(createFakeRemoteConfig),
  analytics: fake(createFakeAnalytics),
  deepLinks: fake(createFakeDeepLinks),
  opener: fake(createFakeOpener),
  alerts: fake(createFakeAlerts),
  toasts: fake(createFakeToasts),
  share: fake(createFakeShare),
  files: fake(createFakeFiles),
  permissions: fake(createFakePermissions),
  appState: fake(createFakeAppState),
  backButton: fake(createFakeBackButton),
  timer: fake(createFakeTimer),
  // The web view is a component; its fake is the recorder around it (`fakes.webView`).
  WebView: { create: createFakeWebView, serve: (view: FakeWebView) => view.Component },
  accessibility: fake(createFakeAccessibility),
} satisfies { [K in ServiceName]: FakeEntry<unknown, Services[K]> };

type FakeTable = typeof fakeTable;
type FakeOf<K extends ServiceName> = ReturnType<FakeTable[K]['create']>;

/** The fakes by service name; the web view's is `webView`. */
export type Fakes = { [K in ServiceName as K extends 'WebView' ? 'webView' : K]: FakeOf<K> };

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
  const made = new Map<ServiceName, unknown>();
  const services = makeServices(
    Object.fromEntries(
      (Object.keys(fakeTable) as ServiceName[]).map((name) => {
        const entry: FakeEntry<unknown, unknown> = fakeTable[name];
        return [
          name,
          {
            create: () => {
              const own = entry.create();
              made.set(name, own);
              return entry.serve ? entry.serve(own) : own;
            },
          },
        ];
      }),
    ) as unknown as ServiceMakers,
  );
  const fakes = Object.fromEntries(
    [...made].map(([name, own]) => [name === 'WebView' ? 'webView' : name, own]),
  ) as Fakes;
  return { ...services, platform: 'android', isWeb: false, ...overrides, fakes };
}
