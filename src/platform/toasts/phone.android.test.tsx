// Toasts: Android's own over React Native's ToastAndroid, its native module stood in for (Android only:
// the iOS preset has a stub of it); iOS has none, so the app's ToastHost draws them.
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { createToasts } from './index';

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    // ToastAndroid takes its SHORT, LONG and gravity values from these constants, so the numbers
    // expected in the table below (0 and 1, 80 and 17) are the ones given here.
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

const native = jest.requireMock<{ default: { showWithGravity: jest.Mock } }>(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
).default;

// The table's rows call this same mock, so without the reset the later checks that it was not
// called would fail on those earlier calls.
beforeEach(() => native.showWithGravity.mockReset());

describe('phone toasts', () => {
  // Omitted arguments fall back to short and bottom, hence 0 and 80. A bottom toast stays the
  // system's even at API 30, while a centred one does so only below 30, which makes 29 the last
  // level that still gives 17.
  it.each([
    [undefined, undefined, 34, 0, 80],
    ['long', 'bottom', 30, 1, 80],
    ['long', 'center', 29, 1, 17],
  ] as const)(
    'Android: duration %s at %s (API %d) become the system toast',
    (duration, position, api, d, g) => {
      createToasts('android', api).show('Saved to Download', duration, position);
      expect(native.showWithGravity).toHaveBeenCalledWith('Saved to Download', d, g);
    },
  );

  it('Android 11+: a centred toast is drawn by the app (the system would put it at the bottom)', () => {
    // Fake timers must be in place before the toast is queued, since the queue sets its timeout as
    // it shows the toast.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => createToasts('android', 30).show('Offered, not saved', 'long', 'center'));
      expect(native.showWithGravity).not.toHaveBeenCalled();
      expect(screen.getByText('Offered, not saved')).toBeTruthy();
      // A long toast lasts 3500 ms, so 5000 is past its end. That also leaves the module's shared
      // queue empty for the next test.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('Offered, not saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('iOS: the app draws the toast, then takes it away', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => createToasts('ios').show('Saved to Documents'));
      expect(native.showWithGravity).not.toHaveBeenCalled();
      expect(screen.getByText('Saved to Documents')).toBeTruthy();
      // Exactly the time of a short toast, the default duration: its timeout fires at 2000 and
      // empties the queue.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Saved to Documents')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
