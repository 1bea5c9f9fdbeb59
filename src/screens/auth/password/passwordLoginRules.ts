// The password tab's request details and its table of answers.
import type { ResultRecord } from '../../../core/APIHelper';
import { appSetting } from '../../../core/settings';
import { Strings } from '../../../resources/Strings';
import type { LoginAnswer } from '../accounts/signInCompletion';

/** The sign-in data sent with a password login (fields left undefined drop out of the JSON body). */
export interface PasswordLoginDatas {
  channel_code?: string;
  subchannel_code?: string;
  designation_code?: string;
  isagentdetails: 0 | 1;
  param_scope: 'GLOBAL';
  param_code: 'Biometric';
}

/** The value kept under @AdIdRes as parsed: an absent or unreadable value gives an empty list. */
export function parseAgentDetails(text: string | undefined): unknown {
  if (text === undefined) return [];
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return [];
  }
}

function channelCodeOf(agentDetails: unknown): string | undefined {
  if (typeof agentDetails !== 'object' || agentDetails === null) return undefined;
  let entity: unknown = (agentDetails as { Entity_1?: unknown }).Entity_1;
  if (Array.isArray(entity)) entity = entity[0];
  if (typeof entity !== 'object' || entity === null) return undefined;
  const code = (entity as { channel_code?: unknown }).channel_code;
  if (typeof code === 'string') return code;
  return typeof code === 'number' ? String(code) : undefined;
}

export function buildLoginDatas(agentDetails: unknown): PasswordLoginDatas {
  const code = channelCodeOf(agentDetails);
  return {
    channel_code: code,
    subchannel_code: code,
    designation_code: code,
    isagentdetails: agentDetails === null ? 0 : 1,
    param_scope: 'GLOBAL',
    param_code: 'Biometric',
  };
}

export interface ContactSettings {
  accessHelpPhone: string;
  contactEmail: string;
}

export type PasswordFailure =
  | { kind: 'passwordMessage'; text: string }
  | { kind: 'errorDialog'; text: string }
  | { kind: 'toast'; text: string };

export function invalidChannelText({ accessHelpPhone, contactEmail }: ContactSettings): string {
  return `${Strings.signin_invalid_channel_prefix}${accessHelpPhone}${Strings.signin_invalid_channel_middle}${contactEmail}`;
}

/** What a refused password login (status false) shows, by `code` of `userAuthResponse`. */
export function passwordFailureOutcome(answer: unknown, contact: ContactSettings): PasswordFailure {
  const auth =
    typeof answer === 'object' && answer !== null
      ? (answer as { userAuthResponse?: unknown }).userAuthResponse
      : undefined;
  const field = (name: 'code' | 'message'): string => {
    const value =
      typeof auth === 'object' && auth !== null
        ? (auth as Record<string, unknown>)[name]
        : undefined;
    return typeof value === 'string' ? value : value == null ? '' : String(value);
  };
  const code = field('code');
  switch (code) {
    case 'AD_INVALID CREDENTIALS':
      return { kind: 'passwordMessage', text: Strings.signin_incorrect_password };
    case 'INVALID_CHANNEL':
      return { kind: 'errorDialog', text: invalidChannelText(contact) };
    case 'ACCOUNT LOCKED OUT':
      return { kind: 'errorDialog', text: Strings.signin_account_locked_text };
    default: {
      const message = field('message');
      // An answer with neither text still tells the user something went wrong.
      return { kind: 'toast', text: message || code || Strings.signin_some_error_occurred };
    }
  }
}

/** The contact details a refusal may name, from the app settings (read when a refusal needs them). */
export function appContactSettings(): ContactSettings {
  return {
    accessHelpPhone: appSetting('ACCESS_HELP_PHONE'),
    contactEmail: appSetting('CONTACT_EMAIL'),
  };
}

export type PasswordAnswerStep = { kind: 'signedIn'; answer: LoginAnswer } | PasswordFailure;

/**
 * What the answer of a password login leads to, on the advisor and the admin password tabs alike: no
 * answer or a failed call is a toast, status true is the sign-in, anything else goes through the tab's
 * table of refusals.
 */
export function passwordAnswerStep(
  record: ResultRecord | undefined,
  refusal: (answer: LoginAnswer) => PasswordFailure,
): PasswordAnswerStep {
  if (!record) return { kind: 'toast', text: Strings.signin_some_error_occurred };
  if (record.error) return { kind: 'toast', text: record.error };
  const answer = (record.result ?? {}) as LoginAnswer;
  if (answer.status === true) return { kind: 'signedIn', answer };
  return refusal(answer);
}

/** What each password tab does with each step of `passwordAnswerStep`. */
export interface PasswordAnswerHandlers {
  signedIn(answer: LoginAnswer): Promise<void>;
  passwordMessage(text: string): void;
  errorDialog(text: string): void;
  toast(text: string): void;
}

export async function handlePasswordAnswer(
  record: ResultRecord | undefined,
  refusal: (answer: LoginAnswer) => PasswordFailure,
  on: PasswordAnswerHandlers,
): Promise<void> {
  const step = passwordAnswerStep(record, refusal);
  if (step.kind === 'signedIn') await on.signedIn(step.answer);
  else on[step.kind](step.text);
}
