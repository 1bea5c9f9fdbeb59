// The foundation services screens use, built once per set of platform services.
import { useServices, type Services } from '../platform/services';
import type { AESEncryption } from '../primitives/AESEncryption';
import type { APIHelper, APIHelperDeps, ResultRecord } from './APIHelper';
import { getCipher } from '../primitives/cipher';
import { loadOnce } from '../primitives/loadOnce';
import { createPreferences, type Preferences } from './Preferences';
import { buildSetting } from '../primitives/settings';
import { Strings } from '@/resources/Strings';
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

type ApiModule = typeof import('./APIHelper');

/**
 * The backend calls' module. No first screen makes a backend call, so it loads with the first call,
 * or when the navigator preloads it after the first screen (on the web a chunk of its own, out of the
 * start); a load that failed is tried again by the next call.
 */
export const loadBackendCalls: () => Promise<ApiModule> = loadOnce(() => import('./APIHelper'));

/** The backend calls over a module that loads on first use; one that cannot load answers an error. */
export function lazyAPIHelper(
  deps: APIHelperDeps,
  load: () => Promise<ApiModule> = loadBackendCalls,
): APIHelper {
  let api: APIHelper | undefined;
  const failed: ResultRecord = { error: Strings.there_seems_technical_error };
  const withApi = <T,>(use: (helper: APIHelper) => Promise<T>): Promise<T | ResultRecord> =>
    load().then(
      (module) => use((api ??= module.createAPIHelper(deps))),
      () => failed,
    );
  return {
    validateAdIdApi: (adid) => withApi((h) => h.validateAdIdApi(adid)),
    validateAdminIdApi: (adid) => withApi((h) => h.validateAdminIdApi(adid)),
    validateAdvisorIdApi: (userId, adminToken) =>
      withApi((h) => h.validateAdvisorIdApi(userId, adminToken)),
    authenticateByModeApi: (...args) => withApi((h) => h.authenticateByModeApi(...args)),
    authenticateByModeAdminApi: (...args) => withApi((h) => h.authenticateByModeAdminApi(...args)),
    generateOtpApi: (adid, type) => withApi((h) => h.generateOtpApi(adid, type)),
    ssoAuthenticateApi: (adid) => withApi((h) => h.ssoAuthenticateApi(adid)),
  };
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
  const api = lazyAPIHelper({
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
