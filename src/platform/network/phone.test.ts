// Network status on phones over NetInfo's own JavaScript; only its native module is stood in for, and
// changes arrive as the native side sends them.
import { DeviceEventEmitter } from 'react-native';

import { createNetworkStatus } from './index';

jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const native = jest.requireMock<{ default: { getCurrentState: jest.Mock } }>(
  '@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
).default;

const state = (isConnected: boolean | null) => ({
  type: isConnected ? 'wifi' : 'none',
  isConnected,
  isInternetReachable: isConnected,
  details: isConnected ? { isConnectionExpensive: false } : null,
});

describe('phone network status', () => {
  it.each([
    [true, true],
    [false, false],
    // Not reported yet: the app waits rather than guessing.
    [null, null],
  ])('a native state connected=%s reads as isConnected %s', async (connected, expected) => {
    native.getCurrentState.mockResolvedValue(state(connected));
    // NetInfo keeps the last state it heard: each case starts from a fresh library.
    let fresh!: typeof createNetworkStatus;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./index')>('./index').createNetworkStatus;
    });
    await expect(fresh().fetch()).resolves.toEqual({ isConnected: expected });
  });

  it('passes each change on until unsubscribed', async () => {
    native.getCurrentState.mockResolvedValue(state(true));
    const seen: (boolean | null)[] = [];
    const unsubscribe = createNetworkStatus().subscribe(({ isConnected }) =>
      seen.push(isConnected),
    );
    await new Promise((resolve) => setImmediate(resolve));

    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(false));
    unsubscribe();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(true));

    expect(seen.at(-1)).toBe(false);
    expect(seen).not.toContain(null);
    expect(seen.filter((c) => c === false)).toHaveLength(1);
  });
});
