// The OTP verification screen's outcome tables and its wall-clock countdown, kept free of React.
import { Constants } from '../../../resources/Constants';
import { Strings } from '../../../resources/Strings';
import {
  ACCOUNT_LOCKED_OUT,
  EM_MB_NF,
  INV_OTP,
  INVALID_CHANNEL,
  ISE,
  NOT_REG,
  OTP_EXP,
  TOO_MANY_ATTEMPT,
  type CallOutcome,
  type LoginAnswer,
  type SendAnswer,
  invalidChannelText,
} from '../otp/otpCodes';

export interface ScreenStep {
  toasts: string[];
  dialog?: string;
}

export interface ScreenSendStep extends ScreenStep {
  /** Set on a successful send: the new notice and reference id; the countdown starts. */
  sent?: { notice: string; referenceId: string };
}

const toastOf = (t: string): string[] => (t === '' ? [] : [t]);

export function screenSendOutcome(outcome: CallOutcome<SendAnswer>): ScreenSendStep {
  if (outcome.kind === 'none') return { toasts: [Strings.otp_send_some_error] };
  if (outcome.kind === 'error') return { toasts: [outcome.error] };
  if (outcome.status) {
    return { toasts: [], sent: { notice: outcome.message, referenceId: outcome.referenceId } };
  }
  switch (outcome.code) {
    case TOO_MANY_ATTEMPT:
      // The send limit is no technical error: the user is told it is the lock, as on the OTP tab.
      return { toasts: [], dialog: Strings.signin_account_locked_text };
    case EM_MB_NF:
    case NOT_REG:
      return { toasts: [], dialog: Strings.otp_not_registered_text };
    case ISE:
      return { toasts: [], dialog: Strings.otp_lost_connectivity_text };
    case ACCOUNT_LOCKED_OUT:
    default:
      return { toasts: toastOf(outcome.message) };
  }
}

export interface ScreenLoginStep extends ScreenStep {
  fieldError?: string;
  success?: Record<string, unknown>;
}

export function screenLoginOutcome(outcome: CallOutcome<LoginAnswer>): ScreenLoginStep {
  if (outcome.kind === 'none') return { toasts: [Strings.signin_some_error_occurred] };
  if (outcome.kind === 'error') return { toasts: [outcome.error], fieldError: outcome.error };
  if (outcome.status) return { toasts: [], success: outcome.body };
  switch (outcome.code) {
    case INV_OTP:
      return { toasts: [], fieldError: Strings.otp_verification_invalid };
    case OTP_EXP:
      return { toasts: [], fieldError: Strings.otp_expired_text };
    case INVALID_CHANNEL:
      return { toasts: [], dialog: invalidChannelText() };
    case ACCOUNT_LOCKED_OUT:
      return { toasts: [], dialog: Strings.signin_account_locked_text };
    default:
      return { toasts: toastOf(outcome.message || outcome.code) };
  }
}

/** Seconds left until the end time, rounded up, never below 0. */
export function secondsLeft(endAtMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((endAtMs - nowMs) / 1000));
}

/** The end time of a countdown started now. */
export function countdownEnd(nowMs: number): number {
  return nowMs + Constants.OTP_TIMER_LIMIT * 1000;
}

/** "Resend OTP" is offered 60 seconds after the last successful send, that is at 0. */
export function resendEnabled(seconds: number): boolean {
  return seconds <= Constants.OTP_TIMER_LIMIT - 60;
}
