// `npm run bench`: builds the web app when needed, then runs each benchmark in turn and ends with
// their one-line figures under the date, ready for the README's table.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const benches = [
  'hermes_station_payload.ts',
  'hermes_station_slices.ts',
  'hermes_cipher.ts',
  'station_payload.ts',
  'hermes_station_filter.ts',
  'cipher.ts',
  'poll_endpoint.ts',
  'web_bundle.ts',
  'first_paint.ts',
  'sale_latency.ts',
  'poll_cost.ts',
  'load_sales.ts',
];

execFileSync(process.execPath, [join(root, 'scripts', 'build_web.mjs'), '--out', 'dist'], {
  stdio: 'inherit',
});
const figures: string[] = [];
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench} ===`);
  try {
    const out = execFileSync('npx', ['tsx', join(root, 'bench', bench)], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    process.stdout.write(out);
    const lines = out.trim().split('\n');
    // The load run prints a report; the others print their figure as their last line.
    const polling = lines.filter((l) => l.startsWith('all: ')).pop();
    const invariants = lines.find((l) => l.startsWith('invariants: '));
    figures.push(bench === 'load_sales.ts' ? `load run: ${polling}; ${invariants}` : lines[lines.length - 1]);
  } catch {
    failed++;
    figures.push(`${bench}: FAILED`);
  }
}
console.log(`\n=== figures of ${new Date().toISOString().slice(0, 10)} ===`);
for (const line of figures) console.log(line);
process.exit(failed ? 1 : 0);
