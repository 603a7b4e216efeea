/*
 * Checks two paths of the messaging adapter against a mocked Firebase: the message that launched
 * the app and a refreshed token. The mock keeps registered refresh listeners in an array, so the
 * test can play the library and call them itself.
 */
import { pushMessaging } from './push_messaging.native';
import type { PushMessage } from './push_messaging_types';

// How the device adapter maps React Native Firebase's messaging calls. The library is replaced
// by recording functions with its modular API's shapes.

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => {
  const mockRefreshListeners: ((token: string) => void)[] = [];
  return {
    mockRefreshListeners,
    // An empty object is enough, since the mocked functions ignore the messaging instance they are
    // given.
    getMessaging: () => ({}),
    getToken: jest.fn(async () => 'token'),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    onTokenRefresh: jest.fn((_messaging: unknown, mockListener: (token: string) => void) => {
      // Kept until the file ends: the returned unsubscribe function does not remove it.
      mockRefreshListeners.push(mockListener);
      return () => undefined;
    }),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const messaging = jest.requireMock<{
  mockRefreshListeners: ((token: string) => void)[];
  getInitialNotification: jest.Mock;
}>('@react-native-firebase/messaging');

it('hands out the message that launched the app, in the app vocabulary', async () => {
  // Answers one call only. The second `initialNotification` below falls back to the mock's default
  // null, which must come out as null and not as an empty message.
  messaging.getInitialNotification.mockResolvedValueOnce({
    messageId: 'm-1',
    data: { screen: 'visits' },
    notification: { title: 'T', body: 'B' },
  });

  expect(await pushMessaging.initialNotification()).toEqual<PushMessage>({
    messageId: 'm-1',
    data: { screen: 'visits' },
    notification: { title: 'T', body: 'B' },
  });
  expect(await pushMessaging.initialNotification()).toBeNull();
});

it('passes a refreshed token to the listener', () => {
  const tokens: string[] = [];
  pushMessaging.onTokenRefresh((token) => tokens.push(token));
  messaging.mockRefreshListeners.forEach((listener) => listener('new-token'));

  expect(tokens).toEqual(['new-token']);
});
