// `npm run bench`: builds the web app when needed, then runs each benchmark in turn.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
execFileSync(process.execPath, [join(root, 'scripts', 'build_web.mjs'), '--out', 'dist'], {
  stdio: 'inherit',
});
execFileSync('npx', ['tsx', join(root, 'bench', 'sale_latency.ts')], { stdio: 'inherit', cwd: root });
execFileSync('npx', ['tsx', join(root, 'bench', 'load_sales.ts')], { stdio: 'inherit', cwd: root });
execFileSync('npx', ['tsx', join(root, 'bench', 'station_payload.ts')], { stdio: 'inherit', cwd: root });
