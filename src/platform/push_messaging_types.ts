// Push messaging (Firebase Cloud Messaging) as the app uses it.

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** One received push message. Each delivery is its own object. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  readonly notification?: PushNotificationPart;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagingAdapter {
  /**
   * Brings up the push core from the platform's push configuration. Rejects when there is none
   * (an app built without google-services.json, or the web): the app then runs without push.
   */
  initializeCore(): Promise<void>;
  /** Registers the handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** The device's push token; null or empty when there is none. Never log it. */
  getToken(): Promise<string | null>;
  /** A new token while the app runs (the old one stops working). Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification the user tapped to launch the app, or null. */
  initialNotification(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to open the app. Returns the unsubscribe. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
}
