const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device SDKs stay behind the adapters in src/platform/.
const deviceSdks = [
  'expo-notifications',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/async-storage',
  'expo-linking',
  'expo-haptics',
  'react-native-permissions',
];

// react-native-web ignores accessibilityState, so state set through it is lost on the web; the
// aria-* props carry it on both platforms.
const accessibilityStateMessage =
  'accessibilityState is lost on the web: use aria-selected, aria-checked, aria-disabled, ' +
  'aria-busy or aria-expanded.';
const noAccessibilityState = [
  "JSXAttribute[name.name='accessibilityState']",
  "Property[key.name='accessibilityState']",
  "Property[key.value='accessibilityState']",
  "MemberExpression[property.name='accessibilityState']",
  "MemberExpression[property.value='accessibilityState']",
].map((selector) => ({ selector, message: accessibilityStateMessage }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'bench-out/*', 'e2e-out/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: deviceSdks.map((group) => ({
            group: [group],
            message: 'Use the adapter in src/platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', ...noAccessibilityState],
    },
  },
]);
