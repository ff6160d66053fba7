import type Database from 'better-sqlite3';

export interface Migration {
  version: number;
  description: string;
  up: (db: Database.Database) => void;
}

/**
 * The schema, one numbered step after another. A database remembers the last step it ran in
 * PRAGMA user_version; new tables and columns go in a new step at the end, never into an old one.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    description: 'devices and collected events',
    up: (db) => {
      db.exec(`
        CREATE TABLE devices (
          id            INTEGER PRIMARY KEY,
          token_hash    TEXT NOT NULL UNIQUE,
          secret        TEXT NOT NULL,
          codigo_equipo TEXT,
          datos_equipo  TEXT NOT NULL DEFAULT '{}',
          created_at    TEXT NOT NULL,
          last_seen     TEXT NOT NULL
        );
        CREATE INDEX devices_codigo_equipo ON devices (codigo_equipo);

        CREATE TABLE events (
          id         INTEGER PRIMARY KEY,
          channel    TEXT NOT NULL CHECK (channel IN ('analytics', 'app_events')),
          name       TEXT NOT NULL,
          parameters TEXT NOT NULL,
          at         TEXT NOT NULL
        );
        CREATE INDEX events_name ON events (name);
      `);
    },
  },
];
