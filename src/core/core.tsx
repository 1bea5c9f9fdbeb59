// The foundation services screens use, built once per set of platform services.
import { useServices, type Services } from '../platform/services';
import type { AESEncryption } from '../primitives/AESEncryption';
import { createAPIHelper, type APIHelper } from './APIHelper';
import { getCipher } from '../primitives/cipher';
import { createPreferences, type Preferences } from './Preferences';
import { buildSetting } from '../primitives/settings';
import { createUtility, type Utility } from './Utility';

export interface Core {
  cipher: AESEncryption;
  prefs: Preferences;
  utility: Utility;
  api: APIHelper;
}

/** The platform services the core is built over. */
export type CoreServices = Pick<Services, 'store' | 'network' | 'biometrics' | 'http'>;

export interface CoreOptions {
  /** Defaults to the one shared cipher. */
  cipher?: AESEncryption;
  /** Defaults to the decoded API_URL build setting. */
  baseUrl?: string | (() => string);
}

/** A new core over the given services. */
export function createCore(services: CoreServices, options: CoreOptions = {}): Core {
  const cipher = options.cipher ?? getCipher();
  const prefs = createPreferences(services.store, cipher);
  const utility = createUtility({
    prefs,
    network: services.network,
    biometrics: services.biometrics,
  });
  const api = createAPIHelper({
    http: services.http,
    network: services.network,
    prefs,
    baseUrl: options.baseUrl ?? (() => buildSetting('API_URL')),
  });
  return { cipher, prefs, utility, api };
}

const cores = new WeakMap<CoreServices, Core>();

/** The core of a services object, made on first use and kept for as long as the object lives. */
export function getCore(services: CoreServices): Core {
  let core = cores.get(services);
  if (core === undefined) {
    core = createCore(services);
    cores.set(services, core);
  }
  return core;
}

/** The core over the services of the nearest ServicesProvider (the fakes in tests). */
export function useCore(): Core {
  return getCore(useServices());
}
