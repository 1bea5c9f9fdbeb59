// The OTP verification screen's send outcome table and its resend rule, kept free of React.
import { Strings } from '@/resources/Strings';
import { EM_MB_NF, ISE, NOT_REG, TOO_MANY_ATTEMPT, type SendAnswer } from '../otp/otpCodes';
import { ACCOUNT_LOCKED_OUT, type CallOutcome } from '../signInEnd/loginOutcome';
import { toastOf, type NoticeStep } from '../signInEnd/notices';

export interface ScreenSendStep extends NoticeStep {
  /** Set on a successful send: the new notice and reference id; the countdown starts. */
  sent?: { notice: string; referenceId: string };
}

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

/** "Resend OTP" is offered once the countdown of the last successful send has run out. */
export function resendEnabled(seconds: number): boolean {
  return seconds <= 0;
}
