// Texts of the login hub, the password tab, the saved accounts and biometric enrolment.
export const signinStrings = {
  signin_welcome_to_quorvia: 'Welcome to Quorvia',
  signin_login_with_password_tab: 'Login with Password',
  signin_login_with_otp_tab: 'Login with OTP',
  signin_or: 'Or',
  signin_setup_pin: 'SetUp PIN',
  signin_login_with: 'Login with ',
  signin_biometric: 'Biometric',
  signin_authenticate_using: 'Authenticate using ',
  signin_use_password: 'Use Password',
  signin_confirm_your: 'Confirm your ',
  signin_cancel: 'Cancel',
  signin_ok: 'Ok',
  signin_some_error_occurred: 'some error occurred',
  signin_technical_error_try_again: 'There seems to be a Technical Error. Please try again',
  signin_advisor_not_registered_or_inactive:
    'Your Advisor Code / Emp ID is either not registered or inactive. Please visit your nearest branch.',

  // Password tab
  signin_password: 'Password',
  signin_enter_your_password: 'Enter your password',
  signin_forgot_password_question: 'Forgot Password?',
  signin_forgot_password_dialog_text:
    'You will be redirected to an external self-help page to reset your password. Click on OK to proceed.',
  signin_i_agree_to: 'I agree to',
  signin_having_problem_signing_in: 'Having problem signing in?',
  signin_login: 'Login',
  signin_incorrect_password: 'Incorrect Password. Please check your password and try again.',
  signin_invalid_channel_prefix:
    "You currently don't have access to the new portal. We are working to provide you access soon. If you need any help contact us on ",
  signin_invalid_channel_middle: ' or write an e-mail to ',
  signin_account_locked_text:
    'Your Account has been temporarily locked. Please try again after 15 minutes.',
  signin_forgot_password_title: 'Forgot Password',
  signin_problem_signing_in_title: 'Problem Signing In',
  signin_terms_conditions_title: 'Terms & Conditions',

  signin_trouble_login_path: 'troubleLogin',
  signin_terms_path: 'terms',

  // Saved accounts
  signin_choose_an_account: 'Choose an Account',
  signin_add_another_account: 'Add another Account',
  /** Marks the account the app now signs in for. */
  signin_current_account: 'Current',
  signin_remove_account_label_prefix: 'Remove ',
  signin_remove_account_title: 'Remove this account?',
  signin_remove_account_text_suffix:
    ' will no longer be offered on this device, and its biometric login is turned off. Signing in with it adds it again.',
  signin_remove_account_ok: 'Remove',
  signin_remove_account_cancel: 'Cancel',
  signin_account_removed_suffix: ' was removed from this device.',
  signin_account_not_removed: 'The account could not be removed. Please try again.',
  /** After a sign-in that pushed the oldest saved account out of the full list. */
  signin_account_dropped_suffix:
    ' was removed from the saved accounts: this device keeps at most 10.',

  // Biometric enrolment and re-login policy
  signin_logged_in_successfully: 'Logged In successfully',
  signin_setup_prefix: 'Setup ',
  signin_skip_go_to_dashboard: 'Skip & Go to Dashboard',
  signin_your_prefix: 'Your ',
  signin_has_been_enabled_successfully: ' has been enabled successfully',
  /** A set-up prompt that was cancelled, refused or failed. */
  signin_biometric_not_recognised:
    'Your biometric was not recognised. Try again, or sign in with your password.',
  signin_biometric_not_set_up:
    'Biometric login was not set up. Try again, or skip to the dashboard.',
  signin_lapse_title_prefix: 'You logged in with password ',
  signin_lapse_title_suffix: ' days back.',
  signin_lapse_message: 'Please enter your password to continue using biometric.',

  // Login-method values stored under the login-method key
  signin_login_method_password: 'login with password',
  signin_login_method_otp: 'login with otp',
  signin_login_method_prefix: 'login with ',
} as const;
