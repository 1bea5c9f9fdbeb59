// The password tab's request details and its table of answers.
import { Strings } from '@/resources/Strings';
import {
  ACCOUNT_LOCKED_OUT,
  INVALID_CHANNEL,
  invalidChannelText,
  type ContactSettings,
  type PasswordFailure,
} from '../signInEnd/loginOutcome';

/** The sign-in data sent with a password login (fields left undefined drop out of the JSON body). */
export interface PasswordLoginDatas {
  channel_code?: string;
  subchannel_code?: string;
  designation_code?: string;
  isagentdetails: 0 | 1;
  param_scope: 'GLOBAL';
  param_code: 'Biometric';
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
    case INVALID_CHANNEL:
      return { kind: 'errorDialog', text: invalidChannelText(contact) };
    case ACCOUNT_LOCKED_OUT:
      return { kind: 'errorDialog', text: Strings.signin_account_locked_text };
    default: {
      const message = field('message');
      // An answer with neither text still tells the user something went wrong.
      return { kind: 'toast', text: message || code || Strings.signin_some_error_occurred };
    }
  }
}
