// Every key the app keeps in the preference store. Each value's parse, fallback and written form is
// its schema in storedValues.ts (`Stored`), through which it is read and written.
import { keyStrings } from '../resources/strings/keys';

export const Keys = {
  /** "false" once the welcome slides were left; absent on a new install. */
  FIRST_TIME_USER: keyStrings.FIRST_TIME_USER,
  /** JSON array of SavedAccount, oldest first, at most 10. */
  USER_ACCOUNT_LIST: keyStrings.USER_ACCOUNT_LIST,
  /** JSON text of CurrentUserRecord. */
  CURRENT_LOGGED_IN_USER: keyStrings.CURRENT_LOGGED_IN_USER,
  /** JSON text of the token object of the last sign-in. */
  TOKEN_OBJECT: keyStrings.TOKEN_OBJECT,
  /** "true"/"false" on the advisor side; a JSON record with adminName, adminId, tokens on the admin side. */
  userDetails: 'userDetails',
  /** "true"/"false": biometric login switched on in the app. */
  IS_BIOMETRIC_ENABLED: keyStrings.IS_BIOMETRIC_ENABLED,
  /** JSON BiometricExpiryRecord, or the empty text when cleared. */
  IS_BIOMETRIC_SAVED: keyStrings.IS_BIOMETRIC_SAVED,
  /** JSON array of BiometricStatusEntry; "[]" clears it. */
  currentBiometricsStatus: '@currentBiometricsStatus',
  /** "true"/"false": the portal's biometric switch as last seen. */
  enableBiomatric: 'enableBiomatric',
  /** "true"/"false": skip the biometric set-up offer after a password sign-in. */
  firstTimeLogin: 'firstTimeLogin',
  /** "undefined" (no biometrics on the device) or "true". */
  BiometricNotAvailable: '@BiometricNotAvailable',
  /** "true" after a successful password sign-in. */
  IsLoginWithPassword: '@IsLoginWithPassword',
  /** JSON text of agentDetails of the last User ID check. */
  AdIdRes: '@AdIdRes',
  /** "true"/"false": the login hub sends an OTP by itself on the first OTP tab press. */
  onClickLWO: 'onClickLWO',
  /**
   * The PIN's hash record ("pbkdf2-sha512$..."), or the empty text when cleared. Older installs hold
   * the 4-digit PIN itself here until the PIN login re-stores it as a hash.
   */
  USER_MPIN: keyStrings.USER_MPIN,
  /** How many wrong PINs in a row ("0".."5"); the PIN is cleared at 5. */
  pinFailures: '@pinFailures',
  /** "true": the next password or OTP sign-in offers a new PIN ("Forgot Pin?" or a cleared PIN). */
  pinResetPending: '@pinResetPending',
  /** How the last sign-in was made: "login with password", "login with otp", "login with " + type. */
  login_with_password_or_otp: keyStrings.login_with_password_or_otp,
  /** A deep link's first path segment, or the empty text. */
  redirect_paramter_sso_api: keyStrings.redirect_paramter_sso_api,
  /**
   * JSON {build, allowedVersion, latestVersion, message} of the last mandatory update the version
   * gate saw for the installed build, or the empty text once a configuration no longer asks for it.
   */
  mandatoryUpdate: '@mandatoryUpdate',
  /** Plain (unsealed) JSON text of the backend's systemConfig array. */
  systemConfig: 'systemConfig',
} as const;

/**
 * The secrets: on phones these live in the system's secure storage, not next to the other values
 * (the web build has only the browser's storage). userDetails holds the admin's tokens.
 */
export const SECRET_KEYS: readonly string[] = [
  Keys.TOKEN_OBJECT,
  Keys.userDetails,
  Keys.USER_MPIN,
  Keys.pinFailures,
];

export type KeyName = keyof typeof Keys;
export type StorageKey = (typeof Keys)[KeyName];

/** The one key written and read without sealing. */
export type RawWriteKey = typeof Keys.systemConfig;
/** Keys read as stored text: systemConfig, and the saved accounts list for its two raw readers. */
export type RawReadKey = typeof Keys.systemConfig | typeof Keys.USER_ACCOUNT_LIST;

/** The current user record under CURRENT_LOGGED_IN_USER; readers use `userId` only. */
export interface CurrentUserRecord {
  userId: string;
  /** Always empty. */
  name: string;
  /** Base64 PNG data of the account's picture, when known. */
  profileBase64?: string;
}

/** One entry of USER_ACCOUNT_LIST. */
export type SavedAccount = CurrentUserRecord;

/** The token object under TOKEN_OBJECT: whatever the backend sent; only these members are read. */
export interface TokenObject {
  access?: { token?: unknown } & Record<string, unknown>;
  tt_updatedAt?: unknown;
  role?: unknown;
  [member: string]: unknown;
}

/** One entry of @currentBiometricsStatus. */
export interface BiometricStatusEntry {
  id: string;
  status: boolean;
}

/** The record under IS_BIOMETRIC_SAVED. */
export interface BiometricExpiryRecord {
  /** DD-MM-YYYY. */
  biometricExpiredDate: string;
  biometricSetup: 'true';
  /** ISO 8601 in UTC with milliseconds; written, not read. */
  bioExpMin: string;
}

/** One entry of the systemConfig array. */
export interface SystemConfigEntry {
  PARAMETER_VALUE: number | string;
  [field: string]: unknown;
}
