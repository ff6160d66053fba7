import { createErrorReporting } from './error_reporting_adapter';
import type { ErrorReporting } from './error_reporting_port';
import { portSlot } from '../port_slot';

export type { ErrorSource, UncaughtErrorHandler, ErrorReporting } from './error_reporting_port';

const slot = portSlot<ErrorReporting>(() => createErrorReporting());

export const getErrorReporting = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setErrorReporting = slot.set;
