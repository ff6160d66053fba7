import type { ErrorReporting, UncaughtErrorHandler } from './error_reporting_port';

type Target = Pick<EventTarget, 'addEventListener'>;

function pageWindow(): Target | undefined {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
}

/** Uncaught errors of the page and promise rejections nobody handled; the browser still logs them. */
export function createErrorReporting(target: () => Target | undefined = pageWindow): ErrorReporting {
  let handler: UncaughtErrorHandler | undefined;
  let installed = false;
  const report = (error: unknown, source: 'window' | 'promise'): void => {
    try {
      handler?.(error, source);
    } catch {
      // A failing report must not raise a second uncaught error.
    }
  };
  return {
    install(next: UncaughtErrorHandler): void {
      handler = next;
      if (installed) return;
      const t = target();
      if (!t) return;
      t.addEventListener('error', (event) => {
        const e = event as Event & { error?: unknown; message?: string };
        report(e.error ?? e.message, 'window');
      });
      t.addEventListener('unhandledrejection', (event) => {
        report((event as Event & { reason?: unknown }).reason, 'promise');
      });
      installed = true;
    },
  };
}
