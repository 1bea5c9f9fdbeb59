// The URL opener over React Native's own Linking; only its native modules are stood in for (the
// preset's own Linking mock is set aside).
import { Platform } from 'react-native';

import { createUrlOpener } from './index';

jest.unmock('react-native/Libraries/Linking/Linking');
// Both native modules are replaced because the same tests run for either phone, and Linking picks
// its module by platform.
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: { openURL: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { openURL: jest.fn() },
}));

// The module each phone opens addresses with.
const native = jest.requireMock<{ default: { openURL: jest.Mock } }>(
  Platform.OS === 'android'
    ? 'react-native/Libraries/Linking/NativeIntentAndroid'
    : 'react-native/Libraries/Linking/NativeLinkingManager',
).default;

// mockReset drops the prepared answer as well as the recorded calls, so the empty-address test can
// count on finding no earlier call.
beforeEach(() => native.openURL.mockReset());

describe('phone URL opener', () => {
  it('hands the address to the system and reports it opened', async () => {
    native.openURL.mockResolvedValue(undefined);
    await expect(createUrlOpener().openURL('tel:18002001234')).resolves.toBe(true);
    expect(native.openURL).toHaveBeenCalledWith('tel:18002001234');
  });

  it('reports false when no app takes the address', async () => {
    // The rejection reaches the failure handler of the opener's last then, which turns it into
    // false.
    native.openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(createUrlOpener().openURL('mailto:care@velmora.example')).resolves.toBe(false);
  });

  it('reports false for an empty address, which the library refuses before asking', async () => {
    // Linking throws here instead of returning a promise. The opener calls it inside a then
    // callback, so the throw becomes a rejection and ends as false too.
    await expect(createUrlOpener().openURL('')).resolves.toBe(false);
    expect(native.openURL).not.toHaveBeenCalled();
  });
});
