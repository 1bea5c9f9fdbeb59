// Deep links over expo-linking and React Native's own Linking; only Linking's native modules are stood
// in for (the preset's own Linking mock is set aside).
import { DeviceEventEmitter, Platform } from 'react-native';

import { createDeepLinks } from './index';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: { getInitialURL: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { getInitialURL: jest.fn() },
}));

// The module each phone asks for the link that opened the app.
const native = jest.requireMock<{ default: { getInitialURL: jest.Mock } }>(
  Platform.OS === 'android'
    ? 'react-native/Libraries/Linking/NativeIntentAndroid'
    : 'react-native/Libraries/Linking/NativeLinkingManager',
).default;

describe('phone deep links', () => {
  it.each([
    ['quorvia://login/AB1234', 'quorvia://login/AB1234'],
    [null, null],
  ])('the link that opened the app (%j) reaches the app as %j', async (opened, expected) => {
    native.getInitialURL.mockResolvedValue(opened);
    await expect(createDeepLinks().getInitialLink()).resolves.toBe(expected);
  });

  it('a failed query for the opening link is no link', async () => {
    native.getInitialURL.mockRejectedValue(new Error('no activity'));
    await expect(createDeepLinks().getInitialLink()).resolves.toBeNull();
  });

  it('passes each later link on until unsubscribed', () => {
    const links: string[] = [];
    const unsubscribe = createDeepLinks().onLink((url) => links.push(url));

    DeviceEventEmitter.emit('url', { url: 'quorvia://login/AB1234' });
    unsubscribe();
    DeviceEventEmitter.emit('url', { url: 'quorvia://login/ZZ9999' });

    expect(links).toEqual(['quorvia://login/AB1234']);
  });
});
