// Deep links: the link that opened the app, and later links.
export interface DeepLinks {
  getInitialLink(): Promise<string | null>;
  /** Returns an unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}
