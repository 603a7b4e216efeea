// Node-side tests run the app's modules outside React Native; mark the build as a test build so
// the debug log keeps its lines for assertions.
process.env.EXPO_PUBLIC_DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG ?? '1';
