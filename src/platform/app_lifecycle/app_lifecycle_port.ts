// The app lifecycle port's contract (app_lifecycle.ts), for its adapters and its fake.
export type AppLifecycleListener = (state: string) => void;

/**
 * The platform's application-lifecycle notifications, as texts naming the new state:
 * "AppLifecycleState.paused", "AppLifecycleState.inactive" or "AppLifecycleState.resumed".
 * No call throws.
 */
export interface AppLifecycle {
  /** Calls the listener on every change from now on; gives the call that stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

/** The app went to the background. */
export const kLifecyclePaused = 'AppLifecycleState.paused';
/** The app is visible but not taking input (incoming call, app switcher). */
export const kLifecycleInactive = 'AppLifecycleState.inactive';
/** The app is in the foreground again. */
export const kLifecycleResumed = 'AppLifecycleState.resumed';
