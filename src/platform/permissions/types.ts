// Runtime permissions.
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /**
   * Resolves to granted without asking where no permission is needed.
   */
  requestStorageWrite(): Promise<PermissionResult>;
}
