// The way to a new PIN: "Forgot Pin?" and a PIN cleared after too many wrong entries ask for one, and
// only the next password or OTP sign-in grants it (the PIN reset screen, then the PIN login), so a PIN
// is never set without a credential.
import { takePinResetRequest } from '@/core/devicePin';
import type { PrefsPort } from '../shared/ports';
import {
  resetToHome,
  type ResettableNavigation,
  type SignInNavigation,
} from '../shared/navigation';
import { RESET_PIN_FLOW } from './pinRules';

/** The end of a password or OTP sign-in: the PIN reset when a new PIN was asked for, else the home screen. */
export function replaceWithHomeOrNewPin(
  navigation: Pick<SignInNavigation, 'replace'> & ResettableNavigation,
  prefs: PrefsPort,
): void {
  void takePinResetRequest({ prefs }).then(
    (asked) =>
      asked
        ? navigation.replace('SetUpPin', {
            FLOW: RESET_PIN_FLOW,
            IS_SKIP_AVAILABLE: true,
            AFTER_SIGN_IN: true,
          })
        : resetToHome(navigation),
    () => resetToHome(navigation),
  );
}
