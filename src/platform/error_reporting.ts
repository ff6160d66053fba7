import { createErrorReporting } from './error_reporting_adapter';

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

let current: ErrorReporting | undefined;

export function getErrorReporting(): ErrorReporting {
  if (!current) current = createErrorReporting();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setErrorReporting(impl: ErrorReporting | undefined): void {
  current = impl;
}
