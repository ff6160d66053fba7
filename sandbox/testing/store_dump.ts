import type { Store } from '../store/store';

/**
 * Every row of every table of the store, table by table in rowid order: compare two to see a write.
 * The last uses the store holds in memory are written first, so a use shows as soon as it is made.
 */
export function dumpTables(store: Store): Record<string, unknown[]> {
  store.flushUses();
  const tables = store.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  const dump: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    dump[name] = store.db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).all();
  }
  return dump;
}
