// The sign-in screens' names for the keys of the key table.
import { Keys } from '../../../core/keys';

/**
 * Some names differ from the table's, as LOGIN_METHOD does for `login_with_password_or_otp`. The
 * values are references, so a key is changed in the table alone. `as const` makes the entries
 * read-only to the type checker, not at run time.
 */
export const authKeys = {
  USER_ACCOUNT_LIST: Keys.USER_ACCOUNT_LIST,
  CURRENT_LOGGED_IN_USER: Keys.CURRENT_LOGGED_IN_USER,
  TOKEN_OBJECT: Keys.TOKEN_OBJECT,
  IS_BIOMETRIC_ENABLED: Keys.IS_BIOMETRIC_ENABLED,
  IS_BIOMETRIC_SAVED: Keys.IS_BIOMETRIC_SAVED,
  LOGIN_METHOD: Keys.login_with_password_or_otp,
  BIOMETRIC_STATUS: Keys.currentBiometricsStatus,
  BIOMETRIC_NOT_AVAILABLE: Keys.BiometricNotAvailable,
  IS_LOGIN_WITH_PASSWORD: Keys.IsLoginWithPassword,
  AD_ID_RES: Keys.AdIdRes,
  USER_DETAILS: Keys.userDetails,
  FIRST_TIME_LOGIN: Keys.firstTimeLogin,
  ENABLE_BIOMATRIC: Keys.enableBiomatric,
  ON_CLICK_LWO: Keys.onClickLWO,
  SYSTEM_CONFIG: Keys.systemConfig,
} as const;
