// The app's coming back to the foreground (from the system settings, another app, the home
// screen), and its going away from it (to the background, a hidden tab, a page being left).

export interface AppLifecycleAdapter {
  /** Calls `listener` each time the app becomes active again. Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app leaves the foreground: the last moment it can be sure to
   * run before the system may end it. Returns the unsubscribe.
   */
  onBackground(listener: () => void): () => void;
}
