/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that the React Native test preset cannot load: the packages' own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// The device adapters: this preset resolves `platform/x` to `x.native.ts`, whose SDKs have no
// native module under Jest. The mock is keyed by that resolved file, so every importer (services,
// widgets, screens) gets the web twin, which imports no SDK. Services under test still get the
// recording fakes of `test/fakes/` injected; a suite can override a factory with its own
// `jest.mock` of the same path.
jest.mock('../src/platform/mobile_ads', () => jest.requireActual('../src/platform/mobile_ads.ts'));
jest.mock('../src/platform/push_messaging', () =>
  jest.requireActual('../src/platform/push_messaging.ts'),
);
jest.mock('../src/platform/local_notifications', () =>
  jest.requireActual('../src/platform/local_notifications.ts'),
);
jest.mock('../src/platform/secure_store', () =>
  jest.requireActual('../src/platform/secure_store.ts'),
);
jest.mock('../src/platform/calendar', () => jest.requireActual('../src/platform/calendar.ts'));
jest.mock('../src/platform/layout_direction', () =>
  jest.requireActual('../src/platform/layout_direction.ts'),
);

// Icons draw from a font that expo-font loads asynchronously; under Jest there is nothing to load,
// and the late state update would land outside act() in every screen test. On a device the
// bundled fonts are there from the start, so tests treat every font as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Debug lines stay readable through debugLines(); they are not printed.
require('../src/services/debug_log').setDebugPrinting(false);
