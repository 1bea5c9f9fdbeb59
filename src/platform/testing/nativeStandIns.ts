// React Native's module registry with some native modules stood in for, by their registered names;
// every other module is looked up as usual. For jest.mock of the registry in phone adapter tests, so
// the library's own JavaScript runs down to the native call.
type Registry = {
  get: (name: string) => unknown;
  getEnforcing: (name: string) => unknown;
};

export const REGISTRY = 'react-native/Libraries/TurboModule/TurboModuleRegistry';

export function registryWith(standIns: Record<string, object>): Registry {
  const actual = jest.requireActual<Registry>(REGISTRY);
  return {
    ...actual,
    get: (name) => standIns[name] ?? actual.get(name),
    getEnforcing: (name) => standIns[name] ?? actual.getEnforcing(name),
  };
}

/** The stand-in registered under this name, from the mocked registry. */
export function standIn<T>(name: string): T {
  return jest.requireMock<Registry>(REGISTRY).get(name) as T;
}
