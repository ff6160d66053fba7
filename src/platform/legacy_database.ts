import { createLegacyDatabaseAdapter } from './legacy_database_adapter';
import type { LegacyDatabase } from './legacy_database_port';

export type {
  LegacyPlatform,
  LegacyBindValue,
  LegacyRow,
  LegacyDatabaseHandle,
  LegacyDatabase,
} from './legacy_database_port';

let current: LegacyDatabase | undefined;

export function getLegacyDatabase(): LegacyDatabase {
  if (!current) current = createLegacyDatabaseAdapter();
  return current;
}

/** Replaces the database access (tests install a fake over a real SQLite file). */
export function setLegacyDatabase(impl: LegacyDatabase): void {
  current = impl;
}
