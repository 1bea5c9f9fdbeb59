// The platform services the app uses, handed to screens through one context.
import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceContracts } from './serviceTable';

/** Every service of the table (serviceTable.ts), and which platform the app runs on. */
export interface Services extends ServiceContracts {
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

/** For the view pieces that also draw outside the app's services (alone in a test, say). */
export function useOptionalServices(): Services | null {
  return useContext(ServicesContext);
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Failing here names the cause at once, instead of a property read on null somewhere in a
  // screen.
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
