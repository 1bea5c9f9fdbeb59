// The phone biometrics over expo-local-authentication's own JavaScript; only its native module is
// stood in for.
import { Platform } from 'react-native';

import { createBiometrics } from './phone';

/**
 * The export of this module is the object the library's own functions call, so an answer set on it
 * here passes through the library's JavaScript before it reaches createBiometrics.
 */
const native = jest.requireActual<{
  default: Record<
    | 'hasHardwareAsync'
    | 'isEnrolledAsync'
    | 'supportedAuthenticationTypesAsync'
    | 'getEnrolledLevelAsync'
    | 'authenticateAsync',
    jest.Mock
  >;
}>('expo-local-authentication/build/ExpoLocalAuthentication').default;

/**
 * These are the numbers biometryTypeFor compares with the library's AuthenticationType. On iOS a
 * face outranks a fingerprint, and an iris matches neither, so it ends as "Biometrics".
 */
const FINGERPRINT = 1;
const FACE = 2;
const IRIS = 3;

// expo-local-authentication's SecurityLevel, as its Android module (LocalAuthenticationModule.kt,
// getEnrolledLevelAsync) works it out: 3 when BiometricManager accepts BIOMETRIC_STRONG, 2 when only
// BIOMETRIC_WEAK (a camera face unlock), 1 for a device passcode alone.
const STRONG = 3;
const WEAK = 2;

/**
 * Sets all four answers, because isSensorAvailable asks for them together in one Promise.all. The
 * level defaults to STRONG so that a case about hardware, enrolment or types is not turned down
 * for its level.
 */
function device(hardware: boolean, enrolled: boolean, types: number[], level = STRONG) {
  native.getEnrolledLevelAsync.mockResolvedValue(level);
  native.hasHardwareAsync.mockResolvedValue(hardware);
  native.isEnrolledAsync.mockResolvedValue(enrolled);
  native.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

beforeEach(() => {
  // mockReset drops the programmed answers as well as the recorded calls, so the call counts below
  // start from zero in each test. The guard skips exports that are not mock functions.
  for (const fn of Object.values(native)) if (jest.isMockFunction(fn)) fn.mockReset();
});

describe('phone biometrics: the sensor', () => {
  // The row with both fingerprint and face fixes the order of the checks: face is looked for
  // first. An empty list gives no biometry type, which counts as no sensor even with hardware and
  // enrolment present.
  it.each([
    ['ios', [FINGERPRINT], { available: true, biometryType: 'TouchID' }],
    ['ios', [FACE], { available: true, biometryType: 'FaceID' }],
    ['ios', [FINGERPRINT, FACE], { available: true, biometryType: 'FaceID' }],
    ['ios', [IRIS], { available: true, biometryType: 'Biometrics' }],
    ['android', [FINGERPRINT], { available: true, biometryType: 'Biometrics' }],
    ['android', [FACE, IRIS], { available: true, biometryType: 'Biometrics' }],
    ['ios', [], { available: false }],
    ['android', [], { available: false }],
  ])('%s with sensor types %j reports %j', async (os, types, expected) => {
    device(true, true, types);
    await expect(createBiometrics(undefined, os).isSensorAvailable()).resolves.toEqual(expected);
  });

  it.each([
    ['android', WEAK, false],
    ['android', 1, false],
    ['android', STRONG, true],
    // iOS has no weak class; its level is not asked.
    ['ios', WEAK, true],
  ])('%s with enrolled level %d offers the sensor: %s', async (os, level, available) => {
    // Everything but the level is in order, so the level alone decides: on Android 2 >= 3 fails
    // and 3 >= 3 passes.
    device(true, true, [FACE], level);
    const result = await createBiometrics(undefined, os).isSensorAvailable();
    expect(result.available).toBe(available);
    // On iOS the strong level goes into Promise.all as a constant, so the native query must not
    // run at all.
    expect(native.getEnrolledLevelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  it('takes the sensor names of the phone it runs on', async () => {
    // No os is passed below, so the default Platform.OS applies. The expected name is worked out
    // from the same value, which lets the test hold on either platform.
    device(true, true, [FACE]);
    await expect(createBiometrics().isSensorAvailable()).resolves.toEqual({
      available: true,
      biometryType: Platform.OS === 'ios' ? 'FaceID' : 'Biometrics',
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'reports no sensor without hardware or enrolment (hardware %s, enrolled %s)',
    async (hw, en) => {
      // A fingerprint type and the strong level stay in place, so the one false flag is the only
      // cause of the refusal.
      device(hw, en, [FINGERPRINT]);
      await expect(createBiometrics(undefined, 'android').isSensorAvailable()).resolves.toEqual({
        available: false,
      });
    },
  );

  it('turns a failed query into an error text', async () => {
    device(true, true, [FINGERPRINT]);
    // Replaces the answer device() has just set, so it must come after it. One rejection fails the
    // whole Promise.all, and the catch turns it into a resolved result.
    native.isEnrolledAsync.mockRejectedValue(new Error('sensor busy'));
    await expect(createBiometrics(undefined, 'ios').isSensorAvailable()).resolves.toEqual({
      available: false,
      error: 'sensor busy',
    });
  });
});

describe('phone biometrics: the prompt', () => {
  it('sends the prompt text, the cancel label, strong biometrics only and no device passcode fallback', async () => {
    native.authenticateAsync.mockResolvedValue({ success: true });
    const biometrics = createBiometrics(undefined, 'ios');

    await expect(
      biometrics.simplePrompt({ promptMessage: 'Confirm your Biometric' }),
    ).resolves.toEqual({ success: true });
    // Compares the whole options object: an option added to or dropped from the prompt fails here.
    expect(native.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Confirm your Biometric',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });

    await biometrics.simplePrompt({ promptMessage: 'x', cancelButtonText: 'Use Password' });
    expect(native.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ cancelLabel: 'Use Password', disableDeviceFallback: true }),
    );
  });

  it.each(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed', 'user_fallback'])(
    'a prompt ended by %s is no success, and no error thrown',
    async (error) => {
      // None of these five codes has an entry in UNUSABLE, so simplePrompt hands the code back for
      // the caller to act on.
      native.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(
        createBiometrics(undefined, 'android').simplePrompt({ promptMessage: 'x' }),
      ).resolves.toEqual({ success: false, error });
    },
  );

  it.each([
    ['lockout', 'Biometric authentication is locked. Unlock the device and try again.'],
    ['not_enrolled', 'No biometric is enrolled on this device.'],
    ['not_available', 'Biometric authentication is not available on this device.'],
    ['passcode_not_set', 'Set a device passcode to use biometric authentication.'],
    ['invalid_context', 'Biometric authentication cannot be used right now.'],
  ])('a prompt that cannot be used (%s) rejects with its text', async (error, text) => {
    // The native call itself resolves here. The rejection comes from simplePrompt, which finds the
    // code in UNUSABLE and throws the text kept there.
    native.authenticateAsync.mockResolvedValue({ success: false, error });
    await expect(
      createBiometrics(undefined, 'ios').simplePrompt({ promptMessage: 'x' }),
    ).rejects.toThrow(text);
  });

  it('a native prompt that throws rejects', async () => {
    // simplePrompt has no catch of its own, unlike isSensorAvailable, so the native error reaches
    // the caller unchanged.
    native.authenticateAsync.mockRejectedValue(new Error('activity gone'));
    await expect(
      createBiometrics(undefined, 'android').simplePrompt({ promptMessage: 'x' }),
    ).rejects.toThrow('activity gone');
  });
});
