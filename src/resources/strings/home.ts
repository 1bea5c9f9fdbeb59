// Texts of the advisor home screen, its web bridge and downloads.
export const homeStrings = {
  home_please_wait: 'Please wait',
  home_failed_to_open_link: 'Failed to open Link: ',
  /** The failure's message when no app takes an address (followed by the address). */
  home_no_app_for_link: 'No app can open ',
  home_link_cannot_be_opened: 'Link cannot be opened.',
  /** An app link (an Android intent address) the app cannot read. */
  home_link_not_valid: 'This link is not valid, so it cannot be opened.',
  home_share_via: 'Share via',
  /** Followed by the folder that holds the file, "/" and its name. */
  home_file_downloaded_to: 'File Downloaded To ',
  /** No folder was granted: the file went to the share sheet only (its name follows). */
  home_file_offered_not_saved:
    'Not saved to a folder (none was chosen). Offered to share instead: ',
  home_file_downloaded_successfully: 'File Downloaded Successfully!',
  home_error_downloading_file: 'Error downloading file: ',
  /** The failure's text when a data URL carries no bytes after its ",". */
  home_download_no_data: 'the file has no data',
  /** The failure's text when no free file name is found. */
  home_download_no_free_name: 'no free file name',
  /** Name of a downloaded file the portal gives no name for (the time in milliseconds follows). */
  home_download_default_name: 'VelmoraCapital',
  /** The stored sign-in cannot open the portal (its sealed time stamp does not open). */
  home_sign_in_unreadable_title: 'Please sign in again',
  home_sign_in_unreadable:
    'Your last sign-in on this device could not be read, so the portal cannot open.',
  home_ok: 'Ok',
  /** The portal's page did not load (no answer in time, a failed load, a server error). */
  home_page_not_loaded: 'The portal could not be loaded. Check your connection and try again.',
  home_retry: 'Retry',
  home_back_to_sign_in: 'Back to sign-in',
} as const;
