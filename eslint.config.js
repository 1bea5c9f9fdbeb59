const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const jestPlugin = require('eslint-plugin-jest');

const { platformLibraries } = require('./scripts/lint/platformLibraries.cjs');

// Libraries reached only through their wrappers: each platform service's own (its table entry names
// them), and those the app's foundation wraps (the build settings; the pager under the hub's tabs).
const wrappedLibraries = [...platformLibraries(), 'expo-constants', 'react-native-pager-view'];

/**
 * Matches any part of a name in either case: accessToken is caught, and so is keyboardHeight,
 * through key.
 */
const secretWords = '/(password|passwd|otp|pin|mpin|token|key|secret|sealed)/i';
const logCallees = ['log', 'debug', 'info', 'warn', 'error'];
/**
 * Each method gets four selectors, 20 in all: for log they cover log(pin), log(user.pin) and the
 * same two inside a template literal. The object before the dot is not checked, so
 * logger.warn(token) matches as console.warn(token) does.
 */
const secretLogSelectors = logCallees.flatMap((m) => [
  `CallExpression[callee.property.name='${m}'] > Identifier[name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] > MemberExpression[property.name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] TemplateLiteral > Identifier[name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] TemplateLiteral > MemberExpression[property.name=${secretWords}]`,
]);

const secretLogRule = secretLogSelectors.map((selector) => ({
  selector,
  message: 'Never log a password, OTP, PIN, token, key or sealed value.',
}));

// A focused or skipped browser test would quietly leave the others unrun.
const focusedOrSkipped = ['only', 'skip', 'fixme'].flatMap((name) => [
  `CallExpression > MemberExpression.callee[object.name='test'][property.name='${name}']`,
  `CallExpression > MemberExpression.callee[object.object.name='test'][object.property.name='describe'][property.name='${name}']`,
]);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
      'server/data/*',
      'e2e/.tmp/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', ...secretLogRule],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    ...jestPlugin.configs['flat/recommended'],
    rules: {
      ...jestPlugin.configs['flat/recommended'].rules,
      'jest/no-focused-tests': 'error',
      'jest/no-disabled-tests': 'error',
      // Shared checks are named expect…(), e.g. expectSettingsError().
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*'] }],
      // Table tests check what their row calls for.
      'jest/no-conditional-expect': 'off',
    },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ['e2e/**'],
    rules: {
      'no-empty-pattern': 'off',
      'no-restricted-syntax': [
        'error',
        ...secretLogRule,
        ...focusedOrSkipped.map((selector) => ({
          selector,
          message: 'No focused or skipped browser tests: every test runs.',
        })),
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wrappedLibraries.map((name) => ({
            name,
            message: 'Use the service from src/platform.',
          })),
          patterns: [
            {
              group: wrappedLibraries.map((name) => `${name}/*`),
              message: 'Use the service from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The rooms in order: primitives below both core and platform, platform below core; the arrows
    // point down only.
    files: ['src/platform/**'],
    // A test may render a shared view over a service it checks.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/screens/**', '**/app/**', '**/components/**'],
              message:
                'The platform layer stands below core, the components, the screens and the app: take it from src/primitives or pass it in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/primitives/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/core/**',
                '**/platform/**',
                '**/screens/**',
                '**/app/**',
                '**/components/**',
              ],
              message: 'Primitives stand below every other room of the app.',
            },
          ],
        },
      ],
    },
  },
]);
