// Texts of the admin ID check and the admin login that no advisor screen already has.
export const adminStrings = {
  admin_login: 'LOGIN',
  admin_enter_correct_password: 'Enter the correct password',
  admin_enable_biometric: 'Enable Biometric',
  admin_enable_biometric_sign_in_first:
    'Sign in with your password first, then switch on biometric login.',
  /** The biometric link before set-up: " Enable " (leading blank) and the type text. */
  admin_enable_link_prefix: ' Enable ',
} as const;
