import type {
  PushAuthorizationStatus,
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
  status: PushAuthorizationStatus = 'authorized';
  backgroundHandler: PushMessageHandler | null = null;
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

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.record('requestPermission');
    return this.status;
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
