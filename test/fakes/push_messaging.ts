import type {
  PushMessage,
  PushMessageHandler,
  PushMessagingAdapter,
} from '../../src/platform/push_messaging_types';

type Method = keyof PushMessagingAdapter;

/**
 * Push messaging for tests. `available: false` behaves like a build without push configuration
 * (the core fails to start). Tests deliver messages with `receiveInForeground` and
 * `openFromNotification`, and run the registered background handler themselves.
 */
export class FakePushMessaging implements PushMessagingAdapter {
  readonly calls: Method[] = [];
  readonly failures = new Map<Method, unknown>();
  token: string | null = 'fake-device-token';
  /** The message whose notification launched the app; the library hands it out once. */
  launchedBy: PushMessage | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  private readonly refreshes = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(readonly available = true) {}

  failWith(method: Method, error: unknown = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  private record(method: Method): void {
    this.calls.push(method);
    if (this.failures.has(method)) throw this.failures.get(method);
    if (!this.available) throw new Error('No Firebase App [DEFAULT] has been created');
  }

  async initializeCore(): Promise<void> {
    this.record('initializeCore');
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.record('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.record('onTokenRefresh');
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  async initialNotification(): Promise<PushMessage | null> {
    this.record('initialNotification');
    const message = this.launchedBy;
    this.launchedBy = null;
    return message;
  }

  /** The library issues a new token while the app runs. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.forEach((listener) => listener(token));
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.record('onMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.record('onNotificationOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  receiveInForeground(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  openFromNotification(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}
