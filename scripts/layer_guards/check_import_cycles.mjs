// Fails when src/ or sandbox/ hold an import cycle that allowed_cycles.mjs does not allow.
// `npm run check:cycles`; also a stage of `npm test`.
import { fileURLToPath } from 'node:url';
import { allowedCycles } from './allowed_cycles.mjs';
import { describeCycles, forbiddenCycles } from './import_cycles.mjs';

const CHECKED_DIRS = ['src', 'sandbox'];

const root = fileURLToPath(new URL('../..', import.meta.url));
const cycles = await forbiddenCycles(root, CHECKED_DIRS, allowedCycles);
if (cycles.length) {
  console.error(describeCycles(cycles));
  console.error(
    `\n${cycles.length} import cycle(s) in ${CHECKED_DIRS.join('/ and ')}/: break them, or see allowed_cycles.mjs.`,
  );
  process.exit(1);
}
console.log(`No import cycles in ${CHECKED_DIRS.join('/ and ')}/ beyond the allowed ones.`);
