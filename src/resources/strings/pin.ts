// Texts of the PIN set-up and PIN login screens.
export const pinStrings = {
  // Set-up
  pin_setup_my_pin: 'SetUp My pin',
  pin_reset_pin: 'Reset PIN',
  pin_setup_title: 'Set-up your 4 digit Pin',
  pin_setup_description:
    'Choose 4 digits you will remember. You will use this PIN to log in to Quorvia on this device.',
  pin_enter_your_4_digit_pin: 'Enter your 4 digit Pin',
  pin_confirm_your_4_digit_pin: 'Confirm your 4 digit Pin',
  pin_placeholder: '****',
  pin_enter_valid_pin: 'Enter Valid PIN',
  pin_tries_left_prefix: '. ',
  pin_tries_left_suffix: ' tries left before the PIN is cleared.',
  pin_try_left_suffix: ' try left before the PIN is cleared.',
  pin_matched: 'Your Pin matched',
  pin_not_matched: 'Your Pin not matched',
  pin_not_matched_mark: '\u2715',
  pin_created_successfully: 'Your PIN has been created successfully',
  pin_changed_successfully: 'Your PIN has been changed successfully',
  pin_setup_touch_id: 'Setup Touch ID',
  pin_skip: 'Skip',

  // PIN login
  pin_welcome_to_advisor_portal: 'Welcome to Advisor Portal',
  pin_forgot_pin: 'Forgot Pin?',
  /** The link to the login hub; the same words as the stored login-method key, which must not move. */
  pin_login_with_password_or_otp: 'Login with Password/OTP',
  pin_enable_biometric: ' Enable Biometric',
  pin_enter_pin_for_biometric: 'Enter your PIN to switch on biometric login',
  pin_confirm_biometric_authentication: 'Confirm your Biometric Authentication',
  pin_too_many_wrong:
    'Too many wrong PINs: your PIN has been cleared. Log in with your password or OTP, then set a new PIN.',
  pin_not_checked: 'Your PIN could not be checked. Please try again.',
} as const;
