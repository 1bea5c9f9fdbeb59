// Web: a browser download needs no permission.
import type { Permissions } from './types';

export type { PermissionResult, Permissions } from './types';

export function createPermissions(): Permissions {
  return { requestStorageWrite: async () => 'granted' } satisfies Permissions;
}
