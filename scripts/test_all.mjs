// `npm test`: type check, lint, import cycles, unit tests (app and sandbox), then the end-to-end
// journeys in Chromium. Every stage runs even when an earlier one fails; the exit code is non-zero
// if any did.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A new directory for each run means that a report found there later was written by this run and
 * not left over from an earlier one.
 */
const work = mkdtempSync(join(tmpdir(), 'rutafiel-test-'));
const jestJson = join(work, 'jest.json');
const e2eJson = join(work, 'e2e.json');

/**
 * Runs one stage to its end before returning, with its output going straight to the terminal. The
 * extra variables are laid over the current environment. A command that cannot start or is killed
 * by a signal has a null status, so it counts as failed instead of throwing.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const results = [
  [
    'typecheck',
    // Both passes run, and the stage fails if either does: the second resolves the sources as the
    // web build does (`./x_adapter` to `x_adapter.web`).
    [
      run('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']),
      run('Type check for the web', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
    ].every(Boolean),
  ],
  ['lint', run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0'])],
  ['secrets', run('Secrets scan', process.execPath, ['scripts/secrets_scan.mjs'])],
  [
    'cycles',
    run('Layer guards: import cycles, and the guards themselves', process.execPath, [
      '--test',
      'scripts/layer_guards/*.test.mjs',
    ]),
  ],
  ['unit', run('Unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`])],
  [
    'native',
    run('Phone projects and bundles (prebuild, export)', process.execPath, [
      '--test',
      'scripts/native/*.test.mjs',
    ]),
  ],
  [
    'expo-install',
    run('expo install --check (offline)', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' }),
  ],
  ['expo-doctor', run('expo-doctor (offline checks)', process.execPath, ['scripts/doctor_offline.mjs'])],
  [
    'load',
    run('Load run (short)', 'npx', ['tsx', 'bench/load_apps.ts'], {
      LOAD_DRIVERS: '100',
      LOAD_SECONDS: '20',
    }),
  ],
  [
    'e2e',
    run('End-to-end', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { E2E_JSON: e2eJson }),
  ],
];

let passed = 0;
let failed = 0;
// A stage that dies early may leave no report; its counts then stay 0 and the stage result alone
// shows the failure.
if (existsSync(jestJson)) {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
}
if (existsSync(e2eJson)) {
  const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
  // A flaky journey failed first and passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
const stagesFailed = results.filter(([, ok]) => !ok).map(([name]) => name);
if (stagesFailed.length) console.log(`\nFailed stages: ${stagesFailed.join(', ')}`);
// Stages without test counts would otherwise end in "0 failed": if lint and typecheck fail while
// the tests pass, this reports 2.
if (stagesFailed.length && failed === 0) failed = stagesFailed.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stagesFailed.length ? 1 : 0);
