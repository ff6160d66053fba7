// `npm run check:release`: can the settings of this environment make a store build?
// Lists every missing or wrong setting and exits 1; exits 0 when a release build may start.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { releaseProblems } = require('./release_settings.cjs');

const problems = releaseProblems(process.env);
if (problems.length) {
  console.error('La versión de tienda no puede compilarse con esta configuración:');
  for (const p of problems) console.error(`  - ${p}`);
  console.error('Ver README.md, sección "On a phone".');
  process.exit(1);
}
console.log('Configuración de la versión de tienda completa.');
