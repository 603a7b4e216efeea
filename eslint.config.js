/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const noLiteralUiText = require('./eslint/no_literal_ui_text');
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
  'expo-secure-store',
  'expo-calendar',
  'expo-localization',
];

// Imports point down: navigation (the stack and the shell, which list the screens) -> screens ->
// widgets, format, hooks, services, i18n -> models, platform, config, locales. What two features share moves
// down rather than being imported across.
const middle = ['widgets', 'format', 'hooks', 'services', 'i18n'].map((dir) => `./src/${dir}`);
const bottom = ['models', 'platform', 'config', 'locales'].map((dir) => `./src/${dir}`);
const features = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const importDirection = [
  {
    target: './src',
    // main.web.ts: the browser's twin, which loads main.tsx once its parts are evaluated.
    from: ['./src/main.tsx', './src/main.web.ts'],
    message: 'main.tsx is the app root: nothing imports it.',
  },
  {
    target: [...middle, ...bottom],
    from: ['./src/screens', './src/navigation'],
    message: 'Only navigation imports screens; move what is shared down instead.',
  },
  {
    target: bottom,
    from: middle,
    message:
      'models, platform, config and locales sit below widgets, format, hooks, services and i18n.',
  },
  {
    target: './src/screens',
    from: './src/navigation',
    // enter_shell: the splash and onboarding leave for the shell through it, not through routes,
    // which brings the navigation library along (the browser's first bundle draws them without).
    except: ['./routes.ts', './enter_shell.ts', './enter_shell.web.ts'],
    message:
      'Screens take only navigation/routes (route names, params and typed hooks) and enter_shell.',
  },
  ...features.map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`],
    message: `A feature imports no other feature; move what ${feature} shares into widgets/, format/, hooks/ or models/.`,
  })),
  {
    target: './src/screens/*.{ts,tsx}',
    from: features.map((feature) => `./src/screens/${feature}/**`),
    message:
      'A feature imports no other feature; move what is shared into widgets/, format/, hooks/ or models/.',
  },
];
// Words patients read come from the catalogue. Files not translated yet are listed in
// src/i18n/not_yet_translated.json; each translation pass takes its files off the list, and the
// list ends empty. The words below are the same in every language.
const notYetTranslated = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'src/i18n/not_yet_translated.json'), 'utf8'),
);
const sameInEveryLanguage = [
  // The product's name.
  'ArvelCare',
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
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...notYetTranslated],
    plugins: { arvel: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: { 'arvel/no-literal-ui-text': ['error', { allowed: sameInEveryLanguage }] },
  },
  {
    // App code only: a test may drive a whole journey across features, or the app from its root.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: importDirection }],
    },
  },
]);
