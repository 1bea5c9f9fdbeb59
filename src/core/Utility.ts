// The current user record, a presence test and the device probes screens share.
import type { Biometrics, BiometryType } from '../platform/biometrics/types';
import { createLogger } from '../platform/log';
import type { NetworkStatus } from '../platform/network/types';
import type { CurrentUserRecord } from '../primitives/keys';
import { Stored, readStored, writeStored } from './storedValues';
import type { Preferences } from './Preferences';

export { useFaceSensor, useFingerprintSensor } from './probes';

const log = createLogger('Utility');

export interface Utility {
  /** The record under CURRENT_LOGGED_IN_USER, or undefined when there is none or it cannot be read. */
  getCurrentLoggedInUser(): Promise<CurrentUserRecord | undefined>;
  /** Stores the record sealed; does nothing (false) when no record is given. */
  setCurrentLoggedInUser(record?: CurrentUserRecord): Promise<boolean>;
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
    getCurrentLoggedInUser: () => readStored(prefs, Stored.currentUser),
    async setCurrentLoggedInUser(record) {
      if (record === undefined) return false;
      return writeStored(prefs, Stored.currentUser, record);
    },
    isEmpty,
    isNetworkAvailable: () => isNetworkAvailable(network),
    getBiometricType: () => getBiometricType(biometrics),
    isBiometricEnabledForApp: () => readStored(prefs, Stored.biometricEnabled),
  };
}
