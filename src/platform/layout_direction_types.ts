// The app's language and writing direction as the platform shows them: the web page's `lang` and
// `dir`, or Android's layout direction, which React Native fixes when the app starts.

export interface LayoutDirectionAdapter {
  /**
   * Applies the language tag and the direction where the platform can at once, and records the
   * direction for the next start where it cannot. Returns whether the layout in effect differs
   * from the one asked for until the app restarts.
   */
  apply(lang: string, rightToLeft: boolean): { readonly restartNeeded: boolean };
  /** Whether this platform can restart the app from within (Android). */
  readonly canRestart: boolean;
  /** Restarts the app on the bundle it runs, so a recorded direction takes effect. */
  restart(): Promise<void>;
}
