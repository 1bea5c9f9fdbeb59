// Told by the web view host when a page in its frame added an entry to the browser history (which the
// frame shares with the app's page), so the back button can put its own entry back on top.
export const FRAME_HISTORY_GREW = 'quorvia:frame-history-grew';
