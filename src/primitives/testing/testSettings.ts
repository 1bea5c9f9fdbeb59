// Fixed development settings for unit and screen tests (never used by a build).
import { encodeBase64Text, type SettingsExtra } from '../settingsSchema';

/**
 * The base of the web addresses in the test settings, except the partner's. It ends without a
 * slash, so the addresses built on it add their own.
 */
export const TEST_ORIGIN = 'http://localhost:8090';
/** An origin trusted through TRUSTED_WEB_ORIGINS, beside the portal's and the help pages'. */
export const TEST_PARTNER_ORIGIN = 'https://partner.velmora.example';

/**
 * Each call builds a new object, so a test may change or drop a setting without affecting another.
 * The build settings are Base64, as decodeBuildSetting requires; the app settings are plain text.
 */
export function testSettingsExtra(): SettingsExtra {
  // LAITNEDNERCT and LAITNEDNERCV decode to 32 hexadecimal digits, so checkBuildSettings accepts
  // them. From TRUSTED_WEB_ORIGINS, listedOrigins trims the blanks, skips the empty entry after
  // the comma and drops the closing slash, which leaves one origin.
  return {
    API_URL: encodeBase64Text(`${TEST_ORIGIN}/`),
    SSO_LOGIN_URL: encodeBase64Text(`${TEST_ORIGIN}/portal/sso?data=`),
    FORGOT_PASSWORD_URL: encodeBase64Text(`${TEST_ORIGIN}/help/forgot-password`),
    VELM_URL: encodeBase64Text(`${TEST_ORIGIN}/help/`),
    LAITNEDNERCK: encodeBase64Text('test-master-key-0123456789abcdef'),
    LAITNEDNERCT: encodeBase64Text('000102030405060708090a0b0c0d0e0f'),
    LAITNEDNERCV: encodeBase64Text('f0e0d0c0b0a090807060504030201000'),
    STORE_PAGE_URL_ANDROID: `${TEST_ORIGIN}/dev/store/android`,
    STORE_PAGE_URL_IOS: `${TEST_ORIGIN}/dev/store/ios`,
    PRIVACY_PAGE_URL: `${TEST_ORIGIN}/help/privacy`,
    CONTACT_PHONE: '1800 200 1234',
    CONTACT_EMAIL: 'care@velmora.example',
    ACCESS_HELP_PHONE: '1800 200 5678',
    INSURER_NAME: 'Velmora Life',
    REMOTE_CONFIG_URL: `${TEST_ORIGIN}/config/remote`,
    ANALYTICS_URL: `${TEST_ORIGIN}/analytics/events`,
    BUILD_NUMBER: '1.7',
    WEB_PLATFORM: 'android',
    TRUSTED_WEB_ORIGINS: ` ${TEST_PARTNER_ORIGIN}/ ,`,
  };
}
