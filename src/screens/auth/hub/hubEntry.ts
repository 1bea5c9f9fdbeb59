// The login hub's entry steps and enrolment checks, as decisions the hook applies to its state.
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { isEnrolledIn, readStatusList } from '../biometric/biometricPolicy';
import type { PrefsPort } from '../shared/ports';

export const FLOW_HIDE_BIOMETRIC = 'HIDE_BIOMETRIC_ENABLE_OPTION';
export const FLOW_SHOW_MPIN = 'SHOW_MPIN_ENABLE_OPTION';

export interface HubParams {
  USER_ID?: string;
  isBackAvailable?: boolean;
  FLOW?: string;
  isFromUserAccountList?: boolean;
}

export interface EntryDecision {
  /** USER_ID when given; otherwise the hub takes userId of the current user record. */
  selectedUserId?: string;
  readCurrentUser: boolean;
  backShown?: boolean;
  pinLinkShown?: true;
  /** Back to the password tab with the OTP tab reset (return from the saved accounts while on OTP). */
  resetToPasswordTab: boolean;
  /** false: no biometric login on this visit; undefined: leave as is. */
  biometricAvailable?: false;
  querySensor: boolean;
}

export function entrySteps(params: HubParams | undefined, lastPressedTab: 0 | 1): EntryDecision {
  if (params === undefined) {
    return { readCurrentUser: true, resetToPasswordTab: false, querySensor: true };
  }
  const hide = params.FLOW === FLOW_HIDE_BIOMETRIC;
  return {
    selectedUserId: params.USER_ID,
    readCurrentUser: params.USER_ID === undefined,
    backShown: params.isBackAvailable,
    pinLinkShown: params.FLOW === FLOW_SHOW_MPIN ? true : undefined,
    resetToPasswordTab: params.isFromUserAccountList === true && lastPressedTab === 1,
    biometricAvailable: hide ? false : undefined,
    querySensor: !hide,
  };
}

export interface EnrolmentCheck {
  /** undefined when nothing is stored: the flags stay as they are. */
  enrolled?: boolean;
  /** biometric set up: the same test, kept for the prompt. */
  setUp: boolean;
}

/** Enrolment checks 1 and 3 for the selected User ID. An enrolled account also gets firstTimeLogin "false". */
export async function enrolmentCheck(prefs: PrefsPort, userId: string): Promise<EnrolmentCheck> {
  const list = await readStatusList(prefs);
  if (list === undefined) return { setUp: false };
  const enrolled = isEnrolledIn(list, userId);
  if (enrolled) await writeStored(prefs, Stored.firstTimeLogin, 'false');
  return { enrolled, setUp: enrolled };
}

/** Enrolment check 2: the device flag must also say "true". */
export async function deviceBiometricFlagOn(prefs: PrefsPort): Promise<boolean> {
  return readStored(prefs, Stored.biometricEnabled);
}
