import type { AppLifecycle, AppLifecycleListener } from './app_lifecycle_port';

/** Lets a test send lifecycle texts; keeps the listeners that are installed. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers one notification to every listener, as the platform would. */
  emit(state: string): void {
    for (const l of [...this.listeners]) l(state);
  }
}
