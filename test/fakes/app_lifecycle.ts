import type { AppLifecycleAdapter } from '../../src/platform/app_lifecycle_types';

/** The app's foreground events for tests: `comeToForeground` plays the user's return. */
export class FakeAppLifecycle implements AppLifecycleAdapter {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  comeToForeground(): void {
    this.listeners.forEach((listener) => listener());
  }
}
