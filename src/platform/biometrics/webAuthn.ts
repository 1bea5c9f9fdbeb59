// Web: the sensor is the browser's user-verifying platform authenticator (WebAuthn). A credential is
// registered on first use and its id kept in the store; each prompt is an assertion that must be
// user-verified. This is a local gate, like the phone's prompt: nothing is sent to a server.
import { Strings } from '@/resources/Strings';
import type { KeyValueStore } from '../store/types';
import type { Biometrics, PromptResult, SensorResult } from './types';

import { WEBAUTHN_CREDENTIAL_KEY } from './index.web';

// The authenticator-data flag "user verified".
const FLAG_UV = 0x04;
const TIMEOUT_MS = 60000;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(buffer)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  // rpIdHash (32 bytes), then the flags byte.
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32]! & FLAG_UV) !== 0;
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function webAuthnAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.credentials
  );
}

export function createWebAuthnBiometrics(store: KeyValueStore): Biometrics {
  async function register(): Promise<PromptResult> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { id: location.hostname, name: Strings.app_name },
        user: { id: randomBytes(16), name: Strings.app_name, displayName: Strings.app_name },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { success: false };
    await store.setItem(WEBAUTHN_CREDENTIAL_KEY, toBase64Url(credential.rawId));
    const response = credential.response as AuthenticatorAttestationResponse;
    // Registering with verification required already verified the user: one prompt, not two.
    if (typeof response.getAuthenticatorData === 'function') {
      return { success: userVerified(response.getAuthenticatorData()) };
    }
    return assert(toBase64Url(credential.rawId));
  }

  async function assert(credentialId: string): Promise<PromptResult> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { success: false };
    const response = credential.response as AuthenticatorAssertionResponse;
    return { success: userVerified(response.authenticatorData) };
  }

  return {
    async isSensorAvailable(): Promise<SensorResult> {
      if (!webAuthnAvailable()) return { available: false };
      try {
        const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
        return available ? { available: true, biometryType: 'Biometrics' } : { available: false };
      } catch (error) {
        return { available: false, error: error instanceof Error ? error.message : String(error) };
      }
    },

    // The browser draws its own dialog: the prompt and cancel texts have nowhere to go.
    async simplePrompt(): Promise<PromptResult> {
      if (!webAuthnAvailable()) throw new Error(Strings.biometric_not_available);
      try {
        const credentialId = await store.getItem(WEBAUTHN_CREDENTIAL_KEY);
        return credentialId ? await assert(credentialId) : await register();
      } catch (error) {
        // Cancelled, timed out or not verified.
        if (isNotAllowed(error)) return { success: false, error: 'NotAllowedError' };
        throw new Error(
          error instanceof Error && error.message
            ? error.message
            : Strings.biometric_unavailable_now,
        );
      }
    },
  } satisfies Biometrics;
}
