// Texts of the OTP tab, the hub's OTP send and the OTP verification screen (the texts it shares
// with the password tab live in signin.ts).
export const otpStrings = {
  otp_not_registered_text:
    'Your Mobile Number and Email ID are not registered with us. Please login using password.',
  otp_lost_connectivity_text:
    'Looks like you have lost connectivity. Click on refresh to view the data',
  otp_technical_error_text:
    'There seems to be a Technical Error. Please try again after 15 minutes',
  otp_network_error_title: 'Technical Error',
  otp_network_error_message:
    'There seems to be a Network Error. Please check your connection and refresh the page.',
  otp_network_error_button: 'OK',
  otp_invalid_field_text: 'Invalid OTP. Please check your OTP and try again',
  otp_expired_text: 'This OTP has expired. Tap "Resend OTP" to get a new one.',
  otp_invalid_dialog_text: 'Invalid OTP. Please check your OTP and try again.',
  otp_error_empty_adid: 'Error: Empty Adid',
  otp_error_empty_current_user_id: 'Error: Empty currentUserId',
  otp_error_empty_reference_id: 'Error: Empty ReferenceId',
  otp_error_empty_otp: 'Error: Empty Otp',
  otp_send_some_error: 'Some error occurred',
  otp_field_placeholder: 'Enter your OTP',
  otp_resend_in: 'Resend OTP in',
  otp_seconds_unit: 's',
  /** Minutes of a long wait (the 15-minute lock): "Resend OTP in 14m 26s". */
  otp_minutes_unit: 'm',
  otp_resend: 'Resend OTP',
  /** Said to a screen reader when the wait ends and a new OTP can be asked for. */
  otp_resend_available: 'You can now resend the OTP',
  // OTP verification screen
  otp_verification_title: 'OTP Verification',
  otp_verification_initial_notice: 'OTP has been sent to your registered mobile number',
  otp_verification_label: 'Enter Otp',
  otp_verification_placeholder: '****',
  otp_verification_expire_in: 'OTP will expire in',
  otp_verification_seconds_unit: 'S',
  otp_verification_submit: 'Submit OTP',
  otp_verification_invalid: 'Invalid OTP',
} as const;
