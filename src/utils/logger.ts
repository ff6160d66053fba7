import { getSettings } from '../conf/settings';

type Level = 'debug' | 'info' | 'error';

const WIDTH = 50;
const SYMBOLS: Record<Level, string> = { debug: '🐛', info: '💡', error: '⛔' };
const COLOURS: Record<Level, string> = { debug: '\x1b[37m', info: '\x1b[36m', error: '\x1b[31m' };
const RESET = '\x1b[0m';
const ERROR_STACK_LINES = 5;

export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message ? `${message.name}: ${message.message}` : message.name;
  if (message && typeof message === 'object' && typeof (message as Error).message === 'string') {
    // An error from another realm (a worker, a test's host fetch) is not instanceof Error here.
    const e = message as Error;
    return `${e.name ?? 'Error'}: ${e.message}`;
  }
  try {
    const json = JSON.stringify(message);
    return json === undefined ? String(message) : json;
  } catch {
    return String(message);
  }
}

/** Frames the message in a box 50 characters wide, one symbol per level. */
export function boxed(level: Level, message: unknown): string {
  const lines = `${SYMBOLS[level]} ${messageText(message)}`.split('\n');
  if (level === 'error' && message instanceof Error && message.stack) {
    lines.push(...message.stack.split('\n').slice(1, 1 + ERROR_STACK_LINES).map((l) => l.trim()));
  }
  const rule = '─'.repeat(WIDTH - 2);
  return [`┌${rule}`, ...lines.map((l) => `│ ${l}`), `└${rule}`].join('\n');
}

export type LogSink = (level: Level, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  const coloured = `${COLOURS[level]}${text}${RESET}`;
  if (level === 'error') console.error(coloured);
  else console.log(coloured);
};

function enabledByBuild(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  try {
    return getSettings().debug;
  } catch {
    return false;
  }
}

/** The app logger: prints in development builds (or with the debug-log setting) only. */
export class AppLogger {
  sink: LogSink = consoleSink;
  private enabled: boolean | undefined;

  constructor(enabled?: boolean) {
    this.enabled = enabled;
  }

  get isEnabled(): boolean {
    if (this.enabled === undefined) this.enabled = enabledByBuild();
    return this.enabled;
  }

  setEnabled(enabled: boolean | undefined): void {
    this.enabled = enabled;
  }

  debug(message: unknown): void {
    this.log('debug', message);
  }

  info(message: unknown): void {
    this.log('info', message);
  }

  error(message: unknown): void {
    this.log('error', message);
  }

  private log(level: Level, message: unknown): void {
    if (!this.isEnabled) return;
    this.sink(level, boxed(level, message));
  }
}

export const appLogger = new AppLogger();

let diagnosticsEnabled: boolean | undefined;

/** Overrides whether the plain diagnostics print (tests); `undefined` goes back to the build's choice. */
export function setConsoleDiagnosticsEnabled(enabled: boolean | undefined): void {
  diagnosticsEnabled = enabled;
}

/**
 * A plain diagnostic line on the console (no box, no colour), printed in development builds or with
 * the debug-log setting, as the app logger is. A release build prints only errors.
 */
export function consoleDiagnostic(...parts: unknown[]): void {
  if (!(diagnosticsEnabled ?? enabledByBuild())) return;
  console.log(...parts);
}
