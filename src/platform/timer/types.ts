// A timer that keeps running while the app is in the background.
export interface BackgroundTimer {
  /** Calls tick every intervalMs until the returned stop is called. */
  start(intervalMs: number, tick: () => void): () => void;
}
