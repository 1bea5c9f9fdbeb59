// App state notifications.
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateStatus;
  /** Returns an unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
