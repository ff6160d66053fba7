// The error reporting port's contract (error_reporting.ts), for its adapters and its fake.
/** Where an uncaught error surfaced: the JS runtime of the phone, the page, or a rejected promise nobody handled. */
export type ErrorSource = 'js' | 'window' | 'promise';

export type UncaughtErrorHandler = (error: unknown, source: ErrorSource) => void;

/**
 * The app's handler for uncaught errors. There is only ever one: installing again replaces the
 * handler, so each error is reported once however often start-up runs. The platform's own handling
 * (the red screen in development, the browser console) still happens.
 */
export interface ErrorReporting {
  install(handler: UncaughtErrorHandler): void;
}
