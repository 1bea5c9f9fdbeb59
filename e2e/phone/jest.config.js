// `npm run test:phones`: the app's real phone bundles on the Hermes VM with the stand-in native side,
// against the stand-in server. Plain Node; the bundles are exported once before the suites.
module.exports = {
  rootDir: '../..',
  displayName: 'phones',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/phone/**/*.phone.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The server's ES-module dependencies, as the server suites transform them.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie))'],
  modulePathIgnorePatterns: ['<rootDir>/e2e/\\.tmp/'],
  // The @/ alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/phone/globalSetup.ts',
  testTimeout: 120_000,
};
