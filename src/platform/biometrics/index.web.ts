// Web: the sensor is the browser's user-verifying platform authenticator (WebAuthn, webAuthn.ts),
// loaded with the first question to it: no first screen asks one, so it stays out of the start.
import { loadOnce } from '@/primitives/loadOnce';
import { Strings } from '@/resources/Strings';
import type { KeyValueStore } from '../store/types';
import type { Biometrics } from './types';

export type { Biometrics, BiometryType, PromptOptions, PromptResult, SensorResult } from './types';

/** Platform-private key (not one of the app's keys): a credential id is public, so it is kept unsealed. */
export const WEBAUTHN_CREDENTIAL_KEY = 'webauthn.credentialId';

export function createBiometrics(store: KeyValueStore): Biometrics {
  // A load that failed (the connection dropped) is tried again by the next question.
  const sensor = loadOnce(() =>
    import('./webAuthn').then((module) => module.createWebAuthnBiometrics(store)),
  );
  return {
    isSensorAvailable: () =>
      sensor().then(
        (biometrics) => biometrics.isSensorAvailable(),
        () => ({ available: false, error: Strings.biometric_unavailable_now }),
      ),
    simplePrompt: (options) =>
      sensor().then(
        (biometrics) => biometrics.simplePrompt(options),
        () => {
          throw new Error(Strings.biometric_unavailable_now);
        },
      ),
  };
}
