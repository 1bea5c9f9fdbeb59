// Storage keys the sign-in screens read and write (key texts as the key table gives them).
import { Strings } from '../../resources/Strings';

export const authKeys = {
  USER_ACCOUNT_LIST: Strings.USER_ACCOUNT_LIST,
  CURRENT_LOGGED_IN_USER: Strings.CURRENT_LOGGED_IN_USER,
  TOKEN_OBJECT: Strings.TOKEN_OBJECT,
  IS_BIOMETRIC_ENABLED: Strings.IS_BIOMETRIC_ENABLED,
  IS_BIOMETRIC_SAVED: Strings.IS_BIOMETRIC_SAVED,
  LOGIN_METHOD: Strings.login_with_password_or_otp,
  BIOMETRIC_STATUS: '@currentBiometricsStatus',
  BIOMETRIC_NOT_AVAILABLE: '@BiometricNotAvailable',
  IS_LOGIN_WITH_PASSWORD: '@IsLoginWithPassword',
  AD_ID_RES: '@AdIdRes',
  USER_DETAILS: 'userDetails',
  FIRST_TIME_LOGIN: 'firstTimeLogin',
  ENABLE_BIOMATRIC: 'enableBiomatric',
  ON_CLICK_LWO: 'onClickLWO',
  SYSTEM_CONFIG: 'systemConfig',
} as const;
