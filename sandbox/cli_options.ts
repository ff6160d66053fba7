/*
 * Turns command-line arguments into checked start options: `parseArgs` judges the syntax, then the
 * port is checked. Either failure surfaces as a `CliError`.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  host: string;
  /** Database file; absent with --memory. */
  dbFile?: string;
  /**
   * Absolute when given, as it is resolved against the working directory.
   */
  distDir?: string;
}

export const defaultDbFile = join(__dirname, 'data', 'sandbox.sqlite');

export class CliError extends Error {}

/** `--port 8787 [--memory] [--host 127.0.0.1] [--dist path]` */
export function parseCliOptions(args: string[]): CliOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string', default: '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        memory: { type: 'boolean', default: false },
        dist: { type: 'string' },
      },
      strict: true,
    }));
  } catch (e) {
    throw new CliError((e as Error).message);
  }
  const port = Number(values.port);
  // The range alone is not enough: `Number('')` is 0 and `Number('1e3')` is 1000, so the digits
  // test must refuse both.
  if (!/^\d+$/.test(values.port) || port > 65535)
    throw new CliError(`--port must be 0 to 65535, not "${values.port}"`);
  return {
    port,
    host: values.host,
    dbFile: values.memory ? undefined : defaultDbFile,
    distDir: values.dist === undefined ? undefined : resolve(values.dist),
  };
}
