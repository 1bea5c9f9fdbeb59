// The admin ID check: the field, NEXT and its status check, the admin fields kept in userDetails.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import type { AuthScreenProps } from '@/app/navigation/types';
import { useLoader } from '@/components/useLoader';
import type { ResultRecord } from '@/core/APIHelper';
import { useCore } from '@/core/core';
import { Stored, readExact, writeStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { adminStatusOf, withAdminFields } from './adminSignInRules';
import { FLOW_HIDE_BIOMETRIC } from '../hub/hubEntry';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('AdminOnboardingScreen');

type Props = AuthScreenProps<'AdminOnboardingScreen'>;

export function useAdminOnboarding() {
  const navigation = useNavigation<SignInNavigation>();
  const params = useRoute<Props['route']>().params;
  const { toasts } = useServices();
  const { cipher, prefs, api } = useCore();
  const loader = useLoader(Strings.components_please_wait);

  const [adminId, setAdminId] = useState('');
  const adminIdRef = useRef('');
  const [error, setError] = useState('');
  const [infoShown, setInfoShown] = useState(false);
  const inputRef = useRef<TextInputInstance>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  // Any text is taken; the error line stays until the screen is left.
  const changeHandler = useCallback((text: string) => {
    adminIdRef.current = text;
    setAdminId(text);
  }, []);

  const navigateToLoginScreen = useCallback(
    (typed: string) =>
      navigation.push('AdminLoginScreenPassword', {
        isBackAvailable: true,
        FLOW: FLOW_HIDE_BIOMETRIC,
        USER_ID: typed.toUpperCase(),
      }),
    [navigation],
  );

  const toastShort = useCallback((text: string) => toasts.show(text, 'short'), [toasts]);

  const _validateAdminIdApi = useCallback(async () => {
    const typed = adminIdRef.current;
    loader.start();
    let answer: ResultRecord | undefined;
    try {
      answer = await api.validateAdminIdApi(cipher.encrypt(typed.toUpperCase()));
    } catch (e) {
      log.warn('status check could not be made', e);
      answer = undefined;
    }
    loader.stop();
    if (!answer) {
      toastShort(Strings.there_seems_technical_error);
      return;
    }
    if (answer.error) {
      toastShort(answer.error);
      return;
    }
    const status = adminStatusOf(answer.result);
    if (!status.active) {
      setError(Strings.signin_advisor_not_registered_or_inactive);
      return;
    }
    try {
      const stored = await readExact(prefs, Stored.userDetails);
      // A stored text that is not JSON is left alone.
      if (stored.kind === 'unreadable') {
        log.warn('stored admin details are not JSON');
        return;
      }
      const next = withAdminFields(
        stored.kind === 'value' ? stored.value : undefined,
        status.adminName,
        typed,
      );
      // The admin login and the admin portal build on this record: go on only once it is kept.
      if (!(await writeStored(prefs, Stored.userDetails, next))) {
        log.warn('admin details not stored');
        toastShort(Strings.there_seems_technical_error);
        return;
      }
      navigateToLoginScreen(typed);
    } catch (e) {
      // Only the kind of failure: a parser's message would quote the stored details.
      log.warn('status answer not handled', e instanceof Error ? e.name : typeof e);
    }
  }, [api, cipher, loader, navigateToLoginScreen, prefs, toastShort]);

  const loginClick = useCallback(() => {
    if (adminIdRef.current === '') return;
    Keyboard.dismiss();
    void _validateAdminIdApi();
  }, [_validateAdminIdApi]);

  return {
    adminId,
    error,
    nextEnabled: adminId !== '',
    backShown: params?.isBackAvailable === true,
    inputRef,
    loader: loader.overlay,
    infoShown,
    hideInfo: () => setInfoShown(false),
    changeHandler,
    loginClick,
    userIdInfoClick: () => setInfoShown(true),
    backIconClick: () => navigation.goBack(),
  };
}
