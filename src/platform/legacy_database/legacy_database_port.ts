// The legacy database port's contract (legacy_database.ts), for its adapters and its fake.
export type LegacyPlatform = 'android' | 'ios' | 'web';

export type LegacyBindValue = string | number | null;

export type LegacyRow = Record<string, unknown>;

/** An open SQLite database of an earlier installation. */
export interface LegacyDatabaseHandle {
  /** Runs one parameterised statement and gives its rows. */
  query(sql: string, args: readonly LegacyBindValue[]): Promise<LegacyRow[]>;
  close(): Promise<void>;
}

/** SQLite and file access for the database an earlier installation left behind. */
export interface LegacyDatabase {
  readonly platform: LegacyPlatform;
  /** The platform's default databases directory of the app, as a plain file path. */
  databasesDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Opens the database file at `path` (read-write, default options); fails when it is not readable. */
  open(path: string): Promise<LegacyDatabaseHandle>;
  deleteFile(path: string): Promise<void>;
}
