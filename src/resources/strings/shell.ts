// Texts of the app shell: splash screen, version gate, and start-up alerts.
export const shellStrings = {
  shell_version_prefix: 'V',
  shell_no_internet_title: 'No Internet Connection',
  shell_no_internet_message: 'Please check your network and internet connectivity',
  shell_ok: 'Ok',
  shell_new_version_title: 'New Version Available',
  shell_update: 'Update',
  shell_skip_to_login: 'Skip To Login',
  shell_settings_error_title: 'This build cannot start',
  shell_logo_label: 'Quorvia logo',
  shell_retry: 'Retry',
} as const;
