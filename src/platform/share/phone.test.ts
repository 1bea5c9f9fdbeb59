// The phone share sheet over React Native's own Share; only its native modules are stood in for.
import { Platform } from 'react-native';

import { setLogSink } from '../log';
import { createShareSheet } from './index';

// Jest lifts these mocks above the imports, so React Native's Share already finds them when it
// loads. The __esModule flag makes a default import read the "default" entry.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: jest.fn() },
}));

/**
 * The same mock objects that Share calls, fetched so that the tests can set their answers and
 * inspect the calls.
 */
const android = jest.requireMock<{ default: { share: jest.Mock } }>(
  'react-native/Libraries/Share/NativeShareModule',
).default;
const ios = jest.requireMock<{ default: { showShareActionSheetWithOptions: jest.Mock } }>(
  'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager',
).default;

// Drops log output, since the failing sheet below makes the adapter write a warning.
setLogSink({ write: () => {} });

beforeEach(() => {
  android.share.mockReset().mockResolvedValue({ action: 'sharedAction' });
  // iOS reports through callbacks rather than a promise: the second argument takes an error, the
  // third takes whether the share was completed and by which activity.
  ios.showShareActionSheetWithOptions
    .mockReset()
    .mockImplementation((_options, _onError, onDone) =>
      onDone(true, 'com.apple.UIKit.activity.Mail'),
    );
});

describe('phone share sheet', () => {
  it('sends the message, titles only the chooser and leaves the subject empty', async () => {
    await createShareSheet().share({ title: 'Share via', message: 'Policy 42 is due' });
    if (Platform.OS === 'android') {
      // Android would send a content title as the subject, so it is empty.
      expect(android.share).toHaveBeenCalledWith(
        { title: '', message: 'Policy 42 is due' },
        'Share via',
      );
    } else {
      // The iOS module receives one options object and two callbacks, so the empty subject can be
      // checked directly here.
      expect(ios.showShareActionSheetWithOptions).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Policy 42 is due', subject: '' }),
        expect.any(Function),
        expect.any(Function),
      );
    }
  });

  // The adapter catches a failure and ignores the result, so callers cannot tell a sent message
  // from a dismissed sheet. Both modules are set up each time, and the platform under test uses
  // its own.
  it('a sheet that fails or is dismissed resolves all the same', async () => {
    android.share.mockRejectedValue(new Error('no activity'));
    ios.showShareActionSheetWithOptions.mockImplementation((_options, onError) =>
      onError(new Error('no window')),
    );
    await expect(
      createShareSheet().share({ title: 'Share via', message: 'x' }),
    ).resolves.toBeUndefined();

    // Dismissal is no error on either platform: Android resolves with another action and iOS calls
    // onDone with false.
    android.share.mockResolvedValue({ action: 'dismissedAction' });
    ios.showShareActionSheetWithOptions.mockImplementation((_options, _onError, onDone) =>
      onDone(false),
    );
    await expect(
      createShareSheet().share({ title: 'Share via', message: 'x' }),
    ).resolves.toBeUndefined();
  });
});
