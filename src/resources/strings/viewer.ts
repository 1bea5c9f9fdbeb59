// Texts of the page viewer and the connectivity, back-button and exit helpers.
export const viewerStrings = {
  viewer_offline_page: 'No Internet Connection. Check your network connectivity',
  viewer_offline_icon_label: 'No network',
  viewer_banner_title: 'You Are Offline',
  viewer_banner_text: 'Please check your internet or wifi connection.',
  viewer_banner_retry: 'Retry',
  viewer_exit_title: 'CONFIRM',
  viewer_exit_text: 'Do you want to exit the application?',
  viewer_exit_ok: 'Ok',
  viewer_exit_cancel: 'Cancel',
  viewer_link_cannot_be_opened: 'Link cannot be opened.',
  viewer_failed_to_open_link: 'Failed to open Link: ',
  /** The failure's message when no app takes an address (followed by the address). */
  viewer_no_app_for_link: 'No app can open ',
  /** An app link (an Android intent address) the app cannot read. */
  viewer_link_not_valid: 'This link is not valid, so it cannot be opened.',
} as const;
