const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries are reached only through src/platform.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-local-authentication',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-linking',
  'expo-constants',
  'react-native-webview',
  'react-native-pager-view',
];

const secretWords = '/(password|passwd|otp|pin|mpin|token|key|secret|sealed)/i';
const logCallees = ['log', 'debug', 'info', 'warn', 'error'];
const secretLogSelectors = logCallees.flatMap((m) => [
  `CallExpression[callee.property.name='${m}'] > Identifier[name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] > MemberExpression[property.name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] TemplateLiteral > Identifier[name=${secretWords}]`,
  `CallExpression[callee.property.name='${m}'] TemplateLiteral > MemberExpression[property.name=${secretWords}]`,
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
      'no-restricted-syntax': [
        'error',
        ...secretLogSelectors.map((selector) => ({
          selector,
          message: 'Never log a password, OTP, PIN, token, key or sealed value.',
        })),
      ],
    },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries
            .filter((p) => !p.endsWith('/*'))
            .map((name) => ({ name, message: 'Use the service from src/platform.' })),
          patterns: [
            { group: ['expo-file-system/*'], message: 'Use the service from src/platform.' },
          ],
        },
      ],
    },
  },
]);
