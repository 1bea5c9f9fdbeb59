// Storage key texts (each equals its constant name except the last two). They are stored data, never
// shown: a screen that shows the same words has its own text entry, so rewording it moves nothing.
export const keyStrings = {
  FIRST_TIME_USER: 'FIRST_TIME_USER',
  USER_ACCOUNT_LIST: 'USER_ACCOUNT_LIST',
  CURRENT_LOGGED_IN_USER: 'CURRENT_LOGGED_IN_USER',
  TOKEN_OBJECT: 'TOKEN_OBJECT',
  IS_BIOMETRIC_ENABLED: 'IS_BIOMETRIC_ENABLED',
  IS_BIOMETRIC_SAVED: 'IS_BIOMETRIC_SAVED',
  USER_MPIN: 'USER_MPIN',
  login_with_password_or_otp: 'Login with Password/OTP',
  redirect_paramter_sso_api: 'get_redirect_parameter',
} as const;
