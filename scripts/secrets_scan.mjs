// Scans the files git tracks for secrets that do not belong in source: the development keys of
// .env.example anywhere else, private key blocks, AWS and other service keys, literals given to
// names that say they hold a secret, and long high-entropy strings. Prints "file:line: reason"
// with at most the first four characters and the length of what it found; exits with 1 when it
// found something, 2 when it could not scan. The allow-list is scripts/secrets_allow.txt.
//
//   node scripts/secrets_scan.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const rules = require('./secrets_rules.cjs');

const root = fileURLToPath(new URL('..', import.meta.url));
const allowPath = join(root, 'scripts', 'secrets_allow.txt');
/** Larger files are generated output, not source. */
const kMaxBytes = 2 * 1024 * 1024;

function trackedFiles() {
  const out = execFileSync('git', ['ls-files', '-z'], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return out.toString('utf8').split('\0').filter(Boolean);
}

function main() {
  const envPath = join(root, rules.kEnvExample);
  const devKeys = existsSync(envPath) ? rules.parseEnvExample(readFileSync(envPath, 'utf8')) : [];
  const { entries: allow, errors } = existsSync(allowPath)
    ? rules.parseAllowList(readFileSync(allowPath, 'utf8'))
    : { entries: [], errors: [] };
  for (const e of errors) console.error(`scripts/secrets_allow.txt:${e.line}: entry not understood`);
  if (errors.length > 0) return 2;

  const findings = [];
  let scanned = 0;
  const files = trackedFiles();
  for (const file of files) {
    const full = join(root, file);
    // A tracked file deleted in the working tree has nothing left to leak.
    if (!existsSync(full) || !statSync(full).isFile() || statSync(full).size > kMaxBytes) continue;
    const bytes = readFileSync(full);
    if (rules.looksBinary(bytes)) continue;
    scanned++;
    findings.push(...rules.scanText(file, bytes.toString('utf8'), { devKeys, allow }));
  }

  for (const f of findings) console.log(`${f.path}:${f.line}: ${f.reason} [${f.rule}] ${f.preview}`);
  const used = new Set(allow.filter((e) => files.some((p) => e.pattern.test(p))).map((e) => e.line));
  for (const e of allow) {
    if (!used.has(e.line))
      console.log(`scripts/secrets_allow.txt:${e.line}: "${e.glob}" matches no tracked file`);
  }
  console.log(
    `${findings.length} finding(s) in ${scanned} tracked text files; ${devKeys.length} development keys from ${rules.kEnvExample}.`,
  );
  return findings.length > 0 ? 1 : 0;
}

try {
  process.exitCode = main();
} catch (e) {
  console.error(`secrets scan failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 2;
}
