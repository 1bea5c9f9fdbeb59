// What the app tells assistive technology, and the one system setting it follows.

/** A drawn control: its view instance, as a press event gives it (currentTarget). */
export type FocusTarget = object;
export interface Accessibility {
  /**
   * Says the message once to a running screen reader (nothing when none runs). `onScreen`: the message
   * is drawn inside a live region, which TalkBack and the browsers' readers read by themselves, so
   * only iOS is told.
   */
  announce(message: string, options?: { onScreen?: boolean }): void;
  /**
   * Moves the screen reader's focus to the control (a dialog's opener once the dialog has closed).
   * Phones only: on the web the modal itself gives the keyboard focus back.
   */
  focus(target: FocusTarget): void;
  /** True while the user asks the system for reduced motion. */
  reduceMotion(): boolean;
  /** Called with each change of the reduced-motion setting; returns the unsubscribe. */
  subscribeReduceMotion(listener: (reduce: boolean) => void): () => void;
}
