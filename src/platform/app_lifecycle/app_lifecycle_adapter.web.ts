/*
 * Derives the lifecycle texts from a page's visibility. `listen` looks the document up once, and
 * the handler it adds reads the state at each change; the stop call removes that same handler from
 * that same document.
 */
import { appLogger } from '../../utils/logger';
import {
  type AppLifecycle,
  type AppLifecycleListener,
  kLifecyclePaused,
  kLifecycleResumed,
} from './app_lifecycle_port';

type PageDocument = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

/**
 * `typeof` lets this run where no `document` global exists: it gives undefined there instead of
 * throwing a ReferenceError.
 */
function pageDocument(): PageDocument | undefined {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function'
    ? document
    : undefined;
}

/** Page visibility: a hidden page is paused, a visible one resumed. */
export function createAppLifecycle(target: () => PageDocument | undefined = pageDocument): AppLifecycle {
  return {
    listen(listener: AppLifecycleListener): () => void {
      const doc = target();
      if (!doc) return () => undefined;
      const onChange = () => {
        // The inactive text has no counterpart here: a state other than 'hidden' gives resumed.
        const state = doc.visibilityState === 'hidden' ? kLifecyclePaused : kLifecycleResumed;
        try {
          listener(state);
        } catch (e) {
          appLogger.error(e);
        }
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
