// The hub's biometric login: prompt, enrolment bookkeeping, User ID check and single sign-on.
import type { ResultRecord } from '@/core/APIHelper';
import { Stored, writeStored } from '@/core/storedValues';
import { Strings } from '@/resources/Strings';
import { markEnrolled, saveBiometricsData } from './biometricPolicy';
import type { PrefsPort } from '../shared/ports';

export interface BiometricLoginDeps {
  prefs: PrefsPort;
  prompt(options: {
    promptMessage: string;
    cancelButtonText?: string;
  }): Promise<{ success: boolean; error?: string }>;
  /** Seals a text for the backend; throws when it cannot. */
  seal(text: string): string;
  validateAdIdApi(adid: string): Promise<ResultRecord | undefined>;
  ssoAuthenticateApi(adid: string): Promise<ResultRecord | undefined>;
  getCurrentUserId(): Promise<string | undefined>;
  /** The hub variant of storeTokenObj: token object, login method, home screen. */
  storeTokenObj(tokens: unknown): Promise<boolean>;
  showLoader(): void;
  hideLoader(): void;
  toast(text: string): void;
  /** Biometric set up := true on the hub. */
  markSetUp(): void;
  now?: () => Date;
}

export type BiometricLoginOutcome =
  'promptFailed' | 'cancelled' | 'notValid' | 'failed' | 'signedIn';

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** What the single sign-on step needs; the PIN login runs it too. */
export type SsoDeps = Pick<
  BiometricLoginDeps,
  'seal' | 'ssoAuthenticateApi' | 'storeTokenObj' | 'hideLoader' | 'toast'
>;

// How a prompt ends when the user chose to: no message for those.
const CHOSEN_ENDS = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

/**
 * What the user is told when a biometric prompt ends without a match: the reason a prompt could not
 * be used (its own text), or that the sensor did not recognise them; nothing when they cancelled.
 */
export function promptFailureText(outcome: { error?: string } | Error): string | undefined {
  if (outcome instanceof Error) return outcome.message || Strings.biometric_unavailable_now;
  if (outcome.error !== undefined && CHOSEN_ENDS.has(outcome.error)) return undefined;
  return Strings.signin_biometric_not_recognised;
}

function sealOrToast(
  deps: Pick<BiometricLoginDeps, 'seal' | 'toast'>,
  text: string,
): string | undefined {
  try {
    return deps.seal(text);
  } catch {
    deps.toast(Strings.signin_technical_error_try_again);
    return undefined;
  }
}

/** `ssoAuthenticateApiv2`: the User ID is sealed exactly as shown; the caller has shown the loader. */
export async function ssoAuthenticateApiv2(
  deps: SsoDeps,
  userId: string,
): Promise<BiometricLoginOutcome> {
  const adid = sealOrToast(deps, userId);
  if (adid === undefined) {
    deps.hideLoader();
    return 'failed';
  }
  const record = await deps.ssoAuthenticateApi(adid);
  deps.hideLoader();
  if (!record) {
    deps.toast(Strings.signin_some_error_occurred);
    return 'failed';
  }
  if (record.error) {
    deps.toast(record.error);
    return 'failed';
  }
  if (field(record.result, 'status') === true) {
    if (await deps.storeTokenObj(field(record.result, 'tokens'))) return 'signedIn';
    deps.toast(Strings.signin_technical_error_try_again);
    return 'failed';
  }
  const code = field(record.result, 'code');
  deps.toast(typeof code === 'string' && code ? code : Strings.signin_some_error_occurred);
  return 'failed';
}

async function ssoAuthenticate(
  deps: BiometricLoginDeps,
  selectedUserId: string,
): Promise<BiometricLoginOutcome> {
  deps.showLoader();
  const userId = selectedUserId || (await deps.getCurrentUserId()) || '';
  return ssoAuthenticateApiv2(deps, userId);
}

/** `_validateAdIdApi`: the User ID check before the sign-on, with the ID in capitals. */
async function validateAdId(
  deps: BiometricLoginDeps,
  recordUserId: string,
  selectedUserId: string,
): Promise<BiometricLoginOutcome> {
  deps.showLoader();
  const adid = sealOrToast(deps, recordUserId.toUpperCase());
  if (adid === undefined) {
    deps.hideLoader();
    return 'failed';
  }
  const record = await deps.validateAdIdApi(adid);
  deps.hideLoader();
  if (!record) {
    deps.toast(Strings.signin_technical_error_try_again);
    return 'failed';
  }
  if (record.error) {
    deps.toast(record.error);
    return 'failed';
  }
  if (field(record.result, 'isValid') === true) return ssoAuthenticate(deps, selectedUserId);
  deps.toast(Strings.signin_advisor_not_registered_or_inactive);
  return 'notValid';
}

/** `openBiometricPrompt` and everything after it. */
export async function openBiometricPrompt(
  deps: BiometricLoginDeps,
  {
    selectedUserId,
    biometricSetUp,
    typeText,
  }: { selectedUserId: string; biometricSetUp: boolean; typeText: string },
): Promise<BiometricLoginOutcome> {
  let result: { success: boolean; error?: string };
  try {
    result = await deps.prompt({
      promptMessage: `${Strings.signin_authenticate_using}${typeText}`,
      cancelButtonText: Strings.signin_use_password,
    });
  } catch (error) {
    // The prompt could not be used (locked out, nothing enrolled): its reason, and the password stays.
    deps.toast(promptFailureText(error instanceof Error ? error : new Error(String(error)))!);
    return 'promptFailed';
  }
  if (!biometricSetUp) await saveBiometricsData(deps.prefs, deps.now?.());
  if (!result.success) {
    const text = promptFailureText(result);
    if (text !== undefined) deps.toast(text);
    return 'cancelled';
  }
  // Biometric login is switched on and the account marked enrolled only once the backend has signed
  // it on: a refused User ID or sign-on leaves the biometric state as it was. Written before the token
  // object, whose write opens the home screen that reads them.
  const enrolAfterSignOn: BiometricLoginDeps = {
    ...deps,
    storeTokenObj: async (tokens) => {
      await writeStored(deps.prefs, Stored.biometricEnabled, true);
      await markEnrolled(deps.prefs, selectedUserId);
      deps.markSetUp();
      return deps.storeTokenObj(tokens);
    },
  };
  // The record is the current user's; without one the selected account is checked.
  const recordUserId = (await deps.getCurrentUserId()) ?? selectedUserId;
  return validateAdId(enrolAfterSignOn, recordUserId, selectedUserId);
}
