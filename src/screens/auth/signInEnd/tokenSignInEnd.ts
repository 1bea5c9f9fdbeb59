// The end of a single sign-on (the hub's biometric login, the PIN login, the admin's biometric
// login): the token object is stored and the home screen opened; no enrolment offer follows.
import {
  createSignInCompletion,
  type CompletionDeps,
  type SignInCompletion,
} from '../accounts/signInCompletion';

export type TokenSignInVariant = 'hub' | 'pinLogin' | 'adminHub';

export function tokenSignInEnd(
  variant: TokenSignInVariant,
  userId: string,
  deps: Pick<CompletionDeps, 'prefs' | 'setCurrentLoggedInUser' | 'replaceWithHome'>,
): Pick<SignInCompletion, 'storeTokenObj'> {
  // These variants store only the tokens: neither the sensor nor the offer is asked for.
  return createSignInCompletion(variant, userId, {
    ...deps,
    hasSensor: () => false,
    showEnrolmentOffer: () => undefined,
    setTokenObj: () => undefined,
  });
}
