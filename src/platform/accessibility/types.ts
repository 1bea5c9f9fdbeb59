// What the app tells assistive technology, and the one system setting it follows.
export interface Accessibility {
  /**
   * Says the message once to a running screen reader (nothing when none runs). `onScreen`: the message
   * is drawn inside a live region, which TalkBack and the browsers' readers read by themselves, so
   * only iOS is told.
   */
  announce(message: string, options?: { onScreen?: boolean }): void;
  /** True while the user asks the system for reduced motion. */
  reduceMotion(): boolean;
  /** Called with each change of the reduced-motion setting; returns the unsubscribe. */
  subscribeReduceMotion(listener: (reduce: boolean) => void): () => void;
}
