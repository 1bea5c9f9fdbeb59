// The app's one reader of its build and app settings (placed in the app config's `extra` at build time).
import ExpoConstants from 'expo-constants';

import {
  type AppSettingName,
  type BuildSettingName,
  type SettingsExtra,
  checkBuildSettings,
  decodeBuildSetting,
} from './settingsSchema';

export { SettingsError } from './settingsSchema';

function extra(): SettingsExtra {
  return (ExpoConstants.expoConfig?.extra ?? {}) as SettingsExtra;
}

/** Run once at start-up: a clear error naming a missing or malformed build setting. */
export function verifySettings(): void {
  checkBuildSettings(extra());
}

/** A build setting, Base64-decoded when used. */
export function buildSetting(name: BuildSettingName): string {
  return decodeBuildSetting(extra(), name);
}

/** An app setting as written (the empty text when unset). */
export function appSetting(name: AppSettingName): string {
  return extra()[name] ?? '';
}

/** The platform name the app reports: the phone's own, or WEB_PLATFORM on the web. */
export function platformName(os: string): 'android' | 'ios' {
  if (os === 'ios' || os === 'android') return os;
  return appSetting('WEB_PLATFORM') === 'ios' ? 'ios' : 'android';
}
