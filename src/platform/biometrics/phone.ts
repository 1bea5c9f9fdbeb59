// Phones: the sensor query and the prompt over expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { Strings } from '@/resources/Strings';
import type { KeyValueStore } from '../store/types';
import type { Biometrics, BiometryType, PromptResult, SensorResult } from './types';

export type { Biometrics, BiometryType, PromptOptions, PromptResult, SensorResult } from './types';

// Outcomes where the prompt cannot be used at all: the caller gets a rejection with a text.
const UNUSABLE: Partial<Record<LocalAuthentication.LocalAuthenticationError, string>> = {
  not_available: Strings.biometric_not_available,
  not_enrolled: Strings.biometric_not_enrolled,
  lockout: Strings.biometric_locked_out,
  passcode_not_set: Strings.biometric_passcode_not_set,
  invalid_context: Strings.biometric_unavailable_now,
  no_space: Strings.biometric_unavailable_now,
};

/** iOS names its sensors; Android reports every class of sensor as "Biometrics". */
export function biometryTypeFor(
  os: string,
  types: LocalAuthentication.AuthenticationType[],
): BiometryType | undefined {
  if (types.length === 0) return undefined;
  if (os !== 'ios') return 'Biometrics';
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'TouchID';
  return 'Biometrics';
}

/** The store argument keeps one signature with the web build, which needs it. */
export function createBiometrics(_store?: KeyValueStore, os: string = Platform.OS): Biometrics {
  return {
    async isSensorAvailable(): Promise<SensorResult> {
      try {
        const [hardware, enrolled, types, level] = await Promise.all([
          LocalAuthentication.hasHardwareAsync(),
          LocalAuthentication.isEnrolledAsync(),
          LocalAuthentication.supportedAuthenticationTypesAsync(),
          // Android: the prompt takes strong (class 3) biometrics only, so a phone with nothing
          // stronger than a camera face unlock (class 2) has no sensor for the app.
          os === 'android'
            ? LocalAuthentication.getEnrolledLevelAsync()
            : LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG,
        ]);
        const biometryType = biometryTypeFor(os, types);
        const strong = level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
        if (!hardware || !enrolled || !strong || biometryType === undefined) {
          return { available: false };
        }
        return { available: true, biometryType };
      } catch (error) {
        return { available: false, error: error instanceof Error ? error.message : String(error) };
      }
    },

    async simplePrompt({ promptMessage, cancelButtonText }): Promise<PromptResult> {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel: cancelButtonText ?? Strings.biometric_cancel,
        // Biometric login falls back to the app's own password, not the device passcode.
        disableDeviceFallback: true,
        // Android: class 3 only (fingerprint, 3D face); a class 2 camera face unlock does not pass.
        biometricsSecurityLevel: 'strong',
      });
      if (result.success) return { success: true };
      const unusable = UNUSABLE[result.error];
      if (unusable !== undefined) throw new Error(unusable);
      return { success: false, error: result.error };
    },
  };
}
