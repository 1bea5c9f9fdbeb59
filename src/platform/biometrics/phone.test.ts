import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from './phone';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);

function device(hardware: boolean, enrolled: boolean, types: number[]) {
  auth.hasHardwareAsync.mockResolvedValue(hardware);
  auth.isEnrolledAsync.mockResolvedValue(enrolled);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

describe('phone biometrics', () => {
  it.each([
    ['ios', [1], { available: true, biometryType: 'TouchID' }],
    ['ios', [2], { available: true, biometryType: 'FaceID' }],
    ['ios', [1, 2], { available: true, biometryType: 'FaceID' }],
    ['android', [1], { available: true, biometryType: 'Biometrics' }],
    ['android', [2, 3], { available: true, biometryType: 'Biometrics' }],
    ['ios', [], { available: false }],
  ])('%s with sensor types %j reports %j', async (os, types, expected) => {
    device(true, true, types);
    await expect(createBiometrics(undefined, os).isSensorAvailable()).resolves.toEqual(expected);
  });

  it('reports no sensor when none is enrolled or there is no hardware', async () => {
    device(true, false, [1]);
    await expect(createBiometrics(undefined, 'ios').isSensorAvailable()).resolves.toEqual({
      available: false,
    });
    device(false, false, []);
    await expect(createBiometrics(undefined, 'android').isSensorAvailable()).resolves.toEqual({
      available: false,
    });
  });

  it('turns a failed query into an error text', async () => {
    device(true, true, [1]);
    auth.isEnrolledAsync.mockRejectedValue(new Error('sensor busy'));
    await expect(createBiometrics(undefined, 'ios').isSensorAvailable()).resolves.toEqual({
      available: false,
      error: 'sensor busy',
    });
  });

  it('passes the prompt text and "Cancel" when no cancel text is given', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    const biometrics = createBiometrics(undefined, 'ios');
    await expect(
      biometrics.simplePrompt({ promptMessage: 'Confirm your Biometric' }),
    ).resolves.toEqual({
      success: true,
    });
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm your Biometric', cancelLabel: 'Cancel' }),
    );
    await biometrics.simplePrompt({ promptMessage: 'x', cancelButtonText: 'Use Password' });
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ cancelLabel: 'Use Password' }),
    );
  });

  it('gives success false for a dismissed prompt and rejects when the prompt cannot be used', async () => {
    const biometrics = createBiometrics(undefined, 'android');
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).resolves.toMatchObject({
      success: false,
    });
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'not_enrolled' });
    await expect(biometrics.simplePrompt({ promptMessage: 'x' })).rejects.toThrow(
      'No biometric is enrolled on this device.',
    );
  });
});
