import { createErrorReporting } from './error_reporting_adapter';
import type { ErrorReporting } from './error_reporting_port';

export type { ErrorSource, UncaughtErrorHandler, ErrorReporting } from './error_reporting_port';

let current: ErrorReporting | undefined;

export function getErrorReporting(): ErrorReporting {
  if (!current) current = createErrorReporting();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setErrorReporting(impl: ErrorReporting | undefined): void {
  current = impl;
}
