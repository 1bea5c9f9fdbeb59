// State and logic of the admin login: the selected admin ID, the PIN link, and biometric set-up and
// login (prompt, single sign-on, token object, home screen).
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoader } from '@/components/useLoader';
import { useCore } from '@/core/core';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import { USABLE_BIOMETRY, adminSignedInBefore } from './adminSignInRules';
import { ssoAuthenticateApiv2 } from '../biometric/hubBiometricLogin';
import { FLOW_HIDE_BIOMETRIC, FLOW_SHOW_MPIN } from '../hub/hubEntry';
import { tokenSignInEnd } from '../signInEnd/tokenSignInEnd';
import { resetToHome, type SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

const log = createLogger('AdminLoginScreenPassword');

export interface AdminLoginParams {
  USER_ID?: string;
  isBackAvailable?: boolean;
  FLOW?: string;
}

export function useAdminLogin(params: AdminLoginParams | undefined, navigation: SignInNavigation) {
  const { cipher, prefs, utility, api } = useCore();
  const { biometrics, alerts, toasts } = useServices();
  const loader = useLoader(Strings.components_please_wait);

  const [selectedUserId, setSelectedUserIdState] = useState('');
  const selectedRef = useRef('');
  const setSelectedUserId = useCallback((id: string) => {
    selectedRef.current = id;
    setSelectedUserIdState(id);
  }, []);
  const [backShown, setBackShown] = useState(false);
  const [pinLinkShown, setPinLinkShown] = useState(false);
  const [biometricAvailable, setBiometricAvailableState] = useState(false);
  const availableRef = useRef(false);
  const setBiometricAvailable = useCallback((available: boolean) => {
    availableRef.current = available;
    setBiometricAvailableState(available);
  }, []);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [enableSheetShown, setEnableSheetShown] = useState(false);
  const [enabledSheetShown, setEnabledSheetShown] = useState(false);
  const [typeText, setTypeTextState] = useState<string>(Strings.signin_biometric);
  const typeRef = useRef<string>(Strings.signin_biometric);
  const mountedRef = useMounted();

  const toastShort = useCallback((text: string) => toasts.show(text, 'short'), [toasts]);

  const getCurrentUser = useCallback(async () => {
    const record = await utility.getCurrentLoggedInUser();
    const userId = record?.userId;
    if (mountedRef.current && typeof userId === 'string' && userId !== '')
      setSelectedUserId(userId);
  }, [mountedRef, utility, setSelectedUserId]);

  const checkIsBiometricAvailable = useCallback(async () => {
    try {
      const sensor = await biometrics.isSensorAvailable();
      const usable = sensor.available && USABLE_BIOMETRY.has(sensor.biometryType ?? '');
      if (usable && mountedRef.current) setBiometricAvailable(true);
    } catch (e) {
      // Nothing is stored here: the admin login only leaves biometrics unavailable.
      log.warn('sensor query failed', e);
    }
  }, [mountedRef, biometrics, setBiometricAvailable]);

  const applyParams = useCallback(
    async (p: AdminLoginParams | undefined) => {
      if (p === undefined) {
        await getCurrentUser();
        await checkIsBiometricAvailable();
        return;
      }
      if (p.USER_ID !== undefined) setSelectedUserId(p.USER_ID);
      else await getCurrentUser();
      setBackShown(p.isBackAvailable === true);
      if (p.FLOW === FLOW_SHOW_MPIN) setPinLinkShown(true);
      if (p.FLOW === FLOW_HIDE_BIOMETRIC) {
        setBiometricAvailable(false);
        return;
      }
      await checkIsBiometricAvailable();
    },
    [getCurrentUser, checkIsBiometricAvailable, setSelectedUserId, setBiometricAvailable],
  );

  const storeTokenObj = useCallback(
    (tokens: unknown) =>
      tokenSignInEnd('adminHub', selectedRef.current, {
        prefs,
        setCurrentLoggedInUser: (record) => utility.setCurrentLoggedInUser(record),
        replaceWithHome: () => resetToHome(navigation),
      }).storeTokenObj(tokens),
    [prefs, utility, navigation],
  );

  const openBiometricPrompt = useCallback(async () => {
    let success: boolean;
    try {
      ({ success } = await biometrics.simplePrompt({
        promptMessage: `${Strings.signin_authenticate_using}${typeRef.current}`,
        cancelButtonText: Strings.signin_use_password,
      }));
    } catch (e) {
      alerts.alert('', e instanceof Error ? e.message : String(e), [{ text: Strings.signin_ok }]);
      return;
    }
    if (!success || !mountedRef.current) return;
    loader.start();
    const outcome = await ssoAuthenticateApiv2(
      {
        seal: (text) => cipher.encrypt(text),
        ssoAuthenticateApi: (adid) => api.ssoAuthenticateApi(adid),
        storeTokenObj,
        hideLoader: loader.stop,
        toast: toastShort,
      },
      selectedRef.current,
    );
    log.debug('biometric login', outcome);
  }, [mountedRef, biometrics, alerts, loader, cipher, api, storeTokenObj, toastShort]);

  // With biometric login switched on, a usable sensor opens the prompt at once.
  const readBiometricEnabled = useCallback(async () => {
    if (!(await readStored(prefs, Stored.biometricEnabled)) || !mountedRef.current) return;
    setBiometricEnabled(true);
    if (availableRef.current) await openBiometricPrompt();
  }, [mountedRef, prefs, openBiometricPrompt]);

  // First show: the type text, the route parameters (with the sensor query), then the device flag.
  // Parameters that arrive later are applied again; `applied` is the set taken last.
  const started = useRef(false);
  const latestParams = useRef(params);
  const applied = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  }, [params]);
  useEffect(() => {
    void (async () => {
      const type = await utility.getBiometricType();
      if (type !== undefined && mountedRef.current) {
        typeRef.current = type;
        setTypeTextState(type);
      }
      await applyParams(applied.current);
      started.current = true;
      if (latestParams.current !== applied.current) {
        applied.current = latestParams.current;
        await applyParams(applied.current);
      }
      await readBiometricEnabled();
    })();
    // Runs once; later parameter sets are taken by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!started.current || applied.current === params) return;
    applied.current = params;
    void applyParams(params);
  }, [params, applyParams]);

  const confirmBiometricOnce = useCallback(async () => {
    let success: boolean;
    try {
      ({ success } = await biometrics.simplePrompt({
        promptMessage: `${Strings.signin_confirm_your}${typeRef.current}`,
        cancelButtonText: Strings.signin_cancel,
      }));
    } catch (e) {
      log.debug('confirmation prompt failed', e);
      return;
    }
    if (!success || !mountedRef.current) return;
    // enableBiometric: the flag is written before the sheet, so its "Ok" reads it back.
    await writeStored(prefs, Stored.biometricEnabled, true);
    setEnabledSheetShown(true);
    setEnableSheetShown(false);
  }, [mountedRef, biometrics, prefs]);

  const onEnabledOk = useCallback(() => {
    setEnabledSheetShown(false);
    setBiometricEnabled(true);
    // Biometric enabled has just turned true: the device flag is read again.
    void readBiometricEnabled();
  }, [readBiometricEnabled]);

  // Switching biometric login on needs the admin proved first: a password sign-in on this install.
  // The prompt alone proves only the phone's owner, and biometric login then signs on by the ID.
  const onBiometricClick = useCallback(() => {
    if (biometricEnabled) {
      if (availableRef.current) void openBiometricPrompt();
      return;
    }
    void readStored(prefs, Stored.userDetails).then((stored) => {
      if (!mountedRef.current) return;
      if (adminSignedInBefore(stored, selectedRef.current)) setEnableSheetShown(true);
      else toastShort(Strings.admin_enable_biometric_sign_in_first);
    });
  }, [biometricEnabled, openBiometricPrompt, prefs, mountedRef, toastShort]);

  return {
    selectedUserId,
    backShown,
    pinLinkShown,
    biometricLinkShown: biometricAvailable,
    biometricLinkText: biometricEnabled
      ? `${Strings.signin_login_with}${typeText}`
      : `${Strings.admin_enable_link_prefix}${typeText}`,
    typeText,
    enableSheetShown,
    enabledSheetShown,
    loader,
    idContainerClick: () => navigation.navigate('UserAccountListScreen'),
    backIconClick: () => navigation.goBack(),
    setUpPinClick: () => navigation.navigate('SetUpPin', { IS_SKIP_AVAILABLE: false }),
    onBiometricClick,
    confirmBiometricOnce: () => void confirmBiometricOnce(),
    hideEnableSheet: () => setEnableSheetShown(false),
    onEnabledOk,
  };
}
