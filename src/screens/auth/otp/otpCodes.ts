// The OTP send: its type, the send answer codes and their reader, shared by the OTP tab, the hub's
// first send and the OTP verification screen. The login answer is read by the sign-in end.
import type { ResultRecord } from '@/core/APIHelper';
import {
  ACCOUNT_LOCKED_OUT,
  answerText,
  readOutcome,
  type CallOutcome,
} from '../signInEnd/loginOutcome';

export const OTP_TYPE = 'ACCESS';

export const TOO_MANY_ATTEMPT = 'TOO_MANY_ATTEMPT';
export const EM_MB_NF = 'EM_MB_NF';
export const NOT_REG = 'NOT_REG';
export const ISE = 'ISE';

/** An OTP is four digits: anything else typed or pasted (letters, spaces) is dropped. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

export function isLockCode(code: string): boolean {
  return code === TOO_MANY_ATTEMPT || code === ACCOUNT_LOCKED_OUT;
}

export function isBlockingCode(code: string): boolean {
  return isLockCode(code) || code === EM_MB_NF || code === NOT_REG;
}

export interface SendAnswer {
  status: boolean;
  message: string;
  referenceId: string;
  code: string;
}

export function readSendOutcome(record: ResultRecord | undefined): CallOutcome<SendAnswer> {
  return readOutcome(record, (r) => ({
    status: r.status === true,
    message: answerText(r.message),
    referenceId: answerText(r.referenceId),
    code: answerText(r.code),
  }));
}
