// Reading a login answer (password, OTP) and running a sealed backend call: every sign-in method's
// call ends here. Answers are outside input: every field is read defensively and a wrong type
// counts as absent.
import type { ResultRecord } from '@/core/APIHelper';
import { appSetting } from '@/primitives/settings';
import { createLogger } from '@/platform/log';
import { Strings } from '@/resources/Strings';
import type { LoginAnswer as SignInAnswer } from '../accounts/signInCompletion';
import { toastOf, type NoticeStep } from './notices';

const log = createLogger('SignIn');

/** Login answer codes the screens tell apart. */
export const ACCOUNT_LOCKED_OUT = 'ACCOUNT LOCKED OUT';
export const INV_OTP = 'INV_OTP';
export const OTP_EXP = 'OTP_EXP';
export const INVALID_CHANNEL = 'INVALID_CHANNEL';

export interface ContactSettings {
  accessHelpPhone: string;
  contactEmail: string;
}

/** The contact details a refusal may name, from the app settings (read when a refusal needs them). */
export function appContactSettings(): ContactSettings {
  return {
    accessHelpPhone: appSetting('ACCESS_HELP_PHONE'),
    contactEmail: appSetting('CONTACT_EMAIL'),
  };
}

/** The invalid-channel text, with the two contact settings. */
export function invalidChannelText(
  { accessHelpPhone, contactEmail }: ContactSettings = appContactSettings(),
): string {
  return `${Strings.signin_invalid_channel_prefix}${accessHelpPhone}${Strings.signin_invalid_channel_middle}${contactEmail}`;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of an answer: a finite number reads as its digits, anything else as absent. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type CallOutcome<T> =
  { kind: 'none' } | { kind: 'error'; error: string } | ({ kind: 'result' } & T);

/**
 * Sorts a record into no answer, the client's error text, or a readable body. A record carrying
 * neither an error text nor a body object is treated like no record: there is nothing to show.
 */
export function readOutcome<T>(
  record: ResultRecord | undefined,
  readBody: (body: Record<string, unknown>) => T,
): CallOutcome<T> {
  if (!record) return { kind: 'none' };
  if (typeof record.error === 'string' && record.error !== '') {
    return { kind: 'error', error: record.error };
  }
  if (!isObject(record.result)) return { kind: 'none' };
  return { kind: 'result', ...readBody(record.result) };
}

export interface LoginReply {
  status: boolean;
  /** The whole body, handed to the sign-in completion on success. */
  body: Record<string, unknown>;
  code: string;
  message: string;
}

export function readLoginOutcome(record: ResultRecord | undefined): CallOutcome<LoginReply> {
  return readOutcome(record, (body) => {
    const auth = isObject(body.userAuthResponse) ? body.userAuthResponse : {};
    return {
      status: body.status === true,
      body,
      code: answerText(auth.code),
      message: answerText(auth.message),
    };
  });
}

export interface OtpScreenLoginStep extends NoticeStep {
  fieldError?: string;
  success?: Record<string, unknown>;
}

/** An OTP login's answer as the verification screen shows it. */
export function otpScreenLoginStep(outcome: CallOutcome<LoginReply>): OtpScreenLoginStep {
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

/** What a refused password login shows: under the field, in the error dialog, or as a toast. */
export type PasswordFailure =
  | { kind: 'passwordMessage'; text: string }
  | { kind: 'errorDialog'; text: string }
  | { kind: 'toast'; text: string };

export type PasswordAnswerStep = { kind: 'signedIn'; answer: SignInAnswer } | PasswordFailure;

/**
 * What the answer of a password login leads to, on the advisor and the admin password tabs alike: no
 * answer or a failed call is a toast, status true is the sign-in, anything else goes through the tab's
 * table of refusals.
 */
export function passwordAnswerStep(
  record: ResultRecord | undefined,
  refusal: (answer: SignInAnswer) => PasswordFailure,
): PasswordAnswerStep {
  const outcome = readLoginOutcome(record);
  if (outcome.kind === 'none') return { kind: 'toast', text: Strings.signin_some_error_occurred };
  if (outcome.kind === 'error') return { kind: 'toast', text: outcome.error };
  if (outcome.status) return { kind: 'signedIn', answer: outcome.body };
  return refusal(outcome.body);
}

/** What each password tab does with each step of `passwordAnswerStep`. */
export interface PasswordAnswerHandlers {
  signedIn(answer: SignInAnswer): Promise<void>;
  passwordMessage(text: string): void;
  errorDialog(text: string): void;
  toast(text: string): void;
}

export async function handlePasswordAnswer(
  record: ResultRecord | undefined,
  refusal: (answer: SignInAnswer) => PasswordFailure,
  on: PasswordAnswerHandlers,
): Promise<void> {
  const step = passwordAnswerStep(record, refusal);
  if (step.kind === 'signedIn') await on.signedIn(step.answer);
  else on[step.kind](step.text);
}

/**
 * Runs a backend call whose arguments are sealed first. The client never throws; only sealing
 * can, and then nothing was sent, so it counts as no record.
 */
export async function callUnlessSealingFails(
  run: () => Promise<ResultRecord | undefined>,
): Promise<ResultRecord | undefined> {
  try {
    return await run();
  } catch (e) {
    log.warn('call not made', e instanceof Error ? e.message : '');
    return undefined;
  }
}
