// Toasts: Android's own over React Native's ToastAndroid, its native module stood in for (Android only:
// the iOS preset has a stub of it); iOS has none, so the app's ToastHost draws them.
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { createToasts } from './index';

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

const native = jest.requireMock<{ default: { showWithGravity: jest.Mock } }>(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
).default;

beforeEach(() => native.showWithGravity.mockReset());

describe('phone toasts', () => {
  it.each([
    [undefined, undefined, 0, 80],
    ['long', 'center', 1, 17],
  ] as const)('Android: duration %s at %s become the system toast', (duration, position, d, g) => {
    createToasts('android').show('Saved to Download', duration, position);
    expect(native.showWithGravity).toHaveBeenCalledWith('Saved to Download', d, g);
  });

  it('iOS: the app draws the toast, then takes it away', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => createToasts('ios').show('Saved to Documents'));
      expect(native.showWithGravity).not.toHaveBeenCalled();
      expect(screen.getByText('Saved to Documents')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Saved to Documents')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
