// expo-doctor without network: fails on any check that does not need the network.
import { spawnSync } from 'node:child_process';

// Checks that ask a server, and so always fail here.
const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const r = spawnSync('npx', ['expo-doctor'], { encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } });
const out = `${r.stdout}\n${r.stderr}`;
process.stdout.write(out);
const failed = [...out.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const unexpected = failed.filter((f) => !NEEDS_NETWORK.includes(f));
if (unexpected.length) {
  console.error(`\nexpo-doctor: offline checks failed: ${unexpected.join('; ')}`);
  process.exit(1);
}
console.log(
  `\nexpo-doctor: every offline check passed${failed.length ? ` (not run here: ${failed.join('; ')})` : ''}`,
);
