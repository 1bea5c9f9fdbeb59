// The one sign-in completion shared by every login screen: saved accounts, current user, token object,
// login method and the biometric branch. Screens differ only in their variant.
import type { CurrentUserRecord, SavedAccount } from '@/primitives/keys';
import { Stored, readStored, writeStored } from '@/core/storedValues';
import { Strings } from '@/resources/Strings';
import type { PrefsPort } from '../shared/ports';
import { forgetEnrolment } from '../biometric/biometricPolicy';
import { upsertSavedAccount } from './savedAccounts';

/** The fields of a successful login (or single-sign-on) answer that the completion reads. */
export interface LoginAnswer {
  status?: boolean;
  tokens?: unknown;
  advisorAvatar?: unknown;
  [field: string]: unknown;
}

export type CompletionVariantName =
  'passwordTab' | 'otpTab' | 'hub' | 'pinLogin' | 'adminHub' | 'adminPasswordTab';

export interface CompletionVariant {
  /** What `checkForBiometricEnable` does: the password tab's rules, the OTP tab's, or only the token. */
  biometricBranch: 'password' | 'otp' | 'tokenOnly';
  /** Stored under the login-method key before the home screen opens (biometric branch). */
  loginMethod?: string;
  /** What `storeTokenObj` does after the token object is written. */
  afterTokenStored: 'nothing' | 'home' | 'biometricMethodThenHome';
  /** The current user becomes the list entry as it now stands, or the record built from the answer. */
  currentUser: 'listEntry' | 'newEntry';
}

const biometricMethod = () => `${Strings.signin_login_method_prefix}${Strings.signin_biometric}`;

export const completionVariants: Record<CompletionVariantName, CompletionVariant> = {
  passwordTab: {
    biometricBranch: 'password',
    loginMethod: Strings.signin_login_method_password,
    afterTokenStored: 'nothing',
    currentUser: 'listEntry',
  },
  otpTab: {
    biometricBranch: 'otp',
    loginMethod: Strings.signin_login_method_otp,
    afterTokenStored: 'nothing',
    currentUser: 'newEntry',
  },
  adminPasswordTab: {
    biometricBranch: 'tokenOnly',
    afterTokenStored: 'nothing',
    currentUser: 'listEntry',
  },
  hub: {
    biometricBranch: 'tokenOnly',
    afterTokenStored: 'biometricMethodThenHome',
    currentUser: 'listEntry',
  },
  pinLogin: { biometricBranch: 'tokenOnly', afterTokenStored: 'home', currentUser: 'listEntry' },
  adminHub: { biometricBranch: 'tokenOnly', afterTokenStored: 'home', currentUser: 'listEntry' },
};

export interface CompletionDeps {
  prefs: PrefsPort;
  /** Utility's setCurrentLoggedInUser: stores the record sealed. */
  setCurrentLoggedInUser(record?: CurrentUserRecord): Promise<unknown>;
  /** Whether the fingerprint or face probe holds right now (false until they report). */
  hasSensor(): boolean;
  /** Replaces the current screen with the home route. */
  replaceWithHome(): void;
  /** Shows the biometric enrolment offer (the screen holds the tokens in `tokenObj`). */
  showEnrolmentOffer(): void;
  /** Keeps the tokens as the screen's `tokenObj`. */
  setTokenObj(tokens: unknown): void;
  /** Tells the user that a full saved accounts list let the oldest User ID (or IDs) go. */
  accountDropped?(userIds: string): void;
}

export type CompletionOutcome =
  | 'home' // the home screen was opened
  | 'offer' // the enrolment offer is shown
  | 'tokenStored' // token object written; the caller goes on
  | 'listWriteFailed' // the saved accounts list could not be written: nothing else was written
  | 'tokenWriteFailed'; // the token object could not be written: the home screen was not opened

/** What the user is told when a full list let the oldest account go. */
export const droppedAccountText = (userId: string) =>
  `${userId}${Strings.signin_account_dropped_suffix}`;

export interface SignInCompletion {
  saveUserToPref(response: LoginAnswer): Promise<CompletionOutcome>;
  updateArray(
    list: SavedAccount[],
    entry: SavedAccount,
    response: LoginAnswer,
  ): Promise<CompletionOutcome>;
  checkForBiometricEnable(tokens: unknown): Promise<CompletionOutcome>;
  /** Resolves true once the token object is written (and, on some screens, the home screen opened). */
  storeTokenObj(tokens: unknown): Promise<boolean>;
  navigateToHomeScreen(): void;
}

export function createSignInCompletion(
  variant: CompletionVariantName | CompletionVariant,
  currentUserId: string,
  deps: CompletionDeps,
): SignInCompletion {
  const v = typeof variant === 'string' ? completionVariants[variant] : variant;
  const { prefs } = deps;
  let newEntry: SavedAccount | undefined;
  let dropped: SavedAccount[] = [];

  const navigateToHomeScreen = () => deps.replaceWithHome();

  const storeTokenObj = async (tokens: unknown): Promise<boolean> => {
    // The home screen reads the token object, so it opens only after the write has landed.
    if (tokens === undefined || !(await writeStored(prefs, Stored.tokenObject, tokens)))
      return false;
    if (v.afterTokenStored === 'biometricMethodThenHome') {
      await writeStored(prefs, Stored.loginMethod, biometricMethod());
      navigateToHomeScreen();
    } else if (v.afterTokenStored === 'home') {
      navigateToHomeScreen();
    }
    return true;
  };

  const goHome = async (tokens: unknown): Promise<CompletionOutcome> => {
    if (v.loginMethod !== undefined) await writeStored(prefs, Stored.loginMethod, v.loginMethod);
    if (!(await storeTokenObj(tokens))) return 'tokenWriteFailed';
    if (v.afterTokenStored === 'nothing') navigateToHomeScreen();
    return 'home';
  };

  const checkForBiometricEnable = async (tokens: unknown): Promise<CompletionOutcome> => {
    if (v.biometricBranch === 'tokenOnly') {
      return (await storeTokenObj(tokens)) ? 'tokenStored' : 'tokenWriteFailed';
    }
    const sensor = deps.hasSensor();
    if (v.biometricBranch === 'password') {
      if (!sensor) {
        const outcome = await goHome(tokens);
        if (outcome === 'home') await writeStored(prefs, Stored.biometricNotAvailable, 'undefined');
        return outcome;
      }
      const firstTimeLogin = await readStored(prefs, Stored.firstTimeLogin);
      void writeStored(prefs, Stored.biometricNotAvailable, 'true');
      const userDetails = await readStored(prefs, Stored.userDetails);
      if (userDetails === true || firstTimeLogin === 'true') return goHome(tokens);
      deps.showEnrolmentOffer();
      return 'offer';
    }
    // OTP tab
    if (!sensor) return goHome(tokens);
    if ((await readStored(prefs, Stored.userDetails)) === true) return goHome(tokens);
    deps.showEnrolmentOffer();
    return 'offer';
  };

  const updateArray = async (
    list: SavedAccount[],
    entry: SavedAccount,
    response: LoginAnswer,
  ): Promise<CompletionOutcome> => {
    if (!(await writeStored(prefs, Stored.savedAccounts, list))) {
      return 'listWriteFailed';
    }
    // An account that left the device takes its enrolment with it, and the user hears of it.
    for (const gone of dropped) await forgetEnrolment(prefs, gone.userId);
    if (dropped.length > 0) deps.accountDropped?.(dropped.map((a) => a.userId).join(', '));
    const current = v.currentUser === 'newEntry' && newEntry ? newEntry : entry;
    await deps.setCurrentLoggedInUser(current);
    deps.setTokenObj(response.tokens);
    return checkForBiometricEnable(response.tokens);
  };

  const saveUserToPref = async (response: LoginAnswer): Promise<CompletionOutcome> => {
    // An absent or unreadable list starts a new one.
    const stored = await readStored(prefs, Stored.savedAccounts);
    const next = upsertSavedAccount(stored, currentUserId, response.advisorAvatar);
    newEntry = next.newEntry;
    dropped = next.dropped;
    return updateArray(next.list, next.entry, response);
  };

  return {
    saveUserToPref,
    updateArray,
    checkForBiometricEnable,
    storeTokenObj,
    navigateToHomeScreen,
  };
}
