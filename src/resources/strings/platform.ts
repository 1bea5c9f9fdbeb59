// Texts of the app-drawn system pieces: alerts, the share sheet and the exit page of the web build.
export const platformStrings = {
  /** The single button of an alert shown without buttons. */
  platform_alert_ok: 'OK',
  platform_share_copy: 'Copy',
  platform_share_copied: 'Copied',
  platform_share_close: 'Close',
  platform_exit_title: 'You can close this tab now',
  platform_exit_message: 'Quorvia has been closed.',
  /** The frame's accessible name until its page has a title. */
  platform_web_page: 'Web page',
} as const;
