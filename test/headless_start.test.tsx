import AsyncStorage from '@react-native-async-storage/async-storage';

// A push message delivered while the app is not running starts the bundle without any screen
// (Android's headless start). Evaluating the entry must then register the background handler and
// the root component, and do nothing else: no font load, no store, no notifications or ads.

const mockFontLoads: unknown[] = [];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: (fonts: unknown) => {
    mockFontLoads.push(fonts);
    return Promise.resolve();
  },
}));

const mockCalls: string[] = [];
jest.mock('../src/platform/push_messaging', () => {
  const record =
    (name: string) =>
    (..._args: unknown[]) => {
      mockCalls.push(name);
      return Promise.reject(new Error('not in this test'));
    };
  return {
    pushMessaging: {
      initializeCore: record('initializeCore'),
      setBackgroundMessageHandler: () => void mockCalls.push('setBackgroundMessageHandler'),
      getToken: record('getToken'),
      onTokenRefresh: record('onTokenRefresh'),
      initialNotification: record('initialNotification'),
      onMessage: record('onMessage'),
      onNotificationOpenedApp: record('onNotificationOpenedApp'),
    },
  };
});

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: { name?: string }) =>
    void mockCalls.push(`registerRootComponent ${component.name ?? '?'}`),
}));

it('a push start evaluates the entry: the background handler and the root, no font load', async () => {
  const storeReads = jest.spyOn(AsyncStorage, 'multiGet');
  const keyReads = jest.spyOn(AsyncStorage, 'getAllKeys');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry, evaluated once here
    require('../index');
  });
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(mockCalls).toEqual(['setBackgroundMessageHandler', 'registerRootComponent StartupGate']);
  expect(mockFontLoads).toEqual([]);
  expect(storeReads).not.toHaveBeenCalled();
  expect(keyReads).not.toHaveBeenCalled();
});
