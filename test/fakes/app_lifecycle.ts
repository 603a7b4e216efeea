import type { AppLifecycleAdapter } from '../../src/platform/app_lifecycle_types';

/**
 * The app's foreground and background events for tests: `comeToForeground` plays the user's
 * return, `goToBackground` the app being left.
 */
export class FakeAppLifecycle implements AppLifecycleAdapter {
  private readonly listeners = new Set<() => void>();
  private readonly leaving = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackground(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  comeToForeground(): void {
    this.listeners.forEach((listener) => listener());
  }

  goToBackground(): void {
    this.leaving.forEach((listener) => listener());
  }
}
