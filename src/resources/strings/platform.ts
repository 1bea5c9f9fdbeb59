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
  /** Shown before Android's folder picker opens (Android 11+ cannot pick Download itself). */
  platform_files_pick_title: 'Choose a folder for your files',
  platform_files_pick_message:
    'Next, open Download and pick a folder in it, or make one such as "Quorvia": newer Android versions do not let apps use Download itself. Then tap "Use this folder" and "Allow".',
  platform_files_pick_choose: 'Choose folder',
  platform_files_pick_not_now: 'Not now',
  /** The failure's text when a file of the name appeared in the folder after the free-name check. */
  platform_files_name_taken: 'a file of this name is already there',
} as const;
