import type Database from 'better-sqlite3';

import type { Migration } from './migrations';

/**
 * Runs, in version order, the steps the database has not run yet, each in its own transaction, and
 * records the last one in PRAGMA user_version. Gives the version the database was at before.
 */
export function migrate(
  db: Database.Database,
  steps: Migration[],
  log: (line: string) => void = () => {},
): number {
  const before = db.pragma('user_version', { simple: true }) as number;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= before) continue;
    db.transaction(() => {
      step.up(db, log);
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
  }
  return before;
}
