// Response codes and the readers of send and login answers shared by the OTP tab, the hub's
// first send and the OTP verification screen. Answers are outside input: every field is read
// defensively and a wrong type counts as absent.
import type { ResultRecord } from '../../../core/APIHelper';
import { appSetting } from '../../../core/settings';
import { createLogger } from '../../../platform/log';
import { Strings } from '../../../resources/Strings';

const log = createLogger('OTP');

export const OTP_TYPE = 'ACCESS';

export const TOO_MANY_ATTEMPT = 'TOO_MANY_ATTEMPT';
export const ACCOUNT_LOCKED_OUT = 'ACCOUNT LOCKED OUT';
export const EM_MB_NF = 'EM_MB_NF';
export const NOT_REG = 'NOT_REG';
export const ISE = 'ISE';
export const INV_OTP = 'INV_OTP';
export const OTP_EXP = 'OTP_EXP';
export const INVALID_CHANNEL = 'INVALID_CHANNEL';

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

/** The invalid-channel text, with the two contact settings. */
export function invalidChannelText(): string {
  return (
    Strings.signin_invalid_channel_prefix +
    appSetting('ACCESS_HELP_PHONE') +
    Strings.signin_invalid_channel_middle +
    appSetting('CONTACT_EMAIL')
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type CallOutcome<T> =
  { kind: 'none' } | { kind: 'error'; error: string } | ({ kind: 'result' } & T);

export interface SendAnswer {
  status: boolean;
  message: string;
  referenceId: string;
  code: string;
}

/**
 * Sorts a send answer into the three outcomes. A record carrying neither an error text nor a
 * readable body is treated like no record: there is nothing to show from it.
 */
export function readSendOutcome(record: ResultRecord | undefined): CallOutcome<SendAnswer> {
  if (!record) return { kind: 'none' };
  if (typeof record.error === 'string' && record.error !== '') {
    return { kind: 'error', error: record.error };
  }
  if (!isObject(record.result)) return { kind: 'none' };
  const r = record.result;
  return {
    kind: 'result',
    status: r.status === true,
    message: text(r.message),
    referenceId: text(r.referenceId),
    code: text(r.code),
  };
}

export interface LoginAnswer {
  status: boolean;
  /** The whole body, handed to the sign-in completion on success. */
  body: Record<string, unknown>;
  code: string;
  message: string;
}

export function readLoginOutcome(record: ResultRecord | undefined): CallOutcome<LoginAnswer> {
  if (!record) return { kind: 'none' };
  if (typeof record.error === 'string' && record.error !== '') {
    return { kind: 'error', error: record.error };
  }
  if (!isObject(record.result)) return { kind: 'none' };
  const body = record.result;
  const auth = isObject(body.userAuthResponse) ? body.userAuthResponse : {};
  return {
    kind: 'result',
    status: body.status === true,
    body,
    code: text(auth.code),
    message: text(auth.message),
  };
}

/**
 * Runs a backend call whose arguments are sealed first. The client never throws; only sealing
 * can, and then nothing was sent, so it counts as no record.
 */
export async function guardedCall(
  run: () => Promise<ResultRecord | undefined>,
): Promise<ResultRecord | undefined> {
  try {
    return await run();
  } catch (e) {
    log.warn('call not made', e instanceof Error ? e.message : '');
    return undefined;
  }
}
