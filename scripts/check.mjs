// `npm run check`: the fast gate to run before every commit. Type check (for the phones and for the
// web), lint, the layer guards (import cycles, and the guards' own tests) and the app's unit tests
// run side by side; each keeps its cache under node_modules/.cache/, so a second run only redoes
// what changed. The exit code is non-zero when any stage fails, and the failed stages are named at
// the end. (The lint cache keys a file's result to its own text: a rule that looks at another file,
// such as where an import resolves, is rechecked when the importing file changes; `npm test` lints
// afresh.)
//
// The unit tests are the app project's, without the property-based and Hermes ones. `npm test` is
// the full run: those, the Android and iOS projects, the sandbox's tests, the secrets scan, the
// phone builds, the Expo checks, the load run and the end-to-end journeys.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = 'node_modules/.cache';

const stages = [
  {
    name: 'typecheck',
    title: 'Type check',
    cmd: 'npx',
    args: ['tsc', '--noEmit', '-p', '.', '--incremental', '--tsBuildInfoFile', `${cache}/tsc/tsbuildinfo`],
  },
  {
    // The same sources as the web build resolves them (`./x_adapter` to `x_adapter.web`), without
    // the phones' own files: a missing or misnamed web adapter fails here.
    name: 'typecheck-web',
    title: 'Type check for the web',
    cmd: 'npx',
    args: [
      'tsc',
      '--noEmit',
      '-p',
      'tsconfig.web.json',
      '--incremental',
      '--tsBuildInfoFile',
      `${cache}/tsc/web.tsbuildinfo`,
    ],
  },
  {
    name: 'lint',
    title: 'Lint',
    cmd: 'npx',
    args: [
      'eslint',
      '.',
      '--max-warnings',
      '0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      `${cache}/eslint/`,
    ],
  },
  {
    name: 'cycles',
    title: 'Layer guards: import cycles, and the guards themselves',
    cmd: process.execPath,
    args: ['--test', 'scripts/layer_guards/*.test.mjs'],
  },
  {
    name: 'unit',
    title: 'Unit tests (app, without the property-based and Hermes ones)',
    cmd: 'npx',
    args: [
      'jest',
      '--ci',
      '--selectProjects',
      'app',
      '--testPathIgnorePatterns',
      '/node_modules/',
      String.raw`\.property\.test\.`,
      String.raw`\.hermes\.test\.`,
      '--cacheDirectory',
      `${cache}/jest`,
    ],
  },
];

const seconds = (since) => ((performance.now() - since) / 1000).toFixed(1);

/** Runs one stage with its output kept back, so that the stages' outputs do not interleave. */
function run(stage) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(stage.cmd, stage.args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => (output += chunk));
    }
    let done = false;
    const finish = (ok, extra = '') => {
      if (done) return;
      done = true;
      const time = seconds(started);
      if (ok) console.log(`ok      ${stage.title} (${time} s)`);
      else {
        console.log(`\n=== ${stage.title}: FAILED (${time} s) ===`);
        process.stdout.write(output);
        if (extra) console.log(extra);
        console.log(`=== end of ${stage.name} ===\n`);
      }
      resolve({ name: stage.name, ok });
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code, signal) => finish(code === 0, signal ? `stopped by ${signal}` : ''));
  });
}

const started = performance.now();
const results = await Promise.all(stages.map(run));
const failed = results.filter((r) => !r.ok).map((r) => r.name);
if (failed.length) {
  console.log(`\nFailed stages: ${failed.join(', ')} (${seconds(started)} s)`);
  process.exit(1);
}
console.log(`\nAll ${results.length} stages passed (${seconds(started)} s)`);
