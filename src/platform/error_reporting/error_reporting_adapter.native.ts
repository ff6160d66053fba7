import type { ErrorReporting, UncaughtErrorHandler } from './error_reporting_port';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Marks our wrapper with the handler it wraps, so a reloaded module does not wrap itself again. */
const WRAPPED = Symbol.for('rutafiel.errorReporting.previous');

type Wrapper = GlobalHandler & { [WRAPPED]?: GlobalHandler };

function runtimeErrorUtils(): ErrorUtilsLike | undefined {
  return typeof ErrorUtils === 'undefined' ? undefined : (ErrorUtils as ErrorUtilsLike);
}

/** Uncaught errors through React Native's global handler; the handler found there is still called. */
export function createErrorReporting(
  errorUtils: () => ErrorUtilsLike | undefined = runtimeErrorUtils,
): ErrorReporting {
  let handler: UncaughtErrorHandler | undefined;
  let installed = false;
  return {
    install(next: UncaughtErrorHandler): void {
      handler = next;
      if (installed) return;
      const utils = errorUtils();
      if (!utils) return;
      const found = utils.getGlobalHandler() as Wrapper | undefined;
      const previous = found && WRAPPED in found ? found[WRAPPED] : found;
      const wrapper: Wrapper = (error, isFatal) => {
        try {
          handler?.(error, 'js');
        } catch {
          // Reporting must never hide the error from the platform's own handling below.
        }
        previous?.(error, isFatal);
      };
      wrapper[WRAPPED] = previous;
      utils.setGlobalHandler(wrapper);
      installed = true;
    },
  };
}
