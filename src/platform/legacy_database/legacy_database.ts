import { createLegacyDatabaseAdapter } from './legacy_database_adapter';
import type { LegacyDatabase } from './legacy_database_port';
import { portSlot } from '../port_slot';

export type {
  LegacyPlatform,
  LegacyBindValue,
  LegacyRow,
  LegacyDatabaseHandle,
  LegacyDatabase,
} from './legacy_database_port';

const slot = portSlot<LegacyDatabase>(() => createLegacyDatabaseAdapter());

export const getLegacyDatabase = slot.get;

/** Replaces the database access (tests install a fake over a real SQLite file); `undefined` restores the default. */
export const setLegacyDatabase = slot.set;
