// State and logic of the standalone OTP verification screen (route `Otp`, parameter `adid`).
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { type LoadingState, useLoader } from '@/components/useLoader';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { OTP_TYPE, otpDigits, readSendOutcome } from '../otp/otpCodes';
import type { OtpPorts } from '../otp/otpPorts';
import { resendEnabled, screenSendOutcome } from './otpVerification';
import { useOtpCountdown } from '../otp/otpCountdown';
import type { EnrolmentOffer } from '../biometric/useEnrolmentOffer';
import {
  callUnlessSealingFails,
  otpScreenLoginStep,
  readLoginOutcome,
} from '../signInEnd/loginOutcome';
import { useSignInEnd } from '../signInEnd/useSignInEnd';
import { useSignInNotices } from '../signInEnd/useSignInNotices';
import type { SignInNavigation } from '../shared/navigation';
import { useMounted } from '@/core/lifecycle';

export interface OtpRouteParams {
  /**
   * The type is only a cast of the route's parameters, so the value is checked again at run time
   * before use.
   */
  adid?: string;
}

export interface OtpScreenState {
  otpText: string;
  fieldError: string;
  notice: string;
  seconds: number;
  resendEnabled: boolean;
  submitEnabled: boolean;
  loader: LoadingState;
  dialog: { visible: boolean; description: string };
  enrolment: EnrolmentOffer;
  inputRef: RefObject<TextInputInstance | null>;
  otpTextHandler(text: string): void;
  resendClick(): Promise<void>;
  onSubmitOtpBtnClick(): Promise<void>;
  backClick(): void;
  hideDialog(): void;
}

/**
 * Values shown on screen are state; those an async step needs at once are refs, because a closure
 * keeps the state of the render it was made in. The OTP and the field error are both, and change
 * only through their setters below, which keep the pair equal.
 */
export function useOtp(ports: OtpPorts): OtpScreenState {
  const { services } = ports;
  const navigation = useNavigation<SignInNavigation>();
  const route = useRoute();
  const params = route.params as OtpRouteParams | undefined;

  const userIdRef = useRef('');
  const [otpText, setOtpText] = useState('');
  const otpRef = useRef('');
  const [fieldError, setFieldErrorState] = useState('');
  const fieldErrorRef = useRef('');
  const [notice, setNotice] = useState<string>(Strings.otp_verification_initial_notice);
  const referenceIdRef = useRef('');
  const [seconds, setSeconds] = useState(0);
  const inputRef = useRef<TextInputInstance | null>(null);
  const loader = useLoader(Strings.components_please_wait);
  const { start: startLoading, stop: stopLoading } = loader;
  const mountedRef = useMounted();

  const setFieldError = (t: string) => {
    fieldErrorRef.current = t;
    setFieldErrorState(t);
  };
  const setOtp = (t: string) => {
    otpRef.current = t;
    setOtpText(t);
  };

  const countdown = useOtpCountdown(services, setSeconds);

  const { dialog, toast, show: showStep, hideDialog } = useSignInNotices(services, 'short');

  // Serves both the first send and "Resend OTP". The notice, reference id and countdown change
  // only on success, so after a refused resend the earlier code can still be submitted.
  const send = async () => {
    const id = userIdRef.current;
    if (id === '') {
      toast(Strings.otp_error_empty_adid);
      return;
    }
    setFieldError('');
    startLoading();
    const record = await callUnlessSealingFails(() =>
      ports.generateOtpApi(ports.seal(id), OTP_TYPE),
    );
    // The user may have left while the request ran; nothing may be focused, shown or started after
    // that.
    if (!mountedRef.current) return;
    stopLoading();
    const step = screenSendOutcome(readSendOutcome(record));
    if (step.sent) {
      inputRef.current?.focus();
      setNotice(step.sent.notice);
      referenceIdRef.current = step.sent.referenceId;
      // Starts from the full limit on each successful send, so a resend after an expired code
      // doesn't keep the old remaining seconds.
      countdown.start(Constants.OTP_TIMER_LIMIT);
    }
    showStep(step);
  };
  // Lets the first-show effect call the current `send` without listing it as a dependency. This
  // effect is declared before that one, so the ref is already up to date when it runs.
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  // First show: with route parameters the User ID is taken and the OTP sent at once.
  const started = useRef(false);
  useEffect(() => {
    // The ref keeps it to one automatic send, even if the route later yields a new `params`
    // object.
    if (started.current || params === undefined) return;
    started.current = true;
    // A missing or non-string adid becomes "", which `send` answers with the empty adid toast.
    const id = typeof params.adid === 'string' ? params.adid : '';
    userIdRef.current = id;
    void sendRef.current();
  }, [params]);

  const { enrolment, startCompletion } = useSignInEnd('otp', ports, navigation);

  // The same steps after a successful login as the OTP tab: the token object is written on the
  // way home, or by the enrolment offer's buttons.
  const finishSignIn = async (answer: Record<string, unknown>) => {
    await startCompletion('otpTab', userIdRef.current).saveUserToPref(answer);
  };

  const onSubmitOtpBtnClick = async () => {
    const id = userIdRef.current;
    // Logged before the checks, so a press that is then turned down counts as a click too.
    void services.analytics.logEvent('Login_OTP_Click', {
      app_platform: services.platform,
      user_id: id,
    });
    // A code already refused isn't sent again: typing or a new send has to clear the error first.
    if (fieldErrorRef.current !== '') return;
    // The first gap found is the one reported: with neither a User ID nor a code, the toast names
    // the adid.
    const check =
      id === ''
        ? Strings.otp_error_empty_adid
        : referenceIdRef.current === ''
          ? Strings.otp_error_empty_reference_id
          : otpRef.current === ''
            ? Strings.otp_error_empty_otp
            : undefined;
    if (check) {
      toast(check);
      return;
    }
    setFieldError('');
    startLoading();
    const otp = otpRef.current;
    // Sealing happens inside the callback, so a failure of it is met by the helper, as in `send`.
    const record = await callUnlessSealingFails(() =>
      ports.authenticateByModeApi(
        Constants.LWO,
        ports.seal(id),
        '',
        ports.seal(otp),
        referenceIdRef.current,
      ),
    );
    if (!mountedRef.current) return;
    const step = otpScreenLoginStep(readLoginOutcome(record));
    // `undefined` leaves the field error as it is; an empty string would clear it.
    if (step.fieldError !== undefined) setFieldError(step.fieldError);
    showStep(step);
    stopLoading();
    if (!step.success) return;
    // Stopped before the completion, which may leave an enrolment offer open on this screen while
    // the seconds would otherwise run on.
    countdown.stop();
    await finishSignIn(step.success);
  };

  return {
    otpText,
    fieldError,
    notice,
    seconds,
    // The expiry text asks for "Resend OTP": an expired code has nothing left to wait for.
    resendEnabled: resendEnabled(seconds) || fieldError === Strings.otp_expired_text,
    submitEnabled: otpText !== '',
    loader,
    dialog,
    enrolment,
    inputRef,
    // Clearing the error first lets a corrected code be submitted. The ref and the field get the
    // same digits: "12ab" is kept as "12".
    otpTextHandler: (text: string) => {
      setFieldError('');
      setOtp(otpDigits(text));
    },
    resendClick: send,
    onSubmitOtpBtnClick,
    backClick: () => navigation.goBack(),
    hideDialog,
  };
}
