// State and logic of the OTP tab of the login hub.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type LoadingState, useLoader } from '@/components/useLoader';
import { buildSetting } from '@/primitives/settings';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { OTP_TYPE, readSendOutcome } from './otpCodes';
import { callUnlessSealingFails, readLoginOutcome } from '../signInEnd/loginOutcome';
import type { OtpPorts } from './otpPorts';
import {
  type HubOtpValues,
  type OtpTabModel,
  type OtpTabView,
  applyHubValues,
  applyLoginOutcome,
  applyResendOutcome,
  createOtpTab,
  editOtp,
  loginBlock,
  otpTabView,
  setTab,
  countdownAt,
} from './otpTabMachine';
import { useOtpCountdown } from './otpCountdown';
import { SET_UP_BUTTON_TEXT, type EnrolmentOffer } from '../biometric/useEnrolmentOffer';
import { useSignInEnd } from '../signInEnd/useSignInEnd';
import { useSignInNotices } from '../signInEnd/useSignInNotices';
import type { SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

export interface LoginWithOTPProps extends HubOtpValues {
  /** The User ID selected in the hub. */
  currentUserId: string;
  /**
   * Labels the enrolment offer's set-up button ("Setup  Biometric"). The hub passes true; only an
   * explicit false leaves the button without a label.
   */
  isBiometricsSetup?: boolean;
  /** The hub's "Please wait" loader, so it covers the whole screen; the tab's own otherwise. */
  loader?: { start(): void; stop(): void };
  /** The hub's first send, made again (offered after it got no answer). */
  sendAgain?: () => void;
}

export interface LoginWithOTPState {
  otpText: string;
  fieldError: string;
  notice: string;
  view: OtpTabView;
  /** The tab's own overlay; null when the hub's loader is used. */
  loaderOverlay: LoadingState['overlay'] | null;
  dialog: { visible: boolean; description: string };
  enrolment: EnrolmentOffer;
  setUpButtonText: string;
  otpTextHandler(text: string): void;
  termsChange(checked: boolean): void;
  termsAccepted: boolean;
  resendOtpClick(): Promise<void>;
  onSendOtpClick(): Promise<void>;
  termsConditionClick(): void;
  problemSignInClick(): void;
  hideDialog(): void;
}

function hubValues(p: LoginWithOTPProps): HubOtpValues {
  return {
    newUser: p.newUser,
    message: p.message,
    timing: p.timing,
    referenceId: p.referenceId,
    code: p.code,
    timer: p.timer,
    isChangeUserId: p.isChangeUserId,
  };
}

export function useLoginWithOTP(props: LoginWithOTPProps, ports: OtpPorts): LoginWithOTPState {
  const { services } = ports;
  const navigation = useNavigation<SignInNavigation>();
  const { currentUserId } = props;

  // The model lives in a ref so each step reads what the previous assignment left; the state
  // copy only renders it.
  const [model, setModel] = useState<OtpTabModel>(() => createOtpTab(hubValues(props)));
  const modelRef = useRef<OtpTabModel>(model);
  const take = useCallback((next: OtpTabModel) => {
    modelRef.current = next;
    setModel(next);
  }, []);

  // The countdown reads the wall clock, so time in the background counts as on the OTP screen.
  const countdown = useOtpCountdown(services, (left) => take(countdownAt(modelRef.current, left)));
  const { start: startCountdown } = countdown;
  const countFrom = useCallback(
    (value: OtpTabModel['tab']['countdown']) => startCountdown(value === '' ? 0 : value),
    [startCountdown],
  );
  // A step that sets the countdown anew (a send, a lock, a hand-over) starts it from that value.
  const update = useCallback(
    (step: (m: OtpTabModel) => OtpTabModel) => {
      const previous = modelRef.current;
      const next = step(previous);
      take(next);
      if (next.tab.countdown !== previous.tab.countdown) countFrom(next.tab.countdown);
    },
    [take, countFrom],
  );
  // The tab may be made with a countdown already set (a lock code handed over).
  const initialCountdown = useRef(model.tab.countdown);
  useEffect(() => countFrom(initialCountdown.current), [countFrom]);

  const ownLoader = useLoader(Strings.components_please_wait);
  const { start: startLoading, stop: stopLoading } = props.loader ?? ownLoader;
  const mountedRef = useMounted();

  // Hub hand-overs: only values that changed since the tab last saw them.
  const { newUser, message, timing, referenceId, code, timer, isChangeUserId } = props;
  useEffect(() => {
    update((m) =>
      applyHubValues(m, { newUser, message, timing, referenceId, code, timer, isChangeUserId }),
    );
  }, [update, newUser, message, timing, referenceId, code, timer, isChangeUserId]);

  const { dialog, toast, show: showEffects, hideDialog } = useSignInNotices(services, 'long');

  const { enrolment, startCompletion } = useSignInEnd('otp', ports, navigation);

  const otpTextHandler = useCallback((text: string) => update((m) => editOtp(m, text)), [update]);
  const termsChange = useCallback(
    (checked: boolean) => update((m) => setTab(m, 'termsAccepted', checked)),
    [update],
  );

  const resendOtpClick = useCallback(async () => {
    update((m) => setTab(m, 'otpText', ''));
    if (currentUserId === '') {
      toast(Strings.otp_error_empty_current_user_id);
      return;
    }
    update((m) => setTab(m, 'fieldError', ''));
    startLoading();
    const record = await callUnlessSealingFails(() =>
      ports.generateOtpApi(ports.seal(currentUserId), OTP_TYPE),
    );
    if (!mountedRef.current) return;
    stopLoading();
    const step = applyResendOutcome(modelRef.current, readSendOutcome(record));
    update(() => step.model);
    showEffects(step);
  }, [mountedRef, currentUserId, ports, showEffects, startLoading, stopLoading, toast, update]);

  const onSendOtpClick = useCallback(async () => {
    void services.analytics.logEvent('Login_OTP_Click', {
      app_platform: services.platform,
      user_id: currentUserId,
    });
    const block = loginBlock(modelRef.current, currentUserId);
    if (block?.kind === 'fieldError') return;
    if (block) {
      toast(block.text);
      return;
    }
    update((m) => setTab(m, 'fieldError', ''));
    const { otpText, referenceId: ref } = modelRef.current.tab;
    startLoading();
    const record = await callUnlessSealingFails(() =>
      ports.authenticateByModeApi(
        Constants.LWO,
        ports.seal(currentUserId),
        '',
        ports.seal(otpText),
        ref,
      ),
    );
    if (!mountedRef.current) return;
    const step = applyLoginOutcome(modelRef.current, readLoginOutcome(record));
    update(() => step.model);
    showEffects(step);
    stopLoading();
    if (!step.success) return;
    await startCompletion('otpTab', currentUserId).saveUserToPref(step.success);
  }, [
    mountedRef,
    currentUserId,
    ports,
    startCompletion,
    services,
    showEffects,
    startLoading,
    stopLoading,
    toast,
    update,
  ]);

  const openPage = useCallback(
    (path: string, title: string) => {
      navigation.navigate('WebViewScreen', { URL: buildSetting('VELM_URL') + path, title });
    },
    [navigation],
  );
  const termsConditionClick = useCallback(
    () => openPage(Strings.signin_terms_path, Strings.signin_terms_conditions_title),
    [openPage],
  );
  const problemSignInClick = useCallback(() => {
    void services.analytics.logEvent('Prob_Sign_In_Click', {
      app_platform: services.platform,
      user_id: currentUserId,
      login_method: Strings.signin_login_method_otp,
    });
    openPage(Strings.signin_trouble_login_path, Strings.signin_problem_signing_in_title);
  }, [currentUserId, openPage, services]);

  return {
    otpText: model.tab.otpText,
    fieldError: model.tab.fieldError,
    notice: model.tab.notice,
    termsAccepted: model.tab.termsAccepted,
    view: otpTabView(model),
    loaderOverlay: props.loader ? null : ownLoader.overlay,
    dialog,
    enrolment,
    setUpButtonText: props.isBiometricsSetup === false ? '' : SET_UP_BUTTON_TEXT,
    otpTextHandler,
    termsChange,
    resendOtpClick,
    onSendOtpClick,
    termsConditionClick,
    problemSignInClick,
    hideDialog,
  };
}
