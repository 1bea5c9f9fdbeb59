// Endpoint paths (under the API base address), sign-in modes, OTP timer limits and the request timeout.
export const Constants = {
  VALIDATE_ADID_URL: 'api/v1/auth/validateAdid',
  VALIDATE_ADMIN_ADID_URL: 'api/v1/auth/AdminUserStatusCheck',
  GET_ADVISOR_DETAILS_ADID_URL: 'api/v1/auth/getAdvisordetails_admin',
  AuthenticateByMode_URL: 'api/v1/auth/AuthenticateByMode',
  GENERATE_OTP_URL: 'api/v1/auth/sendOTP',
  SSO_AUTHENTICATE_URL: 'api/v1/auth/ssoAuthenticate',
  LWUP: 'LWUP',
  LWO: 'LWO',
  OTP_TIMER_LIMIT: 60,
  OTP_TIMER_LIMIT_15_MINS: 900,
  /** How long a backend call may wait for its answer. */
  REQUEST_TIMEOUT_MS: 25000,
  /**
   * How long the remote-configuration fetch may wait: the splash screen waits on it, and the app
   * starts without it (no update offered) once it is past.
   */
  REMOTE_CONFIG_TIMEOUT_MS: 5000,
  /** How long a portal page may take to load before the app says it did not, and offers Retry. */
  PAGE_LOAD_TIMEOUT_MS: 20000,
} as const;
