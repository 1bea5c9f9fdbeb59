// The system back button and the exit action.
export interface BackButton {
  /** The handler returns true when it handled the press. Returns an unsubscribe. */
  subscribe(handler: () => boolean): () => void;
  /** Ends the app (web: shows the exit page). */
  exitApp(): void;
}
