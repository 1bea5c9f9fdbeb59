// Three projects: the app under the iOS preset (every suite), the platform-dependent suites again under
// the Android preset (the phone adapters and the app shell, where Platform.OS and Platform.Version
// choose the branch; screens get the platform from the fake services and test both already), and the
// stand-in server (plain Node).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-tab-view',
  'react-native-pager-view',
].join('|');

const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages}))`];
// The browser runs' builds and the bench's bare apps (one per port) are no source of ours.
const modulePathIgnorePatterns = ['<rootDir>/e2e/\\.tmp/'];
// The @/ alias of tsconfig.json: src/ from anywhere.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // Suites for what only Android has run in the Android project alone.
      testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: [
        '<rootDir>/src/platform/**/*.test.ts?(x)',
        '<rootDir>/src/app/**/*.test.ts?(x)',
        // The address and origin tables, parsed here by the phones' URL (the entry installs it).
        '<rootDir>/src/screens/home/bridge/webBridge.test.ts',
        '<rootDir>/src/screens/home/host/navigationRules.test.ts',
        // The phone web view with the portal's and the viewer's settings.
        '<rootDir>/src/screens/home/host/portalWebView.phone.test.tsx',
      ],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/testing/'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/app/phoneGlobals.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/support/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie))'],
      modulePathIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
