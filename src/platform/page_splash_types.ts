// The browser page's own splash (public/index.html), drawn before any script runs, and its
// hand-over to the app's splash screen. Natively the launch screen is the system's, and the app's
// splash starts its entrance and its clock itself.

export interface PageSplashAdapter {
  /**
   * How far the logo's entrance (of `durationMs`) has already run on the page when the app's
   * splash first draws: 0 to run it from its start, `durationMs` when it is drawn at rest (the
   * page honours reduced motion by not running it).
   */
  entranceElapsedMs(durationMs: number): number;
  /** Whether the page already shows the texts, so they stay as they are instead of fading in. */
  textsShown(): boolean;
  /** Milliseconds since the app started: the page's start in the browser, 0 natively. */
  sinceStartMs(): number;
  /**
   * The app's splash has laid itself out over the page's: the page's is removed once the app's
   * has been on screen for a frame, so nothing shows between them. `beforeRemoval` runs in that
   * same frame, while the page's splash is still there to be read.
   */
  handOver(beforeRemoval: () => void): void;
}
