// The end of an OTP sign-in, the same on the OTP tab and on the verification screen: the completion
// of one successful login and the enrolment offer that may follow it.
import { useCallback, useRef } from 'react';

import {
  createSignInCompletion,
  droppedAccountText,
  type CompletionVariantName,
  type SignInCompletion,
} from '../accounts/signInCompletion';
import { useEnrolmentOffer, type EnrolmentOffer } from '../biometric/useEnrolmentOffer';
import type { SignInNavigation } from '../shared/navigation';
import { replaceWithHomeOrNewPin } from '../pin/pinReset';
import type { OtpPorts } from './otpPorts';

export interface OtpSignInEnd {
  enrolment: EnrolmentOffer;
  replaceWithHome(): void;
  /** A new completion for one successful OTP sign-in; the enrolment offer stores its tokens. */
  startCompletion(variant: CompletionVariantName, currentUserId: string): SignInCompletion;
}

export function useOtpSignInEnd(ports: OtpPorts, navigation: SignInNavigation): OtpSignInEnd {
  const replaceWithHome = useCallback(() => {
    replaceWithHomeOrNewPin(navigation, ports.prefs);
  }, [navigation, ports.prefs]);
  const completion = useRef<SignInCompletion | undefined>(undefined);
  const storeTokenObj = useCallback(
    (tokens: unknown) => completion.current?.storeTokenObj(tokens) ?? Promise.resolve(false),
    [],
  );
  const enrolment = useEnrolmentOffer('otp', {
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
