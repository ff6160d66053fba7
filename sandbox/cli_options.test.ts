/*
 * Checks the command-line parser: the defaults, all options given together, and input that must
 * end in a `CliError`.
 */
import { resolve } from 'node:path';

import { CliError, defaultDbFile, parseCliOptions } from './cli_options';

describe('parseCliOptions', () => {
  it('defaults to loopback, port 8787 and the data file', () => {
    expect(parseCliOptions([])).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbFile: defaultDbFile,
      distDir: undefined,
    });
  });

  it('reads every option', () => {
    expect(parseCliOptions(['--port', '0', '--memory', '--host', '0.0.0.0', '--dist', 'web'])).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbFile: undefined,
      distDir: resolve('web'),
    });
  });

  // `abc` and `70000` fail the port check itself, while `--unknown` is refused by `parseArgs` and
  // rethrown, so both routes are covered.
  it.each([['--port', 'abc'], ['--port', '70000'], ['--port', '-1'], ['--unknown']])(
    'refuses %s %s',
    (...args) => {
      expect(() => parseCliOptions(args.filter(Boolean))).toThrow(CliError);
    },
  );
});
