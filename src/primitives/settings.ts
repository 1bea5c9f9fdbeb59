// The app's one reader of its build and app settings (placed in the app config's `extra` at build time).
import ExpoConstants from 'expo-constants';

import {
  type AppSettingName,
  type BuildSettingName,
  type SettingsExtra,
  checkBuildSettings,
  decodeBuildSetting,
  listedOrigins,
  webOriginOf,
} from './settingsSchema';

export { SettingsError } from './settingsSchema';

function extra(): SettingsExtra {
  return (ExpoConstants.expoConfig?.extra ?? {}) as SettingsExtra;
}

/** Run once at start-up: a clear error naming a missing or malformed build setting. */
export function verifySettings(): void {
  checkBuildSettings(extra());
  listedOrigins(extra().TRUSTED_WEB_ORIGINS);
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

/**
 * The origins whose pages the portal, admin and page-viewer web views keep inside the app and whose
 * messages the bridge accepts: the portal's (SSO_LOGIN_URL), the help pages' (VELM_URL,
 * FORGOT_PASSWORD_URL) and those listed in TRUSTED_WEB_ORIGINS.
 */
export function trustedWebOrigins(): string[] {
  const origins = new Set<string>();
  for (const name of ['SSO_LOGIN_URL', 'VELM_URL', 'FORGOT_PASSWORD_URL'] as const) {
    try {
      const origin = webOriginOf(buildSetting(name));
      if (origin !== undefined) origins.add(origin);
    } catch {
      // A missing setting trusts nothing (start-up names it).
    }
  }
  try {
    for (const origin of listedOrigins(extra().TRUSTED_WEB_ORIGINS)) origins.add(origin);
  } catch {
    // A malformed list trusts none of it (start-up names it).
  }
  return [...origins];
}
