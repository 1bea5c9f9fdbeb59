// The phone alert over React Native's own Alert; only the native dialog modules are stood in for.
import { Platform } from 'react-native';

import { standIn } from '../testing/nativeStandIns';
import { createAlerts } from './index';

// Jest lifts these mocks above the imports, so React Native's Alert loads with them already in
// place.
jest.mock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: { alertWithArgs: jest.fn() },
}));
// The factory loads its helper through requireActual because it may not use the file's imported
// names.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual<typeof import('../testing/nativeStandIns')>('../testing/nativeStandIns')
    .registryWith({
      DialogManagerAndroid: {
        // Alert compares the reported action and button key with these constants, so the values
        // sent back in showAndPress must match them.
        getConstants: () => ({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
        showAlert: jest.fn(),
      },
    }),
);

const ios = jest.requireMock<{ default: { alertWithArgs: jest.Mock } }>(
  'react-native/Libraries/Alert/NativeAlertManager',
).default;
const android = standIn<{ showAlert: jest.Mock }>('DialogManagerAndroid');

/** Shows the alert, then presses the button with this text as the platform reports it. */
function showAndPress(buttonText: string, cancelable?: boolean) {
  // Handlers record their own text, so a test sees which one ran and that it ran once.
  const pressed: string[] = [];
  createAlerts().alert(
    'Session expired',
    'Please sign in again.',
    [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Sign in', onPress: () => pressed.push('Sign in') },
    ],
    cancelable === undefined ? undefined : { cancelable },
  );
  if (Platform.OS === 'android') {
    // Takes the latest call, since one test shows two alerts. The third argument is the action
    // callback; of two buttons, the last is the positive one (-1) and the first the negative (-2).
    const [config, , onAction] = android.showAlert.mock.lastCall!;
    onAction('buttonClicked', buttonText === 'Sign in' ? -1 : -2);
    return { pressed, shown: config };
  }
  // On iOS the callback receives the button's position instead: 0 for Cancel, 1 for Sign in.
  const [args, callback] = ios.alertWithArgs.mock.lastCall!;
  callback(buttonText === 'Sign in' ? 1 : 0);
  return { pressed, shown: args };
}

describe('phone alert', () => {
  it.each(['Sign in', 'Cancel'])(
    'shows title, message and buttons; pressing %s runs its action',
    (text) => {
      const { pressed, shown } = showAndPress(text);
      expect(pressed).toEqual([text]);
      expect(shown).toMatchObject({ title: 'Session expired', message: 'Please sign in again.' });
      if (Platform.OS === 'android') {
        // Not dismissed by a tap outside unless asked.
        expect(shown).toMatchObject({
          buttonNegative: 'Cancel',
          buttonPositive: 'Sign in',
          cancelable: false,
        });
        // Shows a second alert, this time with the option set, to see it passed through.
        expect(showAndPress(text, true).shown.cancelable).toBe(true);
      } else {
        // Each iOS button is keyed by its position, and the cancel style makes position 0 the
        // cancel key.
        expect(shown).toMatchObject({
          buttons: [{ 0: 'Cancel' }, { 1: 'Sign in' }],
          cancelButtonKey: '0',
        });
      }
    },
  );
});
