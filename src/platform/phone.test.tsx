// The phone services as the composition root makes them, on each phone.
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Platform } from 'react-native';

import { createPlatformServices, PlatformHosts } from './index';
import { createToasts } from './toasts';

// The native modules the services reach when they are made (the rest only when used).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

describe('phone services', () => {
  it('name the phone they run on and are no web build', () => {
    const services = createPlatformServices();
    expect(services.platform).toBe(Platform.OS);
    expect(services.isWeb).toBe(false);
  });

  it.each([
    ['iOS', 'ios', 17, 'bottom'],
    ['Android 11, centred', 'android', 30, 'center'],
  ] as const)('draw the toasts the system cannot place: %s', (_case, os, api, position) => {
    jest.useFakeTimers();
    try {
      render(<PlatformHosts />);
      act(() => createToasts(os, api).show('Saved', 'short', position));
      expect(screen.getByText('Saved')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5000));
    } finally {
      jest.useRealTimers();
    }
  });
});
