import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo loads this file on its own, without the app's module resolution, so the names are listed here;
// a unit test keeps them equal to src/core/settingsSchema.ts.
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
];

// Settings come from the environment at build time (Expo CLI loads .env.local), never from source.
const extra: Record<string, string> = {};
for (const name of SETTING_NAMES) {
  // eslint-disable-next-line expo/no-dynamic-env-var -- runs in Node at build time, not in the bundle
  const value = process.env[name];
  if (value !== undefined) extra[name] = value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvia',
  slug: 'quorvia',
  scheme: 'quorvia',
  version: '1.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velmora.quorvia', buildNumber: process.env.BUILD_NUMBER ?? '1' },
  android: {
    package: 'com.velmora.quorvia',
    // Android wants a whole number: "1.7" becomes 17.
    versionCode: Number((process.env.BUILD_NUMBER ?? '1').replace(/\D/g, '')) || 1,
    permissions: ['USE_BIOMETRIC', 'USE_FINGERPRINT', 'WRITE_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvia', shortName: 'Quorvia' },
  plugins: ['expo-sharing', 'expo-local-authentication'],
  extra,
});
