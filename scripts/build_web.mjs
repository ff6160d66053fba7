// Exports the web build of the app when it is missing or older than its sources.
// Usage: node scripts/build_web.mjs [--out dist] [--debug-log]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const INPUTS = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package-lock.json', '.env.example', 'babel.config.js'];
const STAMP = '.build-stamp';
/** Where public/index.html wants the launch screen's logo. */
const LAUNCH_LOGO_MARK = '<!--launch-logo-->';

/**
 * Puts the start screen's logo, as the export named it, into the page's launch screen: the page
 * draws it before any script has run.
 */
function addLaunchLogo(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(LAUNCH_LOGO_MARK)) return;
  const assets = join(outDir, 'assets', 'assets');
  const logo = existsSync(assets) ? readdirSync(assets).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name)) : undefined;
  if (!logo) throw new Error('web build: the start screen logo is missing from the export');
  writeFileSync(page, html.replace(LAUNCH_LOGO_MARK, `<img src="/assets/assets/${logo}" alt="" />`));
}

function* files(path) {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return;
  if (st.isFile()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    if (/\.test\.tsx?$/.test(name)) continue;
    yield* files(join(path, name));
  }
}

function sourceHash(extraEnv) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  const env = { ...process.env, ...extraEnv };
  for (const key of Object.keys(env).filter((k) => k.startsWith('RUTAFIEL_')).sort()) {
    hash.update(`${key}=${env[key]}`);
  }
  return hash.digest('hex');
}

/** Builds into `out` unless its stamp matches the sources; returns the output directory. */
export function ensureWebBuild({ out = 'dist', debugLog = false } = {}) {
  const outDir = resolve(root, out);
  const extraEnv = debugLog ? { RUTAFIEL_DEBUG_LOG: '1' } : {};
  const hash = sourceHash(extraEnv);
  const stampFile = join(outDir, STAMP);
  if (existsSync(join(outDir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    return outDir;
  }
  console.log(`Building the web app into ${out}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...extraEnv, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  addLaunchLogo(outDir);
  writeFileSync(stampFile, hash);
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const outIdx = args.indexOf('--out');
  ensureWebBuild({ out: outIdx >= 0 ? args[outIdx + 1] : 'dist', debugLog: args.includes('--debug-log') });
}
