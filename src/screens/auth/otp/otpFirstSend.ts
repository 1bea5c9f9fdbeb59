// The login hub's own OTP send, made on the first press of "Login with OTP" after each arrival
// (while `onClickLWO` holds "true"). Its outcome reaches the OTP tab as hand-over values.
import type { ResultRecord } from '@/core/APIHelper';
import type { Preferences } from '@/core/Preferences';
import type { Alerts } from '@/platform/alerts/types';
import type { Toasts } from '@/platform/toasts/types';
import { Constants } from '@/resources/Constants';
import { Strings } from '@/resources/Strings';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { EM_MB_NF, ISE, NOT_REG, OTP_TYPE, TOO_MANY_ATTEMPT, readSendOutcome } from './otpCodes';
import { ACCOUNT_LOCKED_OUT, callUnlessSealingFails } from '../signInEnd/loginOutcome';
import { showNetworkErrorAlert } from '../signInEnd/notices';
import type { HubOtpValues } from './otpTabMachine';

/** One hand-over to the tab: a hub value and what it becomes. */
export type HubOtpAssignment = {
  [K in keyof HubOtpValues]: readonly [K, HubOtpValues[K]];
}[keyof HubOtpValues];

export interface OtpSendPorts {
  /** Seals a text with the shared cipher (throws when it cannot). */
  seal(text: string): string;
  generateOtpApi(adid: string, type: string): Promise<ResultRecord | undefined>;
  toasts: Pick<Toasts, 'show'>;
  alerts: Pick<Alerts, 'alert'>;
  showLoader(): void;
  hideLoader(): void;
}

export interface OtpTabPressPorts
  extends OtpSendPorts, Pick<Preferences, 'readData' | 'saveData'> {}

/**
 * Sends an OTP for the hub's selected User ID and gives the hand-over in its order. Toasts and
 * the alert are shown here; an empty list means nothing is handed over.
 */
export async function otpFirstSend(
  ports: OtpSendPorts,
  userId: string,
): Promise<HubOtpAssignment[]> {
  const toast = (t: string) => {
    if (t !== '') ports.toasts.show(t, 'short', 'bottom');
  };
  if (userId === '') {
    toast(Strings.otp_error_empty_adid);
    return [];
  }
  ports.showLoader();
  const record = await callUnlessSealingFails(() =>
    ports.generateOtpApi(ports.seal(userId), OTP_TYPE),
  );
  ports.hideLoader();

  const outcome = readSendOutcome(record);
  if (outcome.kind === 'none') {
    showNetworkErrorAlert(ports.alerts);
    return [['newUser', true]];
  }
  if (outcome.kind === 'error') {
    toast(outcome.error);
    return [];
  }
  if (outcome.status) {
    return [
      ['newUser', false],
      ['message', outcome.message],
      ['timing', true],
      ['referenceId', outcome.referenceId],
      ['code', ''],
    ];
  }
  switch (outcome.code) {
    case TOO_MANY_ATTEMPT:
    case ACCOUNT_LOCKED_OUT:
      return [
        ['code', outcome.code],
        ['message', Strings.signin_account_locked_text],
        ['timer', Constants.OTP_TIMER_LIMIT_15_MINS],
      ];
    case EM_MB_NF:
    case NOT_REG:
      return [['message', Strings.otp_not_registered_text]];
    case ISE:
      return [['message', Strings.otp_lost_connectivity_text]];
    default:
      toast(outcome.message);
      return [
        ['message', Strings.otp_technical_error_text],
        ['timing', false],
      ];
  }
}

/**
 * The OTP tab press on the hub: when `onClickLWO` holds "true" it stores "false" at once (also
 * when the send then stops on an empty ID) and makes the first send. Anything else: no send.
 */
export async function otpTabPressSend(
  ports: OtpTabPressPorts,
  userId: string,
): Promise<HubOtpAssignment[]> {
  if (!(await readStored(ports, Stored.hubSendsFirstOtp))) return [];
  void writeStored(ports, Stored.hubSendsFirstOtp, false);
  const handover = await otpFirstSend(ports, userId);
  // No answer at all: the send is still to be made, so the next press of the tab (or "Resend OTP")
  // makes it again.
  if (handover.some(([key, value]) => key === 'newUser' && value === true)) {
    await writeStored(ports, Stored.hubSendsFirstOtp, true);
  }
  return handover;
}

/** The hub's values after a hand-over, applied in order. */
export function applyHandover(
  values: HubOtpValues,
  assignments: readonly HubOtpAssignment[],
): HubOtpValues {
  let next = values;
  for (const [key, value] of assignments) {
    if (next[key] !== value) next = { ...next, [key]: value };
  }
  return next;
}
