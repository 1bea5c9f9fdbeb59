// Network status: a one-shot query and a live report.
export interface NetworkState {
  /** null while the platform has not yet reported. */
  isConnected: boolean | null;
}

export interface NetworkStatus {
  fetch(): Promise<NetworkState>;
  /** Calls the listener with each report (possibly at once with the current one). Returns an unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
