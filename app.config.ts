import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidHardening } from './plugins/android.ts';

// Expo loads this file on its own, without the app's module resolution, so the names are listed here;
// a unit test keeps them equal to src/primitives/settingsSchema.ts.
export const SETTING_NAMES = [
  'API_URL',
  'SSO_LOGIN_URL',
  'FORGOT_PASSWORD_URL',
  'VELM_URL',
  'LAITNEDNERCK',
  'LAITNEDNERCT',
  'LAITNEDNERCV',
  'STORE_PAGE_URL_ANDROID',
  'STORE_PAGE_URL_IOS',
  'PRIVACY_PAGE_URL',
  'CONTACT_PHONE',
  'CONTACT_EMAIL',
  'ACCESS_HELP_PHONE',
  'INSURER_NAME',
  'REMOTE_CONFIG_URL',
  'ANALYTICS_URL',
  'BUILD_NUMBER',
  'WEB_PLATFORM',
  'TRUSTED_WEB_ORIGINS',
  'DEV_ROUTE_LINKS',
];

// Settings come from the environment at build time (Expo CLI loads .env.local), never from source.
const extra: Record<string, string> = {};
for (const name of SETTING_NAMES) {
  // eslint-disable-next-line expo/no-dynamic-env-var -- runs in Node at build time, not in the bundle
  const value = process.env[name];
  if (value !== undefined) extra[name] = value;
}

// Development builds (APP_VARIANT=development) may reach a stand-in backend over plain HTTP on the
// local development hosts; every other build speaks HTTPS only.
const development = process.env.APP_VARIANT === 'development';

// The schemes the app hands to other apps (src/screens/home/host/navigationRules.ts and the contact
// links); a unit test keeps them equal there.
export const APP_LINK_SCHEMES = ['tel', 'mailto', 'maps', 'geo', 'sms'];

const FACE_ID_USE = 'Quorvia uses Face ID to sign you in to the advisor portal.';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvia',
  slug: 'quorvia',
  scheme: 'quorvia',
  version: '1.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velmora.quorvia',
    buildNumber: process.env.BUILD_NUMBER ?? '1',
    infoPlist: {
      NSFaceIDUsageDescription: FACE_ID_USE,
      // Downloads go to the app's documents folder; these show it in the Files app, where the user finds them.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
      // Lets canOpenURL answer for these; openURL itself needs no list.
      LSApplicationQueriesSchemes: APP_LINK_SCHEMES,
    },
    // The required-reason APIs the app reaches, directly or through the libraries linked into it
    // (each also ships its own manifest; a unit test keeps every category of theirs covered here):
    // preferences (React Native, expo-constants), file dates inside the app's container (React
    // Native, AsyncStorage, expo-file-system), boot time (React Native's timing) and free space
    // before a download is written (expo-file-system). Nothing tracks the user.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
    },
  },
  android: {
    package: 'com.velmora.quorvia',
    // Sealed sign-in data stays on the device: no cloud backup, no device-to-device transfer.
    allowBackup: false,
    // Android wants a whole number: "1.7" becomes 17.
    versionCode: Number((process.env.BUILD_NUMBER ?? '1').replace(/\D/g, '')) || 1,
    permissions: ['USE_BIOMETRIC', 'USE_FINGERPRINT', 'WRITE_EXTERNAL_STORAGE'],
    // The template's overlay and vibration permissions serve nothing here.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvia', shortName: 'Quorvia' },
  plugins: ['expo-sharing', ['expo-local-authentication', { faceIDPermission: FACE_ID_USE }]],
  extra,
});

export default (context: ConfigContext): ExpoConfig =>
  withAndroidHardening(appConfig(context), {
    linkSchemes: [...APP_LINK_SCHEMES, 'http', 'https'],
    development,
  });
