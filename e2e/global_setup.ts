import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Builds the release web app and a variant whose app logger prints at debug level. */
export default function globalSetup(): void {
  const build = (args: string[]) =>
    execFileSync(process.execPath, [join(root, 'scripts', 'build_web.mjs'), ...args], { cwd: root, stdio: 'inherit' });
  build(['--out', 'dist']);
  build(['--out', 'dist-debug', '--debug-log']);
}
