// The switch user logic: the advisor ID an administrator wants to act for, checked with the backend's
// advisor-details call (with the admin's access token) before the admin home screen opens. Nothing is
// stored or handed on.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import type { AuthScreenProps } from '@/app/navigation/types';
import { useLoader } from '@/components/useLoader';
import { useCore } from '@/core/core';
import type { ResultRecord } from '@/core/APIHelper';
import { Stored, readStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { resetToHome, type SignInNavigation } from '../shared/navigation';
import { adminAccessToken } from './adminSignInRules';
import { useMounted } from '@/core/lifecycle';

const log = createLogger('SwitchUser');

/** "NEXT" works only for an ID of exactly this many characters. */
export const ADVISOR_ID_LENGTH = 6;

type Props = AuthScreenProps<'SwitchUser'>;

function statusOf(result: unknown): unknown {
  return typeof result === 'object' && result !== null
    ? (result as { status?: unknown }).status
    : undefined;
}

export function useSwitchUser() {
  const navigation = useNavigation<SignInNavigation>();
  const route = useRoute<Props['route']>();
  const { toasts } = useServices();
  const { api, prefs } = useCore();
  const loader = useLoader(Strings.components_please_wait);

  const [advisorId, setAdvisorId] = useState('');
  // Set by a refused check and never cleared here, not even by editing or a later success.
  const [error, setError] = useState('');
  const inputRef = useRef<TextInputInstance>(null);
  const mountedRef = useMounted();

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const navigateToLoginScreen = useCallback(() => {
    // The admin home alone on the root stack, like every other end of a sign-in.
    resetToHome(navigation, 'AdminHomeScreen');
  }, [navigation]);

  const backIconClick = useCallback(() => navigation.goBack(), [navigation]);

  const _validateAdvisorDetailsIdApi = useCallback(
    async (typed: string) => {
      loader.start();
      let record: ResultRecord | undefined;
      try {
        // The backend answers this lookup only with the admin's token from the admin login.
        const token = adminAccessToken(await readStored(prefs, Stored.userDetails));
        record = await api.validateAdvisorIdApi(typed, token);
      } finally {
        if (mountedRef.current) loader.stop();
      }
      if (!mountedRef.current) return;
      if (!record) {
        toasts.show(Strings.there_seems_technical_error, 'short');
        return;
      }
      if (record.error) {
        toasts.show(record.error, 'short');
        return;
      }
      if (statusOf(record.result) === true) navigateToLoginScreen();
      else setError(Strings.signin_advisor_not_registered_or_inactive);
    },
    [mountedRef, api, prefs, loader, navigateToLoginScreen, toasts],
  );

  const nextEnabled = advisorId.length === ADVISOR_ID_LENGTH;

  const loginClick = useCallback(() => {
    if (!nextEnabled) return;
    Keyboard.dismiss();
    _validateAdvisorDetailsIdApi(advisorId).catch((e: unknown) =>
      log.debug('The advisor check could not be handled', e instanceof Error ? e.name : ''),
    );
  }, [_validateAdvisorDetailsIdApi, advisorId, nextEnabled]);

  return {
    advisorId,
    error,
    nextEnabled,
    isBackAvailable: route.params?.isBackAvailable === true,
    inputRef,
    loader: loader.overlay,
    changeHandler: setAdvisorId,
    loginClick,
    backIconClick,
  };
}
