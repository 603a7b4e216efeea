/* eslint-disable @typescript-eslint/no-require-imports */
// Node-side tests run the app's modules outside React Native; mark the build as a test build so
// the debug log keeps its lines for assertions.
process.env.EXPO_PUBLIC_DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG ?? '1';

// Debug lines stay readable through debugLines(); they are not printed. (A require, not an import,
// so the flag above is set before the settings are read.)
require('../src/services/debug_log').setDebugPrinting(false);

// The device's languages come through a native module that plain Node has not got: here the
// device names none (the language service then shows English). Tests that need others configure
// the language service with their own.
jest.mock('expo-localization', () => ({ getLocales: () => [] }));

// Services write what the patient reads in the language shown, as the app does once start-up has
// loaded a catalogue: every test file starts in English, from the committed catalogue.
{
  const { i18n } = require('@lingui/core');
  const { messages } = require('../src/locales/en');
  i18n.loadAndActivate({ locale: 'en', locales: ['en'], messages });
}
