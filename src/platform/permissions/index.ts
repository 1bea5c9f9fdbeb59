// Phones: the storage write permission matters only on Android 9 and older; from Android 10 on it
// grants nothing (files go through the folder picker or the share sheet), and iOS has none.
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionResult, Permissions } from './types';

export type { PermissionResult, Permissions } from './types';

const SCOPED_STORAGE_API = 29;

export function createPermissions(
  os: string = Platform.OS,
  apiLevel: number = typeof Platform.Version === 'number' ? Platform.Version : 0,
): Permissions {
  return {
    async requestStorageWrite(): Promise<PermissionResult> {
      if (os !== 'android' || apiLevel >= SCOPED_STORAGE_API) return 'granted';
      try {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        );
        if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
        if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
        return 'denied';
      } catch {
        return 'denied';
      }
    },
  };
}
