// The storage permission over React Native's own PermissionsAndroid; only its native module is stood
// in for. Android only: the library answers "denied" on any other platform without asking.
import { createPermissions } from './index';

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
    requestMultiplePermissions: jest.fn(),
  },
}));

/**
 * The same mock object the library calls, so answers set on it here are what
 * PermissionsAndroid.request receives.
 */
const native = jest.requireMock<{ default: { requestPermission: jest.Mock } }>(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;

// Clears recorded calls and answers, so the check that nothing was asked sees only its own test.
beforeEach(() => native.requestPermission.mockReset());

describe('phone storage permission', () => {
  // Each row pairs the system's answer with the result; 28 is the highest level that still asks,
  // one below the limit of 29.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
  ])('Android 9 (API 28) asks for WRITE_EXTERNAL_STORAGE; %s gives %s', async (answer, result) => {
    native.requestPermission.mockResolvedValue(answer);
    await expect(createPermissions('android', 28).requestStorageWrite()).resolves.toBe(result);
    expect(native.requestPermission).toHaveBeenCalledWith(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
  });

  // 29 is the limit itself and must already skip the request. For iOS the platform name decides
  // before the level is looked at, so 0 does not lead to asking.
  it.each([
    ['android', 29],
    ['android', 34],
    ['ios', 0],
  ])('%s at API %d needs no permission and asks for none', async (os, api) => {
    await expect(createPermissions(os, api).requestStorageWrite()).resolves.toBe('granted');
    expect(native.requestPermission).not.toHaveBeenCalled();
  });

  it('a request that fails counts as denied', async () => {
    // Level 23 is below 29, so the request is really made; its rejection is caught and becomes an
    // answer.
    native.requestPermission.mockRejectedValue(new Error('no activity'));
    await expect(createPermissions('android', 23).requestStorageWrite()).resolves.toBe('denied');
  });
});
