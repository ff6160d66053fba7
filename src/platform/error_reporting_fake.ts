import type { ErrorReporting, ErrorSource, UncaughtErrorHandler } from './error_reporting';

/** Keeps the installed handler, like the platforms do one at a time; `raise` plays an uncaught error. */
export class FakeErrorReporting implements ErrorReporting {
  handler: UncaughtErrorHandler | undefined;
  installs = 0;

  install(handler: UncaughtErrorHandler): void {
    this.installs += 1;
    this.handler = handler;
  }

  raise(error: unknown, source: ErrorSource = 'js'): void {
    this.handler?.(error, source);
  }
}
