// The end of a password or OTP sign-in, the same on the password tab, the OTP tab and the OTP
// verification screen: the completion of one successful login and the enrolment offer (in the
// screen's variant) that may follow it.
import { useCallback, useRef } from 'react';

import {
  createSignInCompletion,
  droppedAccountText,
  type CompletionVariantName,
  type SignInCompletion,
} from '../accounts/signInCompletion';
import {
  useEnrolmentOffer,
  type EnrolmentDeps,
  type EnrolmentOffer,
  type EnrolmentVariantName,
} from '../biometric/useEnrolmentOffer';
import type { SignInNavigation } from '../shared/navigation';
import type { SigninPorts } from '../shared/signinPorts';
import { replaceWithHomeOrNewPin } from '../pin/pinReset';

export type SignInEndPorts = Pick<
  SigninPorts,
  'prefs' | 'services' | 'setCurrentLoggedInUser' | 'hasSensor'
>;

/** What the password tab's offer reads besides the completion (see `EnrolmentDeps`). */
export type OfferExtras = Pick<EnrolmentDeps, 'currentUserId' | 'isEnrolled' | 'loginAgain'>;

export interface SignInEnd {
  enrolment: EnrolmentOffer;
  replaceWithHome(): void;
  /** A new completion for one successful sign-in; the enrolment offer stores its tokens. */
  startCompletion(variant: CompletionVariantName, currentUserId: string): SignInCompletion;
}

export function useSignInEnd(
  offerVariant: EnrolmentVariantName,
  ports: SignInEndPorts,
  navigation: SignInNavigation,
  extras: OfferExtras = {},
): SignInEnd {
  const replaceWithHome = useCallback(() => {
    replaceWithHomeOrNewPin(navigation, ports.prefs);
  }, [navigation, ports.prefs]);
  const completion = useRef<SignInCompletion | undefined>(undefined);
  const storeTokenObj = useCallback(
    (tokens: unknown) => completion.current?.storeTokenObj(tokens) ?? Promise.resolve(false),
    [],
  );
  const enrolment = useEnrolmentOffer(offerVariant, {
    ...extras,
    prefs: ports.prefs,
    services: ports.services,
    storeTokenObj,
    replaceWithHome,
  });
  const { showOffer, setTokenObj } = enrolment;
  const startCompletion = useCallback(
    (variant: CompletionVariantName, userId: string) => {
      const c = createSignInCompletion(variant, userId, {
        prefs: ports.prefs,
        setCurrentLoggedInUser: ports.setCurrentLoggedInUser,
        hasSensor: ports.hasSensor,
        replaceWithHome,
        showEnrolmentOffer: showOffer,
        setTokenObj,
        accountDropped: (dropped) =>
          ports.services.toasts.show(droppedAccountText(dropped), 'long', 'bottom'),
      });
      completion.current = c;
      return c;
    },
    [ports, replaceWithHome, showOffer, setTokenObj],
  );
  return { enrolment, replaceWithHome, startCompletion };
}
