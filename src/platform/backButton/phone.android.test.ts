// The back button over React Native's own BackHandler (Android); only the native event manager is
// stood in for (by its registered name), and the press arrives as the platform sends it.
import { DeviceEventEmitter } from 'react-native';

import { standIn } from '../testing/nativeStandIns';
import { createBackButton } from './index';

// Jest hoists this call above the imports, so the factory loads the helper itself with
// requireActual instead of using the imported standIn. The registry has to be replaced before
// BackHandler looks up its native module.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<typeof import('../testing/nativeStandIns')>('../testing/nativeStandIns')
    .registryWith({
      DeviceEventManager: { invokeDefaultBackPressHandler: jest.fn() },
    }),
);

const native = standIn<{ invokeDefaultBackPressHandler: jest.Mock }>('DeviceEventManager');

/**
 * Emits the device event that BackHandler listens for, so its own dispatch over the handlers runs.
 */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

// One mock serves the whole file, so its count must start from zero in each test.
beforeEach(() => native.invokeDefaultBackPressHandler.mockReset());

describe('phone back button', () => {
  it('a handler that takes the press keeps the app open; one that declines lets Android close it', () => {
    const backButton = createBackButton();
    // The handler reads this variable on each press, so one subscription can first take a press
    // and then decline the next.
    let take = true;
    const handler = jest.fn(() => take);
    const unsubscribe = backButton.subscribe(handler);

    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(native.invokeDefaultBackPressHandler).not.toHaveBeenCalled();

    take = false;
    pressBack();
    // BackHandler falls back to the default action when no handler returns true.
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('the latest handler answers first, and an unsubscribed one is not asked', () => {
    const backButton = createBackButton();
    const outer = jest.fn(() => true);
    const inner = jest.fn(() => true);
    const unsubscribeOuter = backButton.subscribe(outer);
    const unsubscribeInner = backButton.subscribe(inner);

    pressBack();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();

    unsubscribeInner();
    pressBack();
    expect(outer).toHaveBeenCalledTimes(1);

    unsubscribeOuter();
    // Nobody is subscribed now, so the press goes to the default action. The total of one also
    // proves that the two earlier presses did not reach it.
    pressBack();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('exit hands the app to Android default back action', () => {
    createBackButton().exitApp();
    expect(native.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });
});
