// Making a set of services from makers keyed by the service table (the real factories or the fakes).
// Only types come from the table, so the fakes never load a real service.
import type { ServiceContracts, ServiceName } from './serviceTable';

/** What every factory is handed. */
export type MadeServices = Readonly<ServiceContracts>;

/** How each service is made. */
export type ServiceMakers = {
  [K in ServiceName]: { create: (made: MadeServices) => ServiceContracts[K] };
};

/**
 * Makes every service in the makers' order; a factory that reads a service not made yet (one below
 * it) throws.
 */
export function makeServices(makers: ServiceMakers): ServiceContracts {
  const names = Object.keys(makers) as ServiceName[];
  const made = new Map<ServiceName, unknown>();
  const view = {} as MadeServices;
  for (const name of names) {
    Object.defineProperty(view, name, {
      enumerable: true,
      get() {
        if (!made.has(name))
          throw new Error(`platform service "${name}" is used before it is made`);
        return made.get(name);
      },
    });
  }
  for (const name of names) made.set(name, makers[name].create(view));
  return Object.fromEntries(made) as ServiceContracts;
}
