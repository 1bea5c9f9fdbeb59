// Runtime permissions for tests: a settable answer and the requests made.
import type { PermissionResult, Permissions } from '../permissions/types';

export interface FakePermissions extends Permissions {
  storageWrite: PermissionResult;
  storageRequests: number;
}

export function createFakePermissions(storageWrite: PermissionResult = 'granted'): FakePermissions {
  const fake: FakePermissions = {
    storageWrite,
    storageRequests: 0,
    async requestStorageWrite() {
      fake.storageRequests++;
      return fake.storageWrite;
    },
  };
  return fake;
}
