/* eslint-disable @typescript-eslint/no-require-imports */
// Node-side tests run the app's modules outside React Native; mark the build as a test build so
// the debug log keeps its lines for assertions.
process.env.EXPO_PUBLIC_DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG ?? '1';

// Debug lines stay readable through debugLines(); they are not printed. (A require, not an import,
// so the flag above is set before the settings are read.)
require('../src/services/debug_log').setDebugPrinting(false);
