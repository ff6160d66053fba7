/*
 * Turns React Native's app-state changes into lifecycle texts for a listener. Each `listen` makes
 * its own subscription and gives the call that removes it; a state without a text is dropped
 * before the listener. Errors from subscribing, listening or removing are logged instead of
 * thrown, which keeps the port's rule that no call throws.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appLogger } from '../../utils/logger';
import {
  type AppLifecycle,
  type AppLifecycleListener,
  kLifecycleInactive,
  kLifecyclePaused,
  kLifecycleResumed,
} from './app_lifecycle_port';

/** The lifecycle text of an app state; states with no counterpart ("unknown", "extension") give none. */
export function lifecycleStateOf(status: AppStateStatus): string | undefined {
  switch (status) {
    case 'active':
      return kLifecycleResumed;
    case 'background':
      return kLifecyclePaused;
    case 'inactive':
      return kLifecycleInactive;
    default:
      return undefined;
  }
}

/** React Native's AppState: active → resumed, background → paused, inactive (iOS) → inactive. */
export function createAppLifecycle(): AppLifecycle {
  return {
    listen(listener: AppLifecycleListener): () => void {
      try {
        const subscription = AppState.addEventListener('change', (status) => {
          const state = lifecycleStateOf(status);
          if (state === undefined) return;
          try {
            // A listener's error stops here instead of going up into React Native's event
            // dispatch.
            listener(state);
          } catch (e) {
            appLogger.error(e);
          }
        });
        return () => {
          try {
            subscription.remove();
          } catch (e) {
            appLogger.debug(e);
          }
        };
      } catch (e) {
        appLogger.error(e);
        // No subscription was made, but the caller still gets a stop call it can use; it does
        // nothing.
        return () => undefined;
      }
    },
  };
}
