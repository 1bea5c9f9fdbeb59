// A persistent key-value store of texts, private to the app.
export interface KeyValueStore {
  /** The stored text, or null when the key was never written. Rejects when the store fails. */
  getItem(key: string): Promise<string | null>;
  /** Rejects when the store fails; the earlier value then stays. */
  setItem(key: string, value: string): Promise<void>;
}
