// The web build's service worker: registered once the first screen is on the page, and the
// hand-over to a newer build when the patient asks for it. Android ships its files in the app,
// so there it does nothing.

export interface WebAppUpdatesAdapter {
  /**
   * Registers the worker after the page has drawn its first screen. `onUpdateReady` is called
   * when a newer build has been fetched and waits to take over (also when one was already
   * waiting as the page opened). Rejects when the registration fails; settles without doing
   * anything where there is no worker to register.
   */
  start(onUpdateReady: () => void): Promise<void>;
  /** Lets the waiting build take over and reloads the page once it has. */
  applyUpdate(): void;
}
