// Two projects: plain Node for models, services, the backend client and the development
// backend (real HTTP and SQLite work there), and the Android React Native preset for screens.
// watchPlugins are only valid at the top level, not per project.
const { watchPlugins: _watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

const allowList = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'color',
  'react-native-paper',
  'react-native-paper-dates',
  'date-fns',
  '@formatjs',
].join('|');

const ignore = ['/node_modules/', '/dist/', '/e2e-out/', '/bench-out/', '/.expo/'];

module.exports = {
  // The default 5 s per test is tight when the machine runs several suites, builds or browsers at
  // once: a screen journey of a dozen renders (about 1.5 s alone) or a property test over the
  // backend client then exceeds it without anything being wrong. A hung test still fails.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo/virtual|@formatjs)/)'],
      setupFiles: ['<rootDir>/test/setup_node.ts'],
    },
    {
      ...expoAndroid,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns: [
        `/node_modules/(?!(${allowList}))`,
        ...expoAndroid.transformIgnorePatterns.slice(1),
      ],
      setupFiles: [...expoAndroid.setupFiles, '<rootDir>/test/setup_app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app_after_env.ts'],
    },
  ],
};
