// The app's coming back to the foreground (from the system settings, another app, the home
// screen).

export interface AppLifecycleAdapter {
  /** Calls `listener` each time the app becomes active again. Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
