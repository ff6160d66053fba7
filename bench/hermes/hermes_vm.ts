// Runs app modules under the Hermes command-line VM of `hermes-engine-cli`, the engine phones run
// the app on, and the same script under this process's V8 beside it. The module is bundled with
// esbuild and lowered by Babel with babel-preset-expo, as the phone build lowers the app (the
// CLI's Hermes predates class syntax, so the older Hermes profile is used).
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The CLI's VM for this machine. */
export function hermesBinary(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const file = join(
    root,
    'node_modules',
    'hermes-engine-cli',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  accessSync(file, constants.X_OK);
  return file;
}

/**
 * One classic script holding `entry` and everything it imports. `prelude` runs first: it stands in
 * for what the phone's engine has and the CLI's lacks.
 */
export function hermesScript(entry: string, prelude = ''): string {
  const bundle = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    target: 'es2017',
    write: false,
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    filename: 'hermes_bench.js',
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false }]],
    caller: { name: 'hermes-bench', platform: 'ios', engine: 'hermes', isDev: false } as never,
  });
  if (!lowered?.code) throw new Error(`Babel gave nothing for ${entry}`);
  return `${prelude}\n${lowered.code}`;
}

/** Runs the script on Hermes (optimised, as a release build compiles it) and gives what it printed. */
export function runOnHermes(script: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'rutafiel-hermes-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, script);
    return execFileSync(hermesBinary(), ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 64 << 20 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the same script on this process's V8 with a Hermes-like `print`; gives what it printed. */
export function runOnV8(script: string): string {
  const lines: string[] = [];
  const print = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  new Function('print', script)(print);
  return lines.length ? `${lines.join('\n')}\n` : '';
}
