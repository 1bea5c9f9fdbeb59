// Texts of the User ID onboarding screen and its contact sheet.
export const onboardingStrings = {
  onboarding_title: 'Welcome to Quorvia',
  onboarding_user_id_label: 'User ID',
  onboarding_user_id_placeholder: 'Enter Advisor code / Emp. ID',
  onboarding_user_id_help_label: 'What is the User ID?',
  onboarding_forgot_user_id: 'Forgot User ID?',
  onboarding_forgot_user_id_text: 'Please contact your manager or FLS to get your User ID',
  onboarding_user_id_info_text:
    'User ID is your Advisor/Agent/Business code. In case of an employee, Please enter Employee code along with IN',
  onboarding_problem_sign_in: 'Having problem signing in?',
  onboarding_problem_sign_in_title: 'Problem Signing In',
  onboarding_trouble_login_path: 'troubleLogin',
  onboarding_next: 'NEXT',
  onboarding_privacy: 'Privacy',
  onboarding_contact_us: 'Contact Us',
  onboarding_ok: 'Ok',
  onboarding_invalid_user_id: 'Invalid User ID.',
  onboarding_terminated:
    'Your Advisor Code / Emp ID is terminated. Please visit your nearest branch.',
  onboarding_technical_error: 'There seems to be a Technical Error. Please try again',
  onboarding_contact_description1: 'For any assistance with respect to Quorvia, please call on',
  onboarding_contact_description2: 'You can also send an email to ',
} as const;
