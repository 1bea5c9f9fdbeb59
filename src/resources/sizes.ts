// The smallest touch target: 44 pt on iOS (and the web, which follows it), 48 dp on Android.
import { Platform } from 'react-native';

export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** For an icon button: the whole square is the target, the icon sits in its middle. */
export const touchSquare = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** For a text link or button: at least the target's height, the text centred in it. */
export const touchRow = { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' } as const;
