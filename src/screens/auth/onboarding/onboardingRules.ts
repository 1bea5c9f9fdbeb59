// The User ID onboarding rules: which input is accepted, and what a validation answer decides.
import { Strings } from '@/resources/Strings';

export const USER_ID_MAX_LENGTH = 8;
const ADMIN_MAX_LENGTH = 10;

/** 0 to 8 ASCII letters, digits or spaces (10 with the admin flag). */
export function isAcceptedUserId(text: string, admin = false): boolean {
  const max = admin ? ADMIN_MAX_LENGTH : USER_ID_MAX_LENGTH;
  return text.length <= max && /^[A-Za-z0-9 ]*$/.test(text);
}

/** NEXT is enabled from 6 characters on. */
export function isNextEnabled(userId: string): boolean {
  return userId.length > 5;
}

export type ValidationDecision =
  { accept: 'A'; agentCode?: string } | { accept: 'B' } | { accept: false; error: string };

type Rec = Record<string, unknown>;

function rec(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Rec)
    : undefined;
}

/** The parts of a validation result the screen reads; every level may be missing. */
export function validationParts(result: unknown) {
  const details = rec(rec(result)?.details);
  const hasAgentDetails = details !== undefined && details.agentDetails !== undefined;
  const agentDetails = rec(details?.agentDetails);
  const entity = rec(agentDetails?.Entity_1);
  return {
    details,
    hasAgentDetails,
    agentDetails: details?.agentDetails,
    agentDetailsRec: agentDetails,
    entity,
  };
}

/** The decision table: the first matching row wins. */
export function decideValidation(result: unknown): ValidationDecision {
  const { details, agentDetailsRec, entity } = validationParts(result);
  const status = agentDetailsRec?.status;
  const isBankBranch = details?.isbankbranch;
  const agentStatus = entity?.agent_status;
  const twcFlag = entity?.twc_flag;
  const code = entity?.agent_code;
  const agentCode =
    typeof code === 'string' && code !== ''
      ? code
      : typeof code === 'number' && Number.isFinite(code)
        ? String(code)
        : undefined;

  if (status === 1 && (isBankBranch === '1' || isBankBranch === 1)) {
    return { accept: 'A', agentCode };
  }
  if (agentStatus === 'ACTIVE') return { accept: 'A', agentCode };
  if (agentStatus === 'TERMINATED' && (twcFlag === 1 || twcFlag === '1')) return { accept: 'B' };
  if (status === 0) return { accept: false, error: Strings.onboarding_invalid_user_id };
  return { accept: false, error: Strings.onboarding_terminated };
}
