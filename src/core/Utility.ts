// The current user record, a presence test and the device probes screens share.
import type { Biometrics, BiometryType } from '../platform/biometrics/types';
import { createLogger } from '../platform/log';
import type { NetworkStatus } from '../platform/network/types';
import { Keys, type CurrentUserRecord } from './keys';
import type { Preferences } from './Preferences';

export { useFaceSensor, useFingerprintSensor } from './probes';

const log = createLogger('Utility');

export interface Utility {
  /** The record under CURRENT_LOGGED_IN_USER, or undefined when there is none or it cannot be read. */
  getCurrentLoggedInUser(): Promise<CurrentUserRecord | undefined>;
  /** Stores the record's JSON text sealed; does nothing (false) when no value is given. */
  setCurrentLoggedInUser(json?: string | null): Promise<boolean>;
  /** True when the value is present and longer than zero. */
  isEmpty(value: string | readonly unknown[] | null | undefined): boolean;
  /** The connected flag of a fresh report; undefined when the platform cannot tell. */
  isNetworkAvailable(): Promise<boolean | undefined>;
  /** The sensor's type, or undefined when there is no usable sensor or the query fails. */
  getBiometricType(): Promise<BiometryType | undefined>;
  /** True only when IS_BIOMETRIC_ENABLED reads "true". */
  isBiometricEnabledForApp(): Promise<boolean>;
}

/** True when the value is present and has content ("[]" counts as content). */
// Spaces and the visual separators a number is written with ("1800 200 1234", "(022) 555-0101",
// dashes of any width); a dialler takes "tel:" addresses without them.
const PHONE_SEPARATORS = /[\s.()/\-\u2010-\u2015\u2212]/g;

/** The "tel:" address of a phone number as people write it; undefined when no digit remains. */
export function telAddress(phone: string): string | undefined {
  const dialled = phone.replace(PHONE_SEPARATORS, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : undefined;
}

export function isEmpty(value: string | readonly unknown[] | null | undefined): boolean {
  return value !== undefined && value !== null && value.length > 0;
}

/** One fresh network report: true, false, or undefined when not yet reported or the query fails. */
export async function isNetworkAvailable(network: NetworkStatus): Promise<boolean | undefined> {
  try {
    const { isConnected } = await network.fetch();
    return typeof isConnected === 'boolean' ? isConnected : undefined;
  } catch (error) {
    log.warn('network query failed', error);
    return undefined;
  }
}

/** One sensor query: its type when a sensor is available, undefined otherwise. */
export async function getBiometricType(biometrics: Biometrics): Promise<BiometryType | undefined> {
  try {
    const sensor = await biometrics.isSensorAvailable();
    return sensor.available ? sensor.biometryType : undefined;
  } catch (error) {
    log.warn('sensor query failed', error);
    return undefined;
  }
}

export function createUtility(deps: {
  prefs: Preferences;
  network: NetworkStatus;
  biometrics: Biometrics;
}): Utility {
  const { prefs, network, biometrics } = deps;
  return {
    async getCurrentLoggedInUser() {
      const text = await prefs.readData(Keys.CURRENT_LOGGED_IN_USER);
      if (text === undefined) return undefined;
      try {
        const record: unknown = JSON.parse(text);
        // Readers rely on userId; anything without one is no record at all.
        if (
          typeof record !== 'object' ||
          record === null ||
          Array.isArray(record) ||
          typeof (record as { userId?: unknown }).userId !== 'string'
        ) {
          return undefined;
        }
        return record as CurrentUserRecord;
      } catch {
        log.warn('current user record is not JSON');
        return undefined;
      }
    },
    async setCurrentLoggedInUser(json) {
      if (json === undefined || json === null) return false;
      return prefs.saveData(Keys.CURRENT_LOGGED_IN_USER, json);
    },
    isEmpty,
    isNetworkAvailable: () => isNetworkAvailable(network),
    getBiometricType: () => getBiometricType(biometrics),
    async isBiometricEnabledForApp() {
      return (await prefs.readData(Keys.IS_BIOMETRIC_ENABLED)) === 'true';
    },
  };
}
