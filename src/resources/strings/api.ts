// Texts of the backend client and of the platform's biometric service.
export const apiStrings = {
  lost_connectivity: 'Looks like you have lost connectivity. Click on refresh to view the data',
  there_seems_network_error:
    'There seems to be a Network Error. Please check your connection and refresh the page.',
  there_seems_technical_error: 'There seems to be a Technical Error. Please try again',
  too_many_requests_try_in: 'Too many requests from this network. Please try again in ',
  too_many_requests_seconds: ' seconds.',
  too_many_requests_second: ' second.',
  too_many_requests_shortly: 'Too many requests from this network. Please try again shortly.',
  biometric_cancel: 'Cancel',
  biometric_not_available: 'Biometric authentication is not available on this device.',
  biometric_not_enrolled: 'No biometric is enrolled on this device.',
  biometric_locked_out: 'Biometric authentication is locked. Unlock the device and try again.',
  biometric_passcode_not_set: 'Set a device passcode to use biometric authentication.',
  biometric_unavailable_now: 'Biometric authentication cannot be used right now.',
} as const;
